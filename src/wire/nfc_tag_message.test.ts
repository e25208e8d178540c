import { describe, expect, it } from 'vitest';
import type { NdefMessage, NdefRecord } from '../platform/nfc';
import { isOvexTag, ovexTagMessage } from './nfc_tag_message';

const utf8 = (text: string) => new TextEncoder().encode(text);
const record = (fields: Partial<NdefRecord>): NdefRecord => ({ typeNameFormat: 'media', type: 'application/com.qv.ovexassistant', identifier: new Uint8Array(0), payload: utf8('OvexTV'), ...fields });
const [ovexRecord, appRecord, uriRecord] = ovexTagMessage();

describe('the app’s own tag', () => {
  it.each<[string, NdefMessage | null, boolean]>([
    ['the message the app writes', ovexTagMessage(), true],
    ['its first record alone', [ovexRecord!], true],
    ['"vexTV" only in a later record', [record({ type: 'text/plain', payload: utf8('hello') }), ovexRecord!], false],
    ['the URI record first', [uriRecord!, ovexRecord!, appRecord!], false],
    ['a foreign type with the same payload', [record({ type: 'text/plain' })], false],
    ['an external type with the same payload', [record({ typeNameFormat: 'external', type: 'ovex.example:tv' })], false],
    ['a payload that only contains the text', [record({ payload: utf8('NotOvexTV') })], false],
    ['a payload that is not UTF-8 in the first record', [record({ payload: Uint8Array.of(0x4f, 0xff, 0xfe) })], false],
    ['a payload that is not UTF-8 in a later record', [ovexRecord!, record({ payload: Uint8Array.of(0xc3, 0x28) })], false],
    ['a message without records', [], false],
    ['no message (a blank tag)', null, false],
  ])('%s: %s', (_, message, ours) => {
    expect(isOvexTag(message)).toBe(ours);
  });
});
