import { describe, expect, it } from 'vitest';
import { NfcTagsWeb, SimulatedTag } from '../../native/nfc_tags';
import { ovexTagMessage } from '../../wire/nfc_tag_message';
import { encodeNdefMessage } from '../ndef_bytes';
import type { NdefRecord, NfcTag } from '../nfc';
import { ndefRecordOfWeb, nfcOver, webNdefRecord, webNfc, type WebNdefReadRecord } from './nfc';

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

const view = (data: Uint8Array) => new DataView(data.buffer, data.byteOffset, data.byteLength);

describe('Web NFC reading', () => {
  it.each<[string, WebNdefReadRecord, Partial<NdefRecord>]>([
    ['a media record', { recordType: 'mime', mediaType: 'application/com.qv.ovexassistant', data: view(utf8('OvexTV')) }, { typeNameFormat: 'media', type: 'application/com.qv.ovexassistant', payload: utf8('OvexTV') }],
    ['an external record', { recordType: 'android.com:pkg', data: view(utf8('com.quorvanta.qvassistant')) }, { typeNameFormat: 'external', type: 'android.com:pkg' }],
    ['a URI, its abbreviation already expanded', { recordType: 'url', data: view(utf8('https://ovex.example')) }, { typeNameFormat: 'wellKnown', type: 'U', payload: Uint8Array.of(0, ...utf8('https://ovex.example')) }],
    ['an empty record', { recordType: 'empty' }, { typeNameFormat: 'empty', type: '', payload: new Uint8Array(0) }],
  ])('reads %s', (_, given, expected) => {
    expect(ndefRecordOfWeb(given)).toMatchObject(expected);
  });
});

/** Reads tags from the simulated field through the facility, as the app does; resolves with the next tag. */
async function reader(field: NfcTagsWeb) {
  const nfc = nfcOver(field);
  const tags: NfcTag[] = [];
  await nfc.startSession({ onDiscovered: (tag) => void tags.push(tag) });
  return { nfc, tags, touch: async (...args: Parameters<NfcTagsWeb['touch']>) => {
    const held = field.touch(...args);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { held, tag: tags.at(-1)! };
  } };
}

describe('the simulated tag field', () => {
  it('takes the app’s message as bytes and hands it back as the records written', async () => {
    const { touch } = await reader(new NfcTagsWeb());
    const { held, tag } = await touch('blank');
    expect(tag.ndef).toMatchObject({ isWritable: true, message: null });
    await tag.ndef!.write(ovexTagMessage());
    expect(held.bytes).toEqual(encodeNdefMessage(ovexTagMessage()));
    const again = await touch(held);
    expect(again.tag.ndef!.message).toEqual(ovexTagMessage());
  });

  it.each([
    ['a tag without NDEF', 'noNdef', null],
    ['a read-only tag', 'readOnly', { isWritable: false }],
    ['a foreign tag', 'foreign', { isWritable: true, message: [{ typeNameFormat: 'media', type: 'text/plain', identifier: new Uint8Array(0), payload: utf8('OvexTV') }] }],
  ] as const)('hands over %s as it is', async (_, kind, ndef) => {
    const { touch } = await reader(new NfcTagsWeb());
    const { tag } = await touch(kind);
    if (ndef === null) expect(tag.ndef).toBeNull();
    else expect(tag.ndef).toMatchObject(ndef);
  });

  it('refuses writes a real tag refuses', async () => {
    const { touch } = await reader(new NfcTagsWeb());
    await expect((await touch('readOnly')).tag.ndef!.write(ovexTagMessage())).rejects.toThrow(/read-only/);
    await expect((await touch(new SimulatedTag({ capacity: 40 }))).tag.ndef!.write(ovexTagMessage())).rejects.toThrow(/do not fit/);
    const gone = (await touch('blank')).tag;
    await touch('blank');
    await expect(gone.ndef!.write(ovexTagMessage())).rejects.toThrow(/out of range/);
  });

  it('reads bytes that are no message as none, and stops handing over tags when reading stops', async () => {
    const field = new NfcTagsWeb();
    const { nfc, tags, touch } = await reader(field);
    const corrupt = new SimulatedTag();
    corrupt.bytes = Uint8Array.of(0xd2, 0x01, 0x09, 0x61);
    expect((await touch(corrupt)).tag.ndef!.message).toBeNull();
    await nfc.stopSession({ errorMessage: 'done' });
    const count = tags.length;
    field.touch('ovex');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([tags.length, field.stops]).toEqual([count, ['done']]);
  });
});
