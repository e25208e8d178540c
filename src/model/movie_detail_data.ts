import { envelopeFields } from './content_fields';
import { boolean, jsonRecord, listOf, text, textList } from './json_fields';

// The detail of one media.

export class MovieDetail extends jsonRecord('MovieDetail', {
  ...envelopeFields,
  name: text,
  posterH: text,
  posterV: text,
  /** Passed to the play-intent request. */
  type: text,
  score: text,
  year: text,
  area: text,
  summary: text,
  tags: textList,
  /** One entry per source of the media. */
  episodes: listOf(() => Episodes),
  similar: listOf(() => Similar),
}) {}

/** One source (provider) of the media. */
export class Episodes extends jsonRecord('Episodes', {
  source: text,
  sourceLogo: text,
  /** The media's id at this source. */
  albumId: text,
  title: text,
  episodeStatus: text,
  episodes: listOf(() => Episodes1),
}) {}

/** One episode at a source. */
export class Episodes1 extends jsonRecord('Episodes1', {
  episodeId: text,
  /** The number on the episode's button. */
  episodeSequence: text,
  episodeTitle: text,
  publishDate: text,
  trailer: boolean,
  vip: boolean,
}) {}

/** A related media. */
export class Similar extends jsonRecord('Similar', {
  id: text,
  name: text,
  posterV: text,
}) {}
