import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { macOf } from './device/fixtures/device_manager_harness';
import { QvResponse, REPLY_SEND_FAILED, REPLY_TIMEOUT } from './device/qv_response';
import { FAST_KEY_NO_ANSWER } from './nfc_service';
import { castTv, startCasting } from './qvCast/fixtures/cast_harness';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const utf8 = new TextDecoder();

describe('the TV commands of shortcuts 1 to 4', () => {
  it.each([
    [1, {}, 305, 'CCTV-1', '电视直播请求成功！'],
    [1, { liveChannel: { type: 'string', value: '湖南卫视' } }, 305, '湖南卫视', '电视直播请求成功！'],
    [2, {}, 304, '', '电视续播成功！'],
    [3, {}, 307, '', '电视HDMI1源打开成功！'],
    [4, {}, 308, '', '电视HDMI2源打开成功！'],
  ] as const)('%i sends its command on the second Bluetooth channel and says so once the TV answers', async (index, stored, cmd, payload, done) => {
    const h = await startCasting({ stored });
    await h.connect(castTv('A'));
    const sent: { cmd: number; payload: string; second: boolean }[] = [];
    h.providers.lan.onSend = async (request) => {
      sent.push({ cmd: request.getCmd(), payload: utf8.decode(request.protocol.data.subarray(12)), second: request.secondBleChannel });
      return new QvResponse('ok');
    };
    await h.nfc.sendNFCFastKey(index);
    expect(sent).toEqual([{ cmd, payload, second: true }]);
    expect(h.ui.tips).toEqual([done]);
    expect(h.reports.nfcFast.mock.calls).toEqual([[cmd, 'install-id', 'TV A', macOf('A')]]);
  });

  it.each([
    ['a TV that does not answer', REPLY_TIMEOUT, [FAST_KEY_NO_ANSWER]],
    ['no link', REPLY_SEND_FAILED, []],
  ])('%s gets no success message and no report', async (_, reply, tips) => {
    const h = await startCasting();
    await h.connect(castTv('A'));
    h.providers.lan.onSend = async () => new QvResponse(reply);
    await h.nfc.sendNFCFastKey(2);
    expect([h.ui.tips, h.reports.nfcFast.mock.calls]).toEqual([tips, []]);
  });
});
