import { asJsonObject, optionalInteger, optionalText } from './json_fields';

/** The JSON form: all five keys in this order, an absent field as null. */
export interface HistoryItemJson {
  posterV: string | null;
  date: number | null;
  name: string | null;
  episodes: string | null;
  knowId: string | null;
}

export interface HistoryItemFields {
  /** URL of the medium's vertical poster. */
  posterV?: string;
  /** When the record was made: milliseconds since the epoch. */
  date?: number;
  name?: string;
  /** The episode status shown on the poster's lower band. */
  episodes?: string;
  /** The medium's content id: the identity of a record. */
  knowId?: string;
}

/** One medium of the cast history or the favourites. */
export class HistoryItem implements HistoryItemFields {
  posterV?: string;
  date?: number;
  name?: string;
  episodes?: string;
  knowId?: string;

  constructor(fields: HistoryItemFields = {}) {
    this.posterV = fields.posterV;
    this.date = fields.date;
    this.name = fields.name;
    this.episodes = fields.episodes;
    this.knowId = fields.knowId;
  }

  toJson(): HistoryItemJson {
    return {
      posterV: this.posterV ?? null,
      date: this.date ?? null,
      name: this.name ?? null,
      episodes: this.episodes ?? null,
      knowId: this.knowId ?? null,
    };
  }

  /** Reads a JSON map; throws a JsonFormError when a key holds another JSON type. */
  static fromJson(value: unknown): HistoryItem {
    const what = 'HistoryItem';
    const map = asJsonObject(value, what);
    return new HistoryItem({
      posterV: optionalText(map, 'posterV', what),
      date: optionalInteger(map, 'date', what),
      name: optionalText(map, 'name', what),
      episodes: optionalText(map, 'episodes', what),
      knowId: optionalText(map, 'knowId', what),
    });
  }
}
