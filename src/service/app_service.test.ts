import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { CAST_EVENTS_KEPT_UNLISTENED, ONE_WORD_CAST_BACKUP_DELAY_MS, ONE_WORD_CAST_DELAY_MS } from './app_service';
import { startAppService, text } from './fixtures/app_service_harness';
import type { QvScreenCastEvent } from './qvCast/qv_screen_cast_event';

const agreed = { hasAgree: text('true') };

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('native event bridge', () => {
  it('hands each cast event to both the NFC and the cast stream', async () => {
    const { app, platform } = startAppService();
    const nfc: QvScreenCastEvent[] = [];
    const cast: QvScreenCastEvent[] = [];
    app.nfcEvent.listen((event) => nfc.push(event));
    app.castEvent.listen((event) => cast.push(event));
    platform.native.standIns.qvCast.sendEvent({ event: 'screen_cast_start', message: 'ok', data: [[{ width: 1920 }, 'second']] });
    await vi.waitFor(() => expect(cast).toHaveLength(1));
    expect(nfc).toEqual([{ event: 'screen_cast_start', message: 'ok', data: { width: 1920 } }]);
    expect(cast).toEqual(nfc);
    expect(cast[0]).not.toBe(nfc[0]);
  });

  it('keeps only the newest cast events while the casting subsystem has not listened', async () => {
    const { app, platform } = startAppService();
    app.nfcEvent.listen(() => {});
    const extra = 5;
    for (let n = 0; n < CAST_EVENTS_KEPT_UNLISTENED + extra; n++) platform.native.standIns.qvCast.sendEvent({ event: 'screen_cast_progress', message: String(n) });
    await turn();
    const kept: (string | undefined)[] = [];
    app.castEvent.listen((event) => kept.push(event.message));
    await turn();
    expect(kept).toHaveLength(CAST_EVENTS_KEPT_UNLISTENED);
    expect(kept[0]).toBe(String(extra));
  });

  it('on iPhones subscribes to nothing', async () => {
    const { app, platform } = startAppService({ os: 'ios' });
    const events: QvScreenCastEvent[] = [];
    app.castEvent.listen((event) => events.push(event));
    platform.native.standIns.qvCast.sendEvent({ event: 'tag_pong', message: 'OvexTV' });
    await turn();
    expect(events).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('cleanNfcBootData on %s reads the native answer as a bool', async (os) => {
    const { app, platform } = startAppService({ os });
    platform.native.standIns.nfcBoot.bootData = 'OvexTV|A0:B1:C2:00:00:02';
    expect(await app.cleanNfcBootData()).toBe(true);
    expect(await app.getNfcBootData()).toBeUndefined();
  });

  it('NFCInitFinished completes once; a second call raises nothing', async () => {
    const { app } = startAppService();
    app.NFCInitFinished();
    app.NFCInitFinished();
    await expect(app.nfcInitCompleter).resolves.toBeUndefined();
  });
});

describe('casting glue', () => {
  it('startIOSScreenCast passes its four texts on iPhones and answers false at once on Android', async () => {
    const ios = startAppService({ os: 'ios' });
    expect(await ios.app.startIOSScreenCast('192.168.1.30', { videoWidth: 1280, videoHeight: 720 })).toBe(false);
    expect(ios.platform.native.standIns.nfcBoot.castRequests).toEqual([['192.168.1.30', '1280', '720', 'false']]);
    registry.reset();
    const android = startAppService();
    expect(await android.app.startIOSScreenCast('192.168.1.30')).toBe(false);
    expect(android.platform.native.standIns.nfcBoot.castRequests).toEqual([]);
  });

  describe('startOneWordCast', () => {
    const TV = 'A0:B1:C2:00:00:02|192.168.1.30';

    it.each([
      ['"payload"', { payload: TV }, false, ONE_WORD_CAST_DELAY_MS],
      ['"payloadMsg", the backup way', { payloadMsg: TV }, true, ONE_WORD_CAST_BACKUP_DELAY_MS],
      ['"msg"', { msg: TV }, false, ONE_WORD_CAST_DELAY_MS],
    ])('Android, %s: looks for the TV after its delay', async (_, message, isBackUp, delay) => {
      vi.useFakeTimers();
      const { app } = startAppService();
      const search = vi.spyOn(app.topController, 'oneWordOvexTop').mockResolvedValue();
      app.startOneWordCast(message, { isBackUp });
      expect(app.pushCastStarted.value).toBe(true);
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(search).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(search.mock.calls).toEqual([['A0:B1:C2:00:00:02', '192.168.1.30']]);
    });

    it.each([{ title: 'news' }, { payload: 'A0:B1:C2:00:00:02' }, { payload: 'A0:B1:C2:00:00:0Z|192.168.1.30' }, { payload: 'A0:B1:C2:00:00:02|192.168.1.300' }])(
      'a message that names no TV (%o) starts no cast: nothing is marked or looked for',
      async (message) => {
        vi.useFakeTimers();
        const { app } = startAppService();
        const search = vi.spyOn(app.topController, 'oneWordOvexTop').mockResolvedValue();
        app.startOneWordCast(message);
        await vi.advanceTimersByTimeAsync(ONE_WORD_CAST_BACKUP_DELAY_MS);
        expect(app.pushCastStarted.value).toBe(false);
        expect(search).not.toHaveBeenCalled();
      },
    );

    it('iPhone: looks for the TV at once', () => {
      const { app } = startAppService({ os: 'ios' });
      const search = vi.spyOn(app.topController, 'oneWordOvexTop').mockResolvedValue();
      app.startOneWordCast({ payload: TV });
      expect(search.mock.calls).toEqual([['A0:B1:C2:00:00:02', '192.168.1.30']]);
    });
  });
});

describe('push set-up', () => {
  it.each([
    ['absent', {}],
    ['"false"', { hasAgree: text('false') }],
  ])('with consent %s sets up nothing', async (_, stored) => {
    const { app, platform } = startAppService({ stored });
    await app.getui();
    platform.native.standIns.push.deliver('receiveMessageData', { payload: 'A0:B1:C2:00:00:02|192.168.1.30' });
    expect(platform.native.standIns.push.starts).toBe(0);
    expect(await platform.push.clientId()).toBeUndefined();
    expect(app.pushCastStarted.value).toBe(false);
  });

  it('after consent registers with the push service and hands casting messages on (Android)', async () => {
    vi.useFakeTimers();
    const { app, platform } = startAppService({ stored: agreed });
    const cast = vi.spyOn(app.topController, 'oneWordOvexTop').mockResolvedValue();
    await app.getui(); // the home shell's call after consent sets up nothing a second time
    await vi.advanceTimersByTimeAsync(0);
    const push = platform.native.standIns.push;
    expect(push.starts).toBe(1);
    expect(await platform.push.clientId()).toMatch(/^[0-9a-f]{32}$/);

    push.deliver('notificationMessageArrived', { payload: 'A0:B1:C2:00:00:09|192.168.1.39' });
    expect(app.pushCastStarted.value).toBe(false);
    push.deliver('receiveMessageData', { payload: 'A0:B1:C2:00:00:02|192.168.1.30' });
    push.deliver('transmitUserMessageReceive', { payload: 'A0:B1:C2:00:00:03|192.168.1.31' });
    await vi.advanceTimersByTimeAsync(ONE_WORD_CAST_BACKUP_DELAY_MS);
    expect(cast.mock.calls).toEqual([
      ['A0:B1:C2:00:00:02', '192.168.1.30'],
      ['A0:B1:C2:00:00:03', '192.168.1.31'],
    ]);
  });

  it('on iPhones starts the service with the credentials and casts on an opened notification', async () => {
    const { app, platform } = startAppService({ os: 'ios', stored: agreed });
    const cast = vi.spyOn(app.topController, 'oneWordOvexTop').mockResolvedValue();
    await vi.waitFor(() => expect(platform.native.standIns.push.starts).toBe(1));
    await turn();
    platform.native.standIns.push.deliver('receiveNotificationResponse', { payload: 'A0:B1:C2:00:00:02|192.168.1.30' });
    expect(cast.mock.calls).toEqual([['A0:B1:C2:00:00:02', '192.168.1.30']]);
  });
});

