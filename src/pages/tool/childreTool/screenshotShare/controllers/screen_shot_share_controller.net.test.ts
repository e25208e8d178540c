import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_TEMPORARY_FOLDER } from '@/platform/fake/files';
import { UnavailableError } from '@/platform/platform';
import { CommandCode } from '@/service/device/command_codes';
import { SocketService } from '@/service/socket_service';
import { advance } from '@/service/device/providers/fixtures/link_harness';
import { tvScreenPicture } from '@sim/tv/screen_picture';
import { screenshotSimTv, type ScreenshotSimTv } from '../fixtures/screenshot_sim_tv';
import { CONNECT_FAILED, NO_SHARING, NOT_SAVED, SAVED, SCREENSHOT_PORT, SCREENSHOT_READ_BOUNDS, SERVICE_ERROR, SHARE_TEXT } from './screen_shot_share_controller';

// Away from the TVs of `npm start` (127.0.0.2 to .5), which may run beside the tests.
const TV_ADDRESS = '127.0.0.42';

let h: ScreenshotSimTv | undefined;

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(async () => {
  await h?.close();
  h = undefined;
  vi.restoreAllMocks();
});

const names = (c: { recognition: { value: { starList?: { name?: string }[] } } }) => c.recognition.value.starList?.map((star) => star.name);
const titles = (c: { starInfo: { value: { medias?: { name?: string }[] } } }) => c.starInfo.value.medias?.map((media) => media.name);
const temporaryFiles = (tv: ScreenshotSimTv) => [...tv.platform.files.files.keys()].filter((path) => path.startsWith(FAKE_TEMPORARY_FOLDER));

