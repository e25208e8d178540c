import { FormatError, isAbilities } from './record_format';

export interface DiscoveredDeviceJson {
  mAbilities?: number;
  mBtMac?: string;
  mIp?: string;
  mMac?: string;
  mP2pAddress?: string;
  mTvName?: string;
}

const TEXT_KEYS = ['mBtMac', 'mIp', 'mMac', 'mP2pAddress', 'mTvName'] as const;
const KEYS = ['mAbilities', ...TEXT_KEYS] as const;

/** A TV's answer to the LAN discovery probe, once decrypted: a JSON object with these six keys. */
export class DiscoveredDeviceModel {
  constructor(readonly fields: DiscoveredDeviceJson) {}

  /** The keys in the TVs' order; absent fields are left out. */
  toJson(): DiscoveredDeviceJson {
    const json: Record<string, string | number> = {};
    for (const key of KEYS) {
      const value = this.fields[key];
      if (value !== undefined) json[key] = value;
    }
    return json as DiscoveredDeviceJson;
  }

  /** A missing key (or null) leaves the field empty; a value of another type fails with FormatError. */
  static fromJson(json: unknown): DiscoveredDeviceModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('discovery answer: not a JSON object');
    }
    const source = json as Record<string, unknown>;
    const fields: DiscoveredDeviceJson = {};
    const abilities = source.mAbilities;
    if (abilities !== undefined && abilities !== null) {
      if (!isAbilities(abilities)) throw new FormatError('discovery answer: "mAbilities" is not a 32-bit integer');
      fields.mAbilities = abilities;
    }
    for (const key of TEXT_KEYS) {
      const value = source[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new FormatError(`discovery answer: "${key}" is not a string`);
      fields[key] = value;
    }
    return new DiscoveredDeviceModel(fields);
  }
}
