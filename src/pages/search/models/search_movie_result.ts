import { envelopeFields } from '@/model/content_fields';
import { boolean, integer, jsonRecord, listOf, text } from '@/model/json_fields';

// The films found for a word in one category.

export class MovieResult extends jsonRecord('MovieResult', {
  ...envelopeFields,
  data: listOf(() => Poster),
  /** One search tab each. */
  categorys: listOf(() => Categorys),
}) {}

/** One film found. */
export class Poster extends jsonRecord('Poster', {
  knowId: text,
  name: text,
  ops: boolean,
  posterH: text,
  posterV: text,
}) {}

/** One result category. */
export class Categorys extends jsonRecord('Categorys', {
  /** Sent back when its tab is chosen. */
  categoryId: integer,
  count: integer,
  name: text,
  /** The tabs are ordered by it. */
  sort: integer,
}) {}
