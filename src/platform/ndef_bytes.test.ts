import { describe, expect, it } from 'vitest';
import { ovexTagMessage } from '../wire/nfc_tag_message';
import { decodeNdefMessage, encodeNdefMessage, NdefFormatError } from './ndef_bytes';
import type { NdefRecord } from './nfc';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
const bytes = (...parts: (number | number[])[]) => Uint8Array.from(parts.flat());
const none = () => new Uint8Array(0);
const record = (fields: Partial<NdefRecord>): NdefRecord => ({ typeNameFormat: 'media', type: 'text/plain', identifier: none(), payload: none(), ...fields });

/** The app's tag as a phone's writer lays it out, written out by hand. */
const OVEX_TAG_BYTES = bytes(
  // MB SR, TNF 2 (media type); type 32 bytes, payload 6.
  0x92, 0x20, 0x06, ascii('application/com.qv.ovexassistant'), ascii('OvexTV'),
  // SR, TNF 4 (external type); type 15 bytes, payload 25.
  0x14, 0x0f, 0x19, ascii('android.com:pkg'), ascii('com.quorvanta.qvassistant'),
  // ME SR, TNF 1 (well-known); type "U", payload: URI code 0x00 then "OvexTV".
  0x51, 0x01, 0x07, 0x55, 0x00, ascii('OvexTV'),
);

describe('the bytes of an NDEF message', () => {
  it('lay out the app’s three records exactly, and read back into them', () => {
    const encoded = encodeNdefMessage(ovexTagMessage());
    expect([...encoded]).toEqual([...OVEX_TAG_BYTES]);
    expect(decodeNdefMessage(encoded)).toEqual(ovexTagMessage());
  });

  it.each([
    ['a long payload (four length bytes)', [record({ payload: new Uint8Array(300).fill(7) })], [0xc2, 0x0a, 0x00, 0x00, 0x01, 0x2c]],
    ['an identifier', [record({ identifier: Uint8Array.of(1, 2), payload: Uint8Array.of(9) })], [0xda, 0x0a, 0x01, 0x02]],
    ['an empty record', [record({ typeNameFormat: 'empty', type: '' })], [0xd0, 0x00, 0x00]],
    ['a type byte beyond ASCII', [record({ typeNameFormat: 'unknown', type: '', payload: Uint8Array.of(0xff) }), record({ type: 'x\u00e9' })], [0x95, 0x00, 0x01, 0xff, 0x52, 0x02, 0x00]],
  ])('keep %s', (_, message, head) => {
    const encoded = encodeNdefMessage(message);
    expect([...encoded.subarray(0, head.length)]).toEqual(head);
    expect(decodeNdefMessage(encoded)).toEqual(message);
  });

  it('join a chunked record into one', () => {
    const chunked = bytes(0xb2, 0x0a, 0x02, ascii('text/plain'), ascii('Ov'), 0x36, 0x00, 0x02, ascii('ex'), 0x56, 0x00, 0x02, ascii('TV'));
    expect(decodeNdefMessage(chunked)).toEqual([record({ payload: Uint8Array.from(ascii('OvexTV')) })]);
  });

  it.each([
    ['no bytes', bytes()],
    ['a payload past the end', bytes(0xd2, 0x01, 0x05, 0x61, 0x01)],
    ['a first record without the begin mark', bytes(0x52, 0x01, 0x00, 0x61)],
    ['a last record without the end mark', bytes(0x92, 0x01, 0x00, 0x61)],
    ['a second message after the first', bytes(0x92, 0x01, 0x00, 0x61, 0xd2, 0x01, 0x00, 0x61)],
    ['bytes after the last record', bytes(0xd2, 0x01, 0x00, 0x61, 0x00)],
    ['the reserved type name format 7', bytes(0xd7, 0x00, 0x00)],
    ['a chunk outside a chunked record', bytes(0xd6, 0x00, 0x00)],
    ['a message that ends inside a chunked record', bytes(0xf2, 0x01, 0x00, 0x61)],
    ['a length no tag holds', bytes(0xc2, 0x01, 0x7f, 0xff, 0xff, 0xff, 0x61)],
  ])('refuse %s as a whole', (_, given) => {
    expect(() => decodeNdefMessage(given)).toThrow(NdefFormatError);
  });

  it.each([
    ['no record', []],
    ['a type that is not one byte per character', [record({ type: '类型' })]],
    ['an empty record with a payload', [record({ typeNameFormat: 'empty', type: '', payload: Uint8Array.of(1) })]],
    ['an "unchanged" record', [record({ typeNameFormat: 'unchanged', type: '' })]],
    ['a type longer than 255 bytes', [record({ type: 'x'.repeat(256) })]],
  ])('cannot write %s', (_, message) => {
    expect(() => encodeNdefMessage(message as NdefRecord[])).toThrow(NdefFormatError);
  });
});
