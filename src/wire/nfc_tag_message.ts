import type { NdefMessage } from '../platform/nfc';
import { ANDROID_PACKAGE } from '../config/app_package';

/** The MIME type of the record by which the app knows its own tags. */
const OVEX_TAG_MIME_TYPE = 'application/com.qv.ovexassistant';
/** The text the tag carries, in its MIME and URI records. */
const OVEX_TAG_TEXT = 'OvexTV';
/** The URI record's first byte: no abbreviation. */
const NO_URI_PREFIX = 0;

const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);
const none = () => new Uint8Array(0);

/**
 * The message the app writes to an NFC tag: the app's own MIME record, Android's application record (which
 * opens the app when a phone without it running touches the tag) and a URI record, each without identifier.
 */
export function ovexTagMessage(): NdefMessage {
  return [
    { typeNameFormat: 'media', type: OVEX_TAG_MIME_TYPE, identifier: none(), payload: ascii(OVEX_TAG_TEXT) },
    { typeNameFormat: 'external', type: 'android.com:pkg', identifier: none(), payload: utf8(ANDROID_PACKAGE) },
    { typeNameFormat: 'wellKnown', type: 'U', identifier: none(), payload: Uint8Array.of(NO_URI_PREFIX, ...utf8(OVEX_TAG_TEXT)) },
  ];
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Whether a tag's message is the app's own. Only the app's first record counts: a sticker from elsewhere
 * whose text merely mentions the TV must not switch the TV's source. A payload that is not UTF-8 ends the
 * tag's handling, whichever record holds it.
 */
export function isOvexTag(message: NdefMessage | null): boolean {
  if (!message || message.length === 0) return false;
  try {
    for (const record of message) strictUtf8.decode(record.payload);
  } catch {
    return false;
  }
  const [first] = message;
  return first!.typeNameFormat === 'media' && first!.type === OVEX_TAG_MIME_TYPE && strictUtf8.decode(first!.payload) === OVEX_TAG_TEXT;
}
