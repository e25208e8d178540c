import { asJsonObject, optionalText } from './json_fields';

const WHAT = 'TvDeviceInfo';
const FIELDS = ['tvChip', 'tvModel', 'tvPlayer', 'clientType', 'tvMac', 'tvPosition'] as const;

type Field = (typeof FIELDS)[number];

/** The connected TV's answer to the device-information command, as stored under "tvDeviceInfo". */
export class TvDeviceInfo {
  tvChip?: string;
  tvModel?: string;
  tvPlayer?: string;
  clientType?: string;
  tvMac?: string;
  tvPosition?: string;

  constructor(fields: Partial<Pick<TvDeviceInfo, Field>> = {}) {
    for (const field of FIELDS) this[field] = fields[field];
  }

  /** Absent and null give an absent field; any other type than text is an error. */
  static fromJson(json: unknown): TvDeviceInfo {
    const map = asJsonObject(json, WHAT);
    const info = new TvDeviceInfo();
    for (const field of FIELDS) info[field] = optionalText(map, field, WHAT);
    return info;
  }

  /** All six keys in their order, absent fields as null. */
  toJson(): Record<Field, string | null> {
    return Object.fromEntries(FIELDS.map((field) => [field, this[field] ?? null])) as Record<Field, string | null>;
  }
}
