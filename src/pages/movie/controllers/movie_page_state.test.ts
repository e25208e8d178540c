import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { FakeHttpClient, textResponse } from '@/platform/fake/http';
import { CommandCode } from '@/service/device/command_codes';
import { startAppService, text } from '@/service/fixtures/app_service_harness';
import { ToolController } from '../../tool/controllers/tool_controller';
import { MoviePageState } from './movie_page_state';
import { loadRequestSigning } from '@/service/video_service_method';

type Answer = Record<string, unknown> | number | Promise<Record<string, unknown>>;

const INFO = '{"tvChip":"PX7B0","tvModel":"OV-55E8","tvMac":"A0:B1:C2:00:00:09"}';
const topics = (count: number, tag = 't') => Array.from({ length: count }, (_, index) => ({ topicId: `${tag}${index}`, topicType: '22', medias: [] }));
const panel = (count: number, extra: Record<string, unknown> = {}, tag?: string) => ({ code: '2000', topics: topics(count, tag), ...extra });

// The requests' signing loads with the first request; under fake timers that load would never be waited for.
beforeAll(() => loadRequestSigning());
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The tools tab's controller without its own connection handler, so the TV commands counted are the page's. */
class QuietTools extends ToolController {
  override onInit(): void {}
}

/** A channel page on a content server that answers each page request with the next of `answers`. */
function channel(answers: (page: number) => Answer, stored: Record<string, string> = {}) {
  const http = new FakeHttpClient().on('POST', /\/wechat\/video\/main/, async (request) => {
    const answer = await answers(Number(request.parsedUrl.searchParams.get('curPage')));
    return typeof answer === 'number' ? textResponse(answer, 'error') : textResponse(200, JSON.stringify(answer));
  });
  const hub = startAppService({ http, stored: Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, text(value)])) });
  const tools = registry.put(new QuietTools(), { as: ToolController });
  const toolsRead = vi.spyOn(tools, 'getTvDeviceInfo');
  const state = new MoviePageState('program', 'movie');
  state.onInit();
  const pages = () => http.requests.map((request) => Number(new URL(request.url).searchParams.get('curPage')));
  const waterfall = () => http.requests.map((request) => new URL(request.url).searchParams.get('waterfall'));
  return { ...hub, state, toolsRead, pages, waterfall, settle: () => vi.advanceTimersByTimeAsync(0) };
}

describe('a channel page', () => {
  it('pages through replies of 12, 11 and 9 topics to the end block, as one sequence of ranges', async () => {
    const c = channel((page) => [panel(12, { hasWaterfall: true }), panel(11), panel(9)][page - 1] ?? panel(0));
    await c.settle();
    expect(c.state.isLoading.value).toBe(false);
    for (let pull = 0; pull < 4; pull++) {
      await c.state.loadMore();
      await c.settle();
    }
    expect(c.pages()).toEqual([1, 2, 3]);
    expect(c.waterfall()).toEqual(['false', 'true', 'true']);
    expect(c.state.pageRanges).toEqual([
      { start: 0, size: 12 },
      { start: 12, size: 11 },
      { start: 23, size: 9 },
    ]);
    expect(c.state.slivers).toHaveLength(33);
    expect(c.state.slivers.at(-1)?.topicType).toBe('10');
    expect(c.state.isFinished.value).toBe(true);
  });

  it('a failed page ends the loading and offers a retry; pulling does nothing until then', async () => {
    let fail = true;
    const c = channel(() => (fail ? 500 : panel(4, { hasWaterfall: true })));
    await c.settle();
    expect([c.state.isLoading.value, c.state.failed.value]).toEqual([false, true]);
    await c.state.loadMore();
    expect(c.pages()).toEqual([1]);
    fail = false;
    await c.state.retry();
    expect([c.state.failed.value, c.state.slivers.length, c.pages()]).toEqual([false, 4, [1, 1]]);
  });

  it('a reply that comes after a reset is dropped, so the page never mixes two sequences', async () => {
    let release!: (json: Record<string, unknown>) => void;
    let first = true;
    const c = channel(() => {
      if (!first) return panel(2, { hasWaterfall: true }, 'new');
      first = false;
      return new Promise((resolve) => (release = resolve));
    });
    await c.settle();
    await c.state.reset();
    release(panel(5, { hasWaterfall: true }, 'old'));
    await c.settle();
    expect(c.state.slivers.map((topic) => topic.topicId)).toEqual(['new0', 'new1']);
    expect(c.state.pageRanges).toEqual([{ start: 0, size: 2 }]);
  });
});

describe('link events of a channel page', () => {
  it('two connects 0.8 s apart reset the page once, each sending its own four tries; a loss right after still resets', async () => {
    const c = channel(() => panel(3, { hasWaterfall: true }));
    c.link.replies.set(CommandCode.tvInfo, 'ok');
    await c.settle();
    c.link.announce('已连接');
    await c.settle();
    await vi.advanceTimersByTimeAsync(800);
    c.link.announce('已连接');
    await c.settle();
    expect(c.link.sent.filter((cmd) => cmd === CommandCode.tvInfo)).toHaveLength(8);
    expect(c.stored('tvDeviceInfo')).toBeUndefined();
    expect(c.pages()).toEqual([1, 1]);
    c.link.announce('');
    await c.settle();
    expect(c.pages()).toEqual([1, 1, 1]);
    expect(c.toolsRead).toHaveBeenCalledTimes(1);
  });

  it('a connect stores the TV information; a loss removes it, resets at most once a second, and lets the tools read again', async () => {
    const c = channel(() => panel(3, { hasWaterfall: true }));
    c.link.replyQueue.set(CommandCode.tvInfo, ['timeout', 'send failed!', INFO]);
    await c.settle();
    c.link.announce('已连接');
    await c.settle();
    expect(c.stored('tvDeviceInfo')).toBe(INFO);
    expect(c.link.sent).toEqual([CommandCode.tvInfo, CommandCode.tvInfo, CommandCode.tvInfo]);
    await vi.advanceTimersByTimeAsync(1500);
    c.link.announce('');
    await c.settle();
    await vi.advanceTimersByTimeAsync(500);
    c.link.announce('同屏wifi断开');
    await c.settle();
    expect(c.stored('tvDeviceInfo')).toBeUndefined();
    expect(c.pages()).toEqual([1, 1, 1]);
    expect(c.toolsRead).toHaveBeenCalledTimes(2);
  });

  it('a closed page sends no page request for a later event', async () => {
    const c = channel(() => panel(3, { hasWaterfall: true }));
    await c.settle();
    await c.state.onClose();
    c.link.announce('');
    await c.settle();
    expect(c.pages()).toEqual([1]);
  });
});
