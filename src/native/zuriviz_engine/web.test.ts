import { describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { channelsOver } from '../../platform/web/channels';
import { createNativeSide } from '../native_side';
import { decryptUploadDocument, signText } from './engine_crypto';

function engine() {
  const native = createNativeSide({ launchRoute: null });
  return { native, channel: channelsOver(native).method('zuriviz/zuriviz_engine') };
}

describe('statistics engine on "zuriviz/zuriviz_engine"', () => {
  it('answers each call with its texts, under the keys of the build', async () => {
    const { channel } = engine();
    expect(await channel.invokeMethod('getApiKey')).toBe(settings.statisticsApiKey);
    expect(await channel.invokeMethod('getHttpHeaderSign', ['http://127.0.0.1:8661/1'])).toBe(signText(settings.statisticsSignKey, 'http://127.0.0.1:8661/1'));
    const body = await channel.invokeMethod<string>('encryptData', ['{"Data":[]}']);
    expect(decryptUploadDocument(settings.statisticsDataKey, body)).toBe('{"Data":[]}');
    const tea = await channel.invokeMethod<string>('teaEncode', ['{"a":1}', settings.teaKey]);
    expect(await channel.invokeMethod('teaDecode', [tea, settings.teaKey])).toBe('{"a":1}');
    expect(await channel.invokeMethod('blowfishEncode', ['pw'])).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it.each([
    ['getHttpHeaderSign', []],
    ['teaEncode', ['text only']],
    ['teaDecode', [7, 'ovexsmarthm']],
    ['teaDecode', ['not a TEA text', settings.teaKey]],
    ['blowfishEncode', [null]],
  ])('answers nothing to %s with %j', async (method, args) => {
    expect(await engine().channel.invokeMethod(method, args)).toBeNull();
  });

  it('answers nothing to "encryptData" while encryption is unavailable', async () => {
    const { native, channel } = engine();
    native.standIns.zurivizEngine.encryptionAvailable = false;
    expect(await channel.invokeMethod('encryptData', ['{}'])).toBeNull();
  });
});
