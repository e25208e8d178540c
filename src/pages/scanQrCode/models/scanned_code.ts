import type { PlatformInfo } from '@/platform/os';

/** What a parental unlock code contains; its last "|" field is the id of the TV's master phone. */
const PARENTAL_UNLOCK_MARK = 'parentalcontrol';
/** The seventh field of a casting-panel code. */
const CASTING_PANEL_MARK = 'OvexTop';
/** What a file-transfer code contains. */
export const FILE_TRANSFER_MARK = 'transfile';
const CASTING_PANEL_FIELDS = 7;

/** The casting panel's binding a code asks for: the TV's address and MAC, and its WebSocket's port. */
export interface CastingPanelCode {
  readonly address: string;
  readonly mac: string;
  readonly port: string;
  /** "ws://" address ":" port. */
  readonly url: string;
}

/** A code whose seventh "|" field is "OvexTop": address in field 1, MAC in field 4, port in field 5. */
export function castingPanelCode(text: string): CastingPanelCode | undefined {
  const fields = text.split('|');
  if (fields.length < CASTING_PANEL_FIELDS || fields[6] !== CASTING_PANEL_MARK) return undefined;
  const [, address = '', , , mac = '', port = ''] = fields;
  return { address, mac, port, url: `ws://${address}:${port}` };
}

/** The master phone's id a parental unlock code names, or undefined for any other code. */
export function parentalUnlockMaster(text: string): string | undefined {
  if (!text.includes(PARENTAL_UNLOCK_MARK)) return undefined;
  return text.slice(text.lastIndexOf('|') + 1);
}

/**
 * Whether the phone may unlock: the code names this phone as the TV's master. A phone that never became
 * the master has no id stored, and an empty id matches no code.
 */
export function unlocksWith(storedMaster: string, codeMaster: string): boolean {
  return storedMaster !== '' && storedMaster === codeMaster;
}

/** iPhones up to iOS 17 cannot keep the casting panel's connection: the first number of the version. */
export function isTooOldForCastingPanel(osVersion: string): boolean {
  const major = osVersion.split('.')[0] ?? '';
  return /^\d+$/.test(major) && Number(major) <= 17;
}

/** The phone as the casting panel shows it. */
export function bindingDevice(info: Pick<PlatformInfo, 'os' | 'brand' | 'model'>): { brand: string; name: string } {
  if (info.os === 'android') return { brand: info.brand, name: info.model };
  return { brand: 'apple', name: info.model === '' ? 'unknown' : info.model };
}

/**
 * The binding message the TV's panel reads: three pairs, unquoted, as "{rid: …, brand: …, name: …}" (the
 * TV's own reader takes this form, not JSON).
 */
export function bindingMessage(rid: string, brand: string, name: string): string {
  return `{${[`rid: ${rid}`, `brand: ${brand}`, `name: ${name}`].join(', ')}}`;
}
