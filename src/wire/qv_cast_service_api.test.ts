import { CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE, MessageCodecError, PlatformException, type BasicMessageChannel } from '@ovex/platform_channels';
import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../platform/fake/key_value_store';
import { StorageManagerService } from '../service/storage_manager_service';
import { buildCastConfiguration, storedCastSettings } from '../service/qvCast/cast_configuration';
import { CastConfiguration, CastVideoConfig, QV_CAST_API_CHANNEL_PREFIX, QvCastServiceApi } from './qv_cast_service_api';

const hex = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes).toString('hex'));
const bytesOf = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const codec = QvCastServiceApi.codec;

/** Channels whose native side answers every call with `reply` (null: no answer) and keeps what it got. */
function nativeSide(reply: unknown[] | null) {
  const sent: [string, Uint8Array | null][] = [];
  const channels = {
    basic: (name: string): BasicMessageChannel => ({
      name,
      send: async (message) => (sent.push([name, message]), reply === null ? null : codec.encodeMessage(reply)),
    }),
  };
  return { api: new QvCastServiceApi(channels), sent };
}

// Written out by hand from the value encoding: little-endian numbers, a size byte before each text and list.
const PREPARE_1280_SILENT = `
  0c 01 81 0c 04
    0c 05 02 07 09 766964656f2f617663 03 00050000 03 d0020000 03 a00f0000
    0c 09 02 07 0f 617564696f2f6d7034612d6c61746d 03 02000000 03 02000000 03 00f40100 03 44ac0000 03 02000000 01 01
    0c 02 07 13 517643617374536f7572636553657276696365 07 0d 51756f7276616e746120496e63
    0c 09 03 00000000 07 09 3132372e302e302e32 03 32cb0000 07 0c 517643617374536f75726365 07 00 01 03 80841e00 03 80969800
      07 13 e5aea2 e58e85 e79a84 4f766578 e794b5 e8a786`;

describe('the cast API', () => {
  it('a prepare message for the stored settings, byte for byte: one record 129 holding its four parts as plain lists', async () => {
    const storage = new StorageManagerService(Promise.resolve(new FakeKeyValueStore({ resolutionIndex: { type: 'int', value: 1 }, voiceBool: { type: 'bool', value: false } })), 'android');
    const { width, height, audio } = await storedCastSettings(storage);
    const { api, sent } = nativeSide([]);
    await api.prepare(buildCastConfiguration('127.0.0.2', width, height, audio, '客厅的Ovex电视'));
    expect(sent.map(([name]) => name)).toEqual([`${QV_CAST_API_CHANNEL_PREFIX}prepare`]);
    expect(QV_CAST_API_CHANNEL_PREFIX).toBe('ovex.qv_cast.QvCastServiceApi.');
    expect(hex(sent[0]![1])).toBe(hex(bytesOf(PREPARE_1280_SILENT)));
  });

  it('start, stop, back and startM send no message on their own channels', async () => {
    const { api, sent } = nativeSide([]);
    await api.start();
    await api.stop();
    await api.back();
    await api.startM();
    expect(sent).toEqual(['start', 'stop', 'back', 'startM'].map((name) => [`${QV_CAST_API_CHANNEL_PREFIX}${name}`, null]));
  });

  it.each([
    ['[]', [], undefined],
    ['[null]', [null], undefined],
    ['["e", "m", null]', ['e', 'm', null], ['e', 'm']],
    ['no reply', null, [CHANNEL_ERROR, CHANNEL_ERROR_MESSAGE]],
  ] as const)('a reply of %s', async (_, reply, failure) => {
    const { api } = nativeSide(reply === null ? null : [...reply]);
    const outcome = await api.start().then(
      () => undefined,
      (error: unknown) => error,
    );
    if (failure === undefined) return expect(outcome).toBeUndefined();
    expect(outcome).toBeInstanceOf(PlatformException);
    expect([(outcome as PlatformException).code, (outcome as PlatformException).detailMessage]).toEqual(failure);
  });

  it('reads a configuration back; a null part is absent, a mistyped or missing element does not read', () => {
    const configuration = buildCastConfiguration('127.0.0.3', 1920, 1080, true, '卧室');
    expect(codec.decodeMessage(codec.encodeMessage([configuration]))).toEqual([configuration]);
    const partial = new CastConfiguration(new CastVideoConfig(false, 'video/avc', 1920, 1080, 4000), null, null, null);
    expect(codec.decodeMessage(codec.encodeMessage(partial))).toEqual(partial);
    // A video part whose width is a text, and one that ends after its height.
    expect(() => codec.decodeMessage(bytesOf('84 0c 05 02 07 01 61 07 01 61 03 d0020000 03 a00f0000'))).toThrow(MessageCodecError);
    expect(() => codec.decodeMessage(bytesOf('84 0c 04 02 07 01 61 03 00050000 03 d0020000'))).toThrow(MessageCodecError);
  });
});
