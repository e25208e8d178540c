import { dlIntentFields, extraListFields, launchIntentFields, topicFields, topicPageFields } from './content_fields';
import { boolean, jsonRecord, recordOf, text } from './json_fields';

// One page of a channel.

export class PanelData extends jsonRecord('PanelData', topicPageFields(() => Topics)) {}

/** One content block. */
export class Topics extends jsonRecord('Topics', topicFields(() => Medias)) {}

/** One item of a block. */
export class Medias extends jsonRecord('Medias', {
  area: text,
  brief: text,
  episodeStatus: text,
  issue: text,
  /** The media's id, which opens its detail. */
  knowId: text,
  name: text,
  subName: text,
  ops: boolean,
  posterH: text,
  posterV: text,
  score: text,
  type: text,
  year: text,
  startIntent: recordOf(() => StartIntent),
  dlIntent: recordOf(() => DlIntent),
}) {}

export class StartIntent extends jsonRecord('StartIntent', launchIntentFields(() => ExtraList)) {}

export class ExtraList extends jsonRecord('ExtraList', extraListFields) {}

export class DlIntent extends jsonRecord('DlIntent', dlIntentFields(() => ExtraList)) {}
