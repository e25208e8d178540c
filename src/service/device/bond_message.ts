import { parseJsonObject } from '../../utils/json';

/**
 * The texts of the bond (command 282), which travel encrypted with the link cipher.
 *
 * Request: {"deviceId":ID, "deviceName":"NAME"}: the id without quotes (the TVs read it unquoted, so the text
 * is not JSON and is written and read here by hand), one blank after the comma, and the name escaped as a
 * JSON string so that a nickname with a quote or a backslash still gives a text the TV can read.
 * Reply: a JSON object whose integer "bondState" 1 or 2 means accepted, anything else refused.
 */

export interface BondRequest {
  readonly deviceId: string;
  readonly deviceName: string;
}

export function bondRequestText(deviceId: string, deviceName: string): string {
  return `{"deviceId":${deviceId}, "deviceName":${JSON.stringify(deviceName)}}`;
}

/** Reads a bond request text back (the TV's side); null when it does not have that form. */
export function parseBondRequestText(text: string): BondRequest | null {
  const match = /^\{"deviceId":(.*), "deviceName":("(?:[^"\\]|\\.)*")\}$/s.exec(text);
  if (!match) return null;
  try {
    return { deviceId: match[1] as string, deviceName: JSON.parse(match[2] as string) as string };
  } catch {
    return null;
  }
}

export function bondReplyText(bondState: number): string {
  return JSON.stringify({ bondState });
}

/** The "bondState" of a reply text; null when the text is not a JSON object with an integer "bondState". */
export function readBondState(text: string): number | null {
  const state = parseJsonObject(text)?.bondState;
  return typeof state === 'number' && Number.isInteger(state) ? state : null;
}

export function isBondAccepted(bondState: number | null): boolean {
  return bondState === 1 || bondState === 2;
}
