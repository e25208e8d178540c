import type { DiscoveredDeviceJson } from '../../wire/discovered_device_model';
import { FormatError, isAbilities } from '../../wire/record_format';

export interface QvTvDeviceFields {
  /** The TV's name as shown to the user. */
  name?: string;
  /** The TV's MAC address: the record's main identity. */
  mac?: string;
  /** The identifier by which the phone's BLE stack addresses the TV. */
  bleId?: string;
  /** The TV's Bluetooth MAC address. */
  bleMac?: string;
  /** The TV's IPv4 address on the local network. */
  lanIp?: string;
  /** Ability bits; CAN_CAST means the TV can receive the phone's screen cast. */
  abilities?: number;
  /** The TV's Wi-Fi Direct device address. */
  p2pAddress?: string;
  /** The identifier for the xmpp transport kind; no transport fills it, it is only merged, stored and carried. */
  jid?: string;
  /** The TV's serial; only TVs reached through the cloud relay have one. */
  sn?: string;
  /** The BLE identifier under which the BLE scan reported the TV. */
  bleIdDiscovered?: string;
}

/** The JSON form: all ten keys, in field order, a missing value as null. */
export interface QvTvDeviceJson {
  name: string | null;
  mac: string | null;
  bleId: string | null;
  bleMac: string | null;
  lanIp: string | null;
  abilities: number | null;
  p2pAddress: string | null;
  jid: string | null;
  sn: string | null;
  bleIdDiscovered: string | null;
}

/** The ability bit of TVs that can receive the phone's screen cast. */
export const CAN_CAST = 0x10;
/** The ability bit of TVs that show their own screen on the phone and take its touches (same-screen control). */
export const CAN_SAME_SCREEN = 0x02;

const FIELDS = [
  'name', 'mac', 'bleId', 'bleMac', 'lanIp', 'abilities', 'p2pAddress', 'jid', 'sn', 'bleIdDiscovered',
] as const satisfies readonly (keyof QvTvDeviceFields)[];

type TextField = Exclude<(typeof FIELDS)[number], 'abilities'>;

/** Ability bits written in decimal; undefined when the text is not such a number. */
export function readAbilities(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return isAbilities(value) ? value : undefined;
}

// The text form other programs read: the ten fields joined by "|", an absent field as "", abilities in
// decimal. So that the app reads back every record it writes, a field's own "\" and "|" are written "\\"
// and "\|", and the empty text (which is not an absent field) is written "\0". A backslash before any
// other character is kept as it stands, as in texts written without these escapes.
const EMPTY_TEXT = '\\0';

function writePart(value: string): string {
  return value === '' ? EMPTY_TEXT : value.replace(/[\\|]/g, (special) => `\\${special}`);
}

function readPart(part: string): string {
  return part === EMPTY_TEXT ? '' : part.replace(/\\([\\|])/g, '$1');
}

/** Cuts the text at every "|" that is not escaped; the parts keep their escapes. */
function splitParts(text: string): string[] {
  const parts: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '|') {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** A known TV, whichever transport found it. */
export class QvTvDevice implements QvTvDeviceFields {
  name?: string;
  mac?: string;
  bleId?: string;
  bleMac?: string;
  lanIp?: string;
  abilities?: number;
  p2pAddress?: string;
  jid?: string;
  sn?: string;
  bleIdDiscovered?: string;

  constructor(fields: QvTvDeviceFields = {}) {
    for (const field of FIELDS) {
      const value = fields[field];
      if (value !== undefined) (this as Record<string, unknown>)[field] = value;
    }
  }

  toJson(): QvTvDeviceJson {
    const json: Record<string, string | number | null> = {};
    for (const field of FIELDS) json[field] = this[field] ?? null;
    return json as unknown as QvTvDeviceJson;
  }

  /** Reads the JSON form; a missing key or null leaves the field empty, a value of another type fails. */
  static fromJson(json: unknown): QvTvDevice {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatError('QvTvDevice: JSON is not an object');
    }
    const source = json as Record<string, unknown>;
    const device = new QvTvDevice();
    for (const field of FIELDS) {
      const value = source[field];
      if (value === undefined || value === null) continue;
      if (field === 'abilities') {
        if (!isAbilities(value)) throw new FormatError('QvTvDevice: "abilities" is not a 32-bit integer');
        device.abilities = value;
      } else {
        if (typeof value !== 'string') throw new FormatError(`QvTvDevice: "${field}" is not a string`);
        device[field as TextField] = value;
      }
    }
    return device;
  }

  /** The ten fields joined by "|", an absent field as "". */
  toString(): string {
    return FIELDS.map((field) => {
      const value = this[field];
      if (value === undefined) return '';
      return typeof value === 'number' ? String(value) : writePart(value);
    }).join('|');
  }

  /** Rebuilds a record from `toString`'s text; an empty part leaves its field absent. */
  static fromString(text: string): QvTvDevice {
    const parts = splitParts(text);
    if (parts.length !== FIELDS.length) {
      throw new FormatError(`Invalid Qvtvdevice string format. Expected ${FIELDS.length} parts, found ${parts.length}.`);
    }
    const device = new QvTvDevice();
    FIELDS.forEach((field, i) => {
      const part = parts[i] as string;
      if (part === '') return;
      if (field === 'abilities') device.abilities = readAbilities(part);
      else device[field] = readPart(part);
    });
    return device;
  }

  /**
   * Whether `other` describes the same TV: by MAC when this record has one; else, when `other` has no MAC at
   * all, by BLE id. A record without MAC is never the same as one that has a MAC.
   */
  isSame(other: QvTvDevice): boolean {
    if (this.mac !== undefined && this.mac !== '' && this.mac === other.mac) return true;
    if (other.mac === undefined && this.bleId !== undefined && this.bleId !== '') return this.bleId === other.bleId;
    return false;
  }
}

/** The record the LAN transport reports of a discovery answer: name, MAC, Bluetooth MAC, address and abilities. */
export function discoveredTvDevice(answer: DiscoveredDeviceJson): QvTvDevice {
  const { mTvName, mMac, mBtMac, mIp, mAbilities } = answer;
  return new QvTvDevice({ name: mTvName, mac: mMac, bleMac: mBtMac, lanIp: mIp, abilities: mAbilities });
}
