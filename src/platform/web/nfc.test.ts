import { describe, expect, it } from 'vitest';
import { ovexTagMessage } from '../../service/nfc_tag_message';
import type { NdefRecord } from '../nfc';
import { webNdefRecord, webNfc } from './nfc';

const utf8 = (text: string) => new TextEncoder().encode(text);
const record = (fields: Partial<NdefRecord>): NdefRecord => ({ typeNameFormat: 'wellKnown', type: 'U', identifier: new Uint8Array(0), payload: new Uint8Array(0), ...fields });

describe('Web NFC records', () => {
  it('carry the app’s tag message as Web NFC writes it', () => {
    expect(ovexTagMessage().map(webNdefRecord)).toEqual([
      { recordType: 'mime', mediaType: 'application/com.qv.ovexassistant', data: utf8('OvexTV') },
      { recordType: 'android.com:pkg', data: utf8('com.quorvanta.qvassistant') },
      { recordType: 'url', data: 'OvexTV' },
    ]);
  });

  it.each([
    ['an abbreviated URI', record({ payload: Uint8Array.of(4, ...utf8('ovex.example/tv')) }), { recordType: 'url', data: 'https://ovex.example/tv' }],
    ['an identifier', record({ typeNameFormat: 'media', type: 'text/plain', identifier: utf8('id1'), payload: utf8('x') }), { recordType: 'mime', mediaType: 'text/plain', data: utf8('x'), id: 'id1' }],
  ])('keep %s', (_, given, written) => {
    expect(webNdefRecord(given)).toEqual(written);
  });

  it('refuse a well-known type it cannot write as given, and a browser without Web NFC', async () => {
    expect(() => webNdefRecord(record({ type: 'Sp' }))).toThrow(/cannot write/);
    const nfc = webNfc(() => undefined);
    expect(await nfc.isAvailable()).toBe(false);
    await expect(nfc.startSession({ onDiscovered: () => {} })).rejects.toThrow(/unavailable/);
  });
});
