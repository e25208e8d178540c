/** Whether a parsed JSON value is an object (not null, not an array). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object a text holds; null when the text is not JSON or holds another kind of value. */
export function parseJsonObject(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The first bytes a JSON text can have: white space, a UTF-8 byte-order mark, "{", "[", a string, a number,
 * true, false or null. Binary frames come through the same handlers as JSON ones; turning them away here
 * spares a failed decode and its thrown error for each.
 */
const JSON_FIRST = new Set([0x20, 0x09, 0x0a, 0x0d, 0xef, 0x7b, 0x5b, 0x22, 0x2d, 0x30, 0x31, 0x32, 0x33, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x74, 0x66, 0x6e]);

/** The JSON value that UTF-8 bytes hold; undefined when they are not UTF-8 JSON. */
export function parseJsonBytes(bytes: Uint8Array): unknown {
  if (bytes.length === 0 || !JSON_FIRST.has(bytes[0]!)) return undefined;
  try {
    return JSON.parse(strictUtf8.decode(bytes));
  } catch {
    return undefined;
  }
}