describe('the screenshot', () => {
  it('comes in three pieces and is shown whole; its two stars are recognised and the first one\'s titles loaded, with one "success"', async () => {
    h = await screenshotSimTv(TV_ADDRESS);
    const c = h.open();
    await h.until(() => c.starInfo.value.medias !== undefined, 'the first star’s titles');
    expect(Buffer.from(c.screenshot.value).equals(h.screen.picture)).toBe(true);
    expect(h.tv.received.filter((frame) => frame.cmd === CommandCode.screenshot)).toHaveLength(1);
    expect([c.isLoaded.value, names(c), titles(c)]).toEqual([true, ['林远', '苏晴'], ['流浪星河', '小城往事']]);
    expect(h.content.uploads.map((upload) => [upload.mac, upload.bytes.length])).toEqual([[h.mac, h.screen.picture.length]]);
    expect(h.capture).toEqual([['success', '', 'install-id', 'true', h.mac]]);
    expect(temporaryFiles(h)).toEqual([c.tempImagePath]);
  });

  it('a tapped portrait loads that star, with one more "success"', async () => {
    h = await screenshotSimTv(TV_ADDRESS);
    const c = h.open();
    await h.until(() => h!.capture.length === 1, 'the first info');
    await h.settle(c.starInfoPage(1));
    expect([c.starInfo.value.name, titles(c), h.capture.map(([result]) => result)]).toEqual(['苏晴', ['山海之约', '云端律所'], ['success', 'success']]);
  });

  it('a picture with nobody in it brings the popular stars instead', async () => {
    h = await screenshotSimTv(TV_ADDRESS);
    h.screen.setPicture(tvScreenPicture([]));
    const c = h.open();
    await h.until(() => c.starInfo.value.medias !== undefined, 'the popular star’s titles');
    expect(h.content.received.map((request) => request.path)).toEqual(['/ovex/star/recognize', '/ovex/star/hot', '/ovex/star/info']);
    expect(names(c)).toEqual(['林远', '苏晴', '陈墨']);
  });

  it.each([
    ['closes without a byte', { kind: 'empty' } as const],
    ['sends no PNG', { kind: 'raw', bytes: 'GIF89a not a png' } as const],
  ])('a TV that %s: the placeholder, nothing uploaded', async (_, behaviour) => {
    h = await screenshotSimTv(TV_ADDRESS);
    h.screen.behaviour = behaviour;
    const c = h.open();
    await h.until(() => c.isLoaded.value, 'the arrival');
    await advance(500);
    expect([c.screenshot.value.length, h.content.uploads.length, c.tempImagePath]).toEqual([0, 0, undefined]);
  });

  it('a refused connection: the page stays loading and "onScreen Connect Failed" is reported', async () => {
    h = await screenshotSimTv(TV_ADDRESS);
    await h.screen.close();
    const c = h.open();
    await h.until(() => h!.capture.length === 1, 'the report');
    expect([c.isLoaded.value, h.capture]).toEqual([false, [['fail', CONNECT_FAILED, 'install-id', 'true', h.mac]]]);
  });

  it('a connection the TV resets midway: "onScreen Service Error" and the placeholder', async () => {
    h = await screenshotSimTv(TV_ADDRESS);
    h.screen.behaviour = { kind: 'silent' };
    const c = h.open();
    await h.until(() => SocketService.to.completers.get(SCREENSHOT_PORT)?.socket !== undefined, 'the connection');
    h.screen.resetConnections();
    await h.until(() => h!.capture.length === 1, 'the report');
    expect([c.isLoaded.value, c.screenshot.value.length, h.capture[0]!.slice(0, 2)]).toEqual([true, 0, ['fail', SERVICE_ERROR]]);
  });

  it('a TV that holds the connection open gives up after 15 s without a byte', async () => {
    h = await screenshotSimTv(TV_ADDRESS);
    h.screen.behaviour = { kind: 'silent' };
    const c = h.open();
    await h.until(() => SocketService.to.completers.size === 1, 'the read');
    await advance(SCREENSHOT_READ_BOUNDS.idleTimeoutMs - 500);
    expect(c.isLoaded.value).toBe(false);
    await advance(1000);
    expect([c.isLoaded.value, c.screenshot.value.length, h.content.uploads.length]).toEqual([true, 0, 0]);
  });

  it('leaving the page mid-read ends the read, and nothing arrives after', async () => {
    h = await screenshotSimTv(TV_ADDRESS);
    h.screen.behaviour = { kind: 'silent' };
    const c = h.open();
    await h.until(() => SocketService.to.completers.size === 1, 'the read');
    h.leave();
    expect([c.isClosed, SocketService.to.completers.size]).toEqual([true, 0]);
    await advance(SCREENSHOT_READ_BOUNDS.deadlineMs);
    expect([c.isLoaded.value, h.content.uploads.length, h.capture]).toEqual([false, 0, []]);
  });

  it('a refresh keeps the old picture until the new one came, drops the older fetch and its temporary file', async () => {
    h = await screenshotSimTv(TV_ADDRESS);
    const c = h.open();
    await h.until(() => h!.capture.length === 1, 'the first recognition');
    const first = c.tempImagePath;
    const second = tvScreenPicture(['star03']);
    h.screen.setPicture(second);
    void c.getScreenShot();
    await h.until(() => c.starInfo.value.name === '陈墨', 'the second recognition');
    expect([Buffer.from(c.screenshot.value).equals(second), names(c)]).toEqual([true, ['陈墨']]);
    expect(temporaryFiles(h)).toEqual([c.tempImagePath]);
    expect(c.tempImagePath).not.toBe(first);
  });
});

describe('saving and sharing', () => {
  it('saves the picture to the gallery, or says it could not', async () => {
    h = await screenshotSimTv(TV_ADDRESS);
    const c = h.open();
    await h.until(() => c.tempImagePath !== undefined, 'the picture');
    await h.settle(c.storeImage());
    h.platform.gallerySaver.result = { isSuccess: false, errorMessage: 'no room' };
    await h.settle(c.storeImage());
    expect(h.platform.gallerySaver.saved.map((saved) => Buffer.from(saved.png).equals(h!.screen.picture))).toEqual([true, true]);
    expect([h.toasts(), h.download.map(([result, error]) => [result, error])]).toEqual([
      [SAVED, NOT_SAVED],
      [
        ['success', ''],
        ['fail', 'no room'],
      ],
    ]);
  });

  it('shares the temporary file once there is one, and says so where the phone cannot share', async () => {
    h = await screenshotSimTv(TV_ADDRESS);
    h.screen.behaviour = { kind: 'silent' };
    const c = h.open();
    await h.settle(c.shareImage());
    expect(h.platform.shareSheet.shared).toEqual([]);
    h.screen.behaviour = { kind: 'picture' };
    void c.getScreenShot();
    await h.until(() => c.tempImagePath !== undefined, 'the picture');
    await h.settle(c.shareImage());
    h.platform.shareSheet.failure = new UnavailableError('share sheet');
    await h.settle(c.shareImage());
    expect([h.platform.shareSheet.shared, h.toasts()]).toEqual([[{ paths: [c.tempImagePath], text: SHARE_TEXT }], [NO_SHARING]]);
  });
});
