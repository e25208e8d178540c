import { dlIntentFields, envelopeFields, extraListFields, launchIntentFields } from '@/model/content_fields';
import { jsonRecord, listOf, recordOf, text } from '@/model/json_fields';

// The full list of one block, for films and karaoke songs alike.

export class KaraokeMoreModel extends jsonRecord('KaraokeMoreModel', {
  ...envelopeFields,
  /** The block's id. */
  id: text,
  title: text,
  shortTitle: text,
  medias: listOf(() => Medias),
}) {}

/** One item of the list (the short form). */
export class Medias extends jsonRecord('Medias', {
  /** The media's id, which opens its detail. */
  id: text,
  name: text,
  subName: text,
  posterV: text,
  startIntent: recordOf(() => StartIntent),
  dlIntent: recordOf(() => DlIntent),
}) {}

export class StartIntent extends jsonRecord('StartIntent', launchIntentFields(() => ExtraList)) {}

export class ExtraList extends jsonRecord('ExtraList', extraListFields) {}

export class DlIntent extends jsonRecord('DlIntent', dlIntentFields(() => ExtraList)) {}
