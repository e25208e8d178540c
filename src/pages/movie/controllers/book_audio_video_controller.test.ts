import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import { FakeHttpClient, textResponse } from '@/platform/fake/http';
import { startAppService, text } from '@/service/fixtures/app_service_harness';
import { BookAudioVideoController } from './book_audio_video_controller';

const TABS = JSON.stringify({ code: '200', data: [{ name: '影视', panels: [{ panelKey: 'doc', panelName: '纪录片' }] }] });

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

function tab(stored?: string) {
  let answer: string | number = TABS;
  const http = new FakeHttpClient().on('POST', /\/wechat\/video\/tabs/, () => (typeof answer === 'number' ? textResponse(answer, '') : textResponse(200, answer)));
  const hub = startAppService({ http, stored: stored === undefined ? {} : { myChannel: text(stored) } });
  const controller = registry.put(new BookAudioVideoController());
  const loads = () => http.requests.length;
  const toasts = () => hub.platform.nativeToast.shown.map((toast) => toast.text);
  const selected = () => controller.titleList[controller.tabController.peek().index.peek()];
  return { ...hub, controller, loads, toasts, selected, answer: (next: string | number) => (answer = next) };
}

describe('the film tab’s channel list', () => {
  it('nothing stored: 精选, 电视剧, 电影 with 精选 selected and named as the tab', async () => {
    const t = tab();
    await vi.waitFor(() => expect([...t.controller.titleList]).toEqual(['精选', '电视剧', '电影']));
    expect(t.selected()).toBe('精选');
    expect(t.app.movieTabTitle.peek()).toBe('精选');
    expect(t.controller.status.peek()).toBe(false);
  });

  it('the tapped title stays selected across a reload while it is listed, else the first tab', async () => {
    const t = tab('[{"panelKey":"movie","panelName":"电影","tabType":"movie"},{"panelKey":"food","panelName":"美食","tabType":"life"},{"panelKey":"program","panelName":"精选","tabType":"movie"}]');
    await vi.waitFor(() => expect([...t.controller.titleList]).toEqual(['电影', '美食', '精选']));
    expect(t.selected()).toBe('精选');
    t.controller.tapTab(1);
    t.controller.swipeTo(0);
    expect(t.app.movieTabTitle.peek()).toBe('美食');
    await t.store.set('myChannel', text('[{"panelKey":"food","panelName":"美食"},{"panelKey":"tv","panelName":"电视剧"}]'));
    t.app.listenData.addCount();
    await vi.waitFor(() => expect([...t.controller.titleList]).toEqual(['美食', '电视剧']));
    expect(t.selected()).toBe('美食');
    await t.store.set('myChannel', text('[{"panelKey":"tv","panelName":"电视剧"},{"panelKey":"kids","panelName":"少儿"}]'));
    t.app.listenData.addCount();
    await vi.waitFor(() => expect([...t.controller.titleList]).toEqual(['电视剧', '少儿']));
    expect(t.selected()).toBe('电视剧');
  });

  it('a failed load shows the no-network body with its toast; "点击刷新" recovers; a reply without a first group keeps the tabs', async () => {
    const t = tab();
    await vi.waitFor(() => expect(t.controller.titleList).toHaveLength(3));
    const build = t.controller.build.peek();
    t.answer(502);
    await t.controller.requestTop();
    expect(t.controller.status.peek()).toBe(true);
    expect(t.toasts()).toEqual(['无法连接网络，请重试']);
    t.answer('{"code":"200","data":[]}');
    await t.controller.requestTop();
    expect(t.controller.titleList).toHaveLength(3);
    t.answer(TABS);
    t.controller.refresh();
    expect(t.controller.status.peek()).toBe(false);
    await vi.waitFor(() => expect(t.controller.build.peek()).toBe(build + 1));
  });
});
