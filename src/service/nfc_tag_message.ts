import type { NdefMessage } from '../platform/nfc';
import { ANDROID_PACKAGE } from './update_check';

/** The MIME type of the record by which the app knows its own tags. */
export const OVEX_TAG_MIME_TYPE = 'application/com.qv.ovexassistant';
/** The text the tag carries, in its MIME and URI records. */
export const OVEX_TAG_TEXT = 'OvexTV';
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
