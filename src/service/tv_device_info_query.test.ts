import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { ToolController } from '../pages/tool/controllers/tool_controller';
import { CommandCode } from './device/command_codes';
import { startAppService, text } from './fixtures/app_service_harness';
import { queryTvDeviceInfo, TV_INFO_TRIES } from './tv_device_info_query';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

const INFO = '{"tvChip":"PX7B0Q","tvModel":"OV-65E8","tvPlayer":"ICNTV","clientType":"ovex_tv","tvMac":"A0:B1:C2:00:00:02","tvPosition":"null"}';

function hub(replies: string[]) {
  const h = startAppService();
  h.link.replyQueue.set(CommandCode.tvInfo, [...replies]);
  return h;
}

describe('queryTvDeviceInfo', () => {
  it.each([
    ['the first reply', [INFO], 1],
    ['the fourth reply after "timeout", "send failed!" and "ok"', ['timeout', 'send failed!', 'ok', INFO], 4],
    ['a reply after a long text that is not a JSON object and one with a number for a text', ['not json at all', '{"tvChip":7,"tvModel":"x"}', INFO], 3],
  ])('stores %s as the TV sent it, with no further try', async (_, replies, tries) => {
    const h = hub(replies);
    const info = await queryTvDeviceInfo({ tries: TV_INFO_TRIES });
    expect(info?.tvChip).toBe('PX7B0Q');
    expect(h.link.sent).toEqual(Array(tries).fill(CommandCode.tvInfo));
    expect(h.stored('tvDeviceInfo')).toBe(INFO);
    expect(h.link.requests.every((request) => !request.secondBleChannel && request.protocol.data.length === 12)).toBe(true);
  });

  it('four failed tries store nothing and send no fifth', async () => {
    const h = hub(['ok', 'ok', 'ok', 'ok', INFO]);
    expect(await queryTvDeviceInfo({ tries: TV_INFO_TRIES })).toBeUndefined();
    expect(h.link.sent).toHaveLength(4);
    expect(h.stored('tvDeviceInfo')).toBeUndefined();
  });

  it('an aborted query stores no late reply and sends no further try', async () => {
    const h = hub(['timeout', INFO]);
    const abort = new AbortController();
    const send = h.link.send.bind(h.link);
    vi.spyOn(h.link, 'send').mockImplementation(async (request) => {
      const reply = await send(request);
      abort.abort();
      return reply;
    });
    expect(await queryTvDeviceInfo({ tries: TV_INFO_TRIES, signal: abort.signal })).toBeUndefined();
    expect(h.link.sent).toHaveLength(1);
    expect(h.stored('tvDeviceInfo')).toBeUndefined();
  });
});

describe('ToolController.getTvDeviceInfo', () => {
  it.each([
    ['stored information', INFO, 'PX7B0Q'],
    ['nothing stored', undefined, null],
    ['a stored text that is not TV information', '{"tvChip":["PX7B0"]}', null],
  ])('reads %s', async (_, stored, chip) => {
    startAppService({ stored: stored === undefined ? {} : { tvDeviceInfo: text(stored) } });
    const tools = registry.put(new ToolController());
    await tools.getTvDeviceInfo();
    const info = tools.tvDeviceInfo.value;
    expect(info === null ? null : info.tvChip).toBe(chip);
  });
});
