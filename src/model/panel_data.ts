import { dlIntentFields, envelopeFields, extraListFields, launchIntentFields } from './content_fields';
import { boolean, jsonRecord, listOf, recordOf, text } from './json_fields';

// One page of a channel.

export class PanelData extends jsonRecord('PanelData', {
  ...envelopeFields,
  /** False ends the paging of the channel. */
  hasWaterfall: boolean,
  topics: listOf(() => Topics),
}) {}

/** One content block. */
export class Topics extends jsonRecord('Topics', {
  topicId: text,
  topicName: text,
  topicType: text,
  /** "app" for a block of apps. */
  typeDesc: text,
  /** "1" when the block has a full list. */
  hasMore: text,
  medias: listOf(() => Medias),
}) {}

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
