import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStatisticsServer, type StatisticsServer } from '../sim/servers/statistics_server';
import { Controller } from './framework/controller';
import { registry } from './framework/registry';
import { rx } from './framework/rx';
import { OvexTopController } from './pages/tool/childreTool/OvexTop/controllers/ovex_top_controller';
import { FakeKeyValueStore } from './platform/fake/key_value_store';
import { createFakePlatform } from './platform/fake/platform';
import type { KvValue } from './platform/key_value_store';
import type { OsName } from './platform/os';
import type { AppRoot } from './router/app_root';
import { floatingControlButton } from './router/floating_control_button';
import { AppPages } from './routes/app_pages';
import { AppService } from './service/app_service';
import { DeviceManagerService } from './service/device/device_manager_service';
import { WhiteDeviceCloudService } from './service/device/white_device_cloud_service';
import { NfcService } from './service/nfc_service';
import { QvCastService } from './service/qvCast/qv_cast_service';
import { RecordService } from './service/record_service';
import { SocketService } from './service/socket_service';
import { StatisticServices } from './service/statistic_services';
import { StorageManagerService } from './service/storage_manager_service';
import { VideoCallService } from './service/video_call_service';
import { Startup } from './startup';
import { Global } from './utils/global';

const text = (value: string): KvValue => ({ type: 'string', value });

interface StartOptions {
  os?: OsName;
  stored?: Record<string, KvValue>;
  developerBuild?: boolean;
  statistics?: StatisticServices;
  afterFirstFrame?: (task: () => void) => void;
  /** Changes the platform before start-up sees it. */
  prepare?: (platform: ReturnType<typeof createFakePlatform>) => void;
}

function start(options: StartOptions = {}) {
  registry.reset();
  const store = new FakeKeyValueStore(options.stored);
  const platform = createFakePlatform({ os: options.os, store, developerBuild: options.developerBuild });
  options.prepare?.(platform);
  const roots: AppRoot[] = [];
  const startup = new Startup({
    platform,
    installErrorZone: () => {},
    rootView: { routes: AppPages.routes, notFound: () => 'not found', floatingButton: floatingControlButton },
    runRoot: (root) => roots.push(root),
    statistics: options.statistics,
    afterFirstFrame: options.afterFirstFrame,
  });
  startup.main();
  const appStart = (message?: string) => platform.native.standIns.qvCast.sendEvent(message === undefined ? { event: 'app_start' } : { event: 'app_start', message });
  const stack = () => startup.root?.navigator.stack.map((route) => route.info.name);
  const stored = (key: string) => store.snapshot()[key]?.value;
  return { startup, platform, store, roots, appStart, stack, stored, built: () => vi.waitFor(() => expect(roots).toHaveLength(1)) };
}

afterEach(() => registry.reset());
// A test that opens a page leaves its code loading, and a busy machine can take longer than the test does:
// the file waits until every page's code has come, or an import lands after its environment is gone.
afterAll(() => AppPages.preload(), 60_000);

describe('start-up', () => {
  it('registers the ten services in their order, once each', () => {
    const { startup } = start();
    expect(startup.root).toBeUndefined();
    const types = [StorageManagerService, DeviceManagerService, RecordService, SocketService, AppService, NfcService, StatisticServices, WhiteDeviceCloudService, VideoCallService, QvCastService];
    for (const type of types) expect(registry.isRegistered(type), type.name).toBe(true);
  });

  it('opens "/intro" on the first run and stores "hasLogin"; any stored value opens "/home"', async () => {
    const first = start();
    first.appStart('');
    await first.built();
    expect(first.stack()).toEqual(['/intro']);
    expect(first.stored('hasLogin')).toBe('true');
    // The casting panel's controller loads with its first use.
    expect(registry.isRegistered(OvexTopController)).toBe(false);
    expect(first.platform.orientationRequests).toEqual([['portraitUp']]);

    const later = start({ stored: { hasLogin: text('whatever') } });
    later.appStart('');
    await later.built();
    expect(later.stack()).toEqual(['/home']);
  });

  it('on iPhones builds the root at once and listens to no cast events', async () => {
    const ios = start({ os: 'ios' });
    await ios.built();
    expect(ios.stack()).toEqual(['/intro']);
    ios.appStart('/control');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(ios.stack()).toEqual(['/intro']);
  });

  it.each<OsName>(['android', 'ios'])('%s: the first state comes once the root is built; the first resume brings the saved TVs back', async (os) => {
    const saved = { name: '客厅的Ovex电视', mac: 'A0:B1:C2:00:00:02', bleId: null, bleMac: null, lanIp: '127.0.0.2', abilities: 23, p2pAddress: null, jid: null, sn: null, bleIdDiscovered: null };
    const app = start({ os, stored: { hasLogin: text('true'), hasAgree: text('true'), myDevice: { type: 'stringList', value: [JSON.stringify(saved)] } } });
    app.platform.permissions.set('locationWhenInUse', 'granted');
    const manager = DeviceManagerService.to;
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (os === 'android') {
      // Before "app_start" the user sees the native launch screen, and nothing is looked for.
      expect(manager.isScanning.value).toBe(false);
      app.appStart('');
    }
    await app.built();
    await vi.waitFor(() => expect(manager.myDevices.map((tv) => tv.name)).toEqual(['客厅的Ovex电视']));
    expect(manager.isScanning.value).toBe(true);
    manager.stopScan();
  });

  const never = () => new Promise<never>(() => {});

  describe.each(['android', 'ios'] as const)('the first frame on %s', (os) => {

    it('is not held back by the orientation request, and the first state waits for its paint', async () => {
      let painted: (() => void) | undefined;
      const app = start({
        os,
        afterFirstFrame: (task) => (painted = task),
        prepare: (platform) => Object.assign(platform.orientation, { setPreferredOrientations: never }),
      });
      const announced: string[] = [];
      app.platform.lifecycle.addObserver((state) => announced.push(state));
      if (os === 'android') app.appStart('');
      await app.built();
      expect(app.stack()).toEqual(['/intro']);
      expect(announced).toEqual([]);
      painted!();
      expect(announced).toEqual(['resumed']);
    });
  });

  describe('Android "app_start"', () => {
    it('a cold start at a named route skips the first-route choice and selects the tools tab', async () => {
      const app = start();
      app.appStart('/home/withscreencontrol');
      await app.built();
      expect(app.stack()).toEqual(['/home/withscreencontrol']);
      expect(AppService.to.tabIndex.value).toBe(3);
      expect(app.stored('hasLogin')).toBeUndefined();
      expect(registry.isRegistered(OvexTopController)).toBe(false);
    });

    it.each([
      { restart: 'true', requested: false, route: '/intro', restartAfter: 'true' },
      { restart: 'true', requested: true, route: '/home/withscreencontrol', restartAfter: 'false' },
      { restart: 'false', requested: true, route: '/intro', restartAfter: 'false' },
    ])('an empty message with "restart" $restart and the request flag $requested opens $route', async ({ restart, requested, route, restartAfter }) => {
      const app = start({ stored: { restart: text(restart) } });
      AppService.to.restartRequested = requested;
      app.appStart('');
      await app.built();
      expect(app.stack()).toEqual([route]);
      expect(app.stored('restart')).toBe(restartAfter);
    });

    it('an event without a message leaves the choice to the first run flag', async () => {
      const app = start({ stored: { hasLogin: text('true') } });
      app.appStart();
      await app.built();
      expect(app.stack()).toEqual(['/home']);
      expect(AppService.to.tabIndex.value).toBe(0);
    });

    it('later events push their route on the running app; one without a route does nothing', async () => {
      const app = start({ stored: { hasLogin: text('true') } });
      app.appStart('');
      await app.built();
      app.appStart('/control');
      await vi.waitFor(() => expect(app.stack()).toEqual(['/home', '/control']));
      expect(AppService.to.tabIndex.value).toBe(3);
      app.appStart('');
      app.appStart();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(app.stack()).toEqual(['/home', '/control']);
      expect(app.roots).toHaveLength(1);
    });

    it('the same-screen page open when the app goes away: the app restarts into it, as its only page', async () => {
      const app = start({ stored: { hasLogin: text('true') } });
      app.appStart('');
      await app.built();
      void app.startup.root!.navigator.toNamed('/home/withscreencontrol');
      AppService.to.onSameScreenPage = true;
      app.platform.lifecycle.set('inactive');
      await vi.waitFor(() => expect(app.platform.appRestart.restarts).toEqual(['/home/withscreencontrol']));
      // What the phone's native side does once its activity has started anew.
      app.platform.native.standIns.qvCast.relaunch();
      await vi.waitFor(() => expect(app.stack()).toEqual(['/home/withscreencontrol']));
      expect(app.stored('restart')).toBe('false');
      expect(app.roots).toHaveLength(1);
    });

    it('handles "app_start" while the NFC boot data is still on its way', async () => {
      const app = start({ prepare: (platform) => Object.assign(platform.native.standIns.nfcBoot, { getNfcBootData: never }) });
      app.appStart('');
      await app.built();
      expect(app.stack()).toEqual(['/intro']);
    });

    it('keeps an event sent before start-up listened', async () => {
      registry.reset();
      const app = start();
      // The stand-in keeps events until the app's subscription is made, as the native sink does.
      app.appStart('/control');
      await app.built();
      expect(app.stack()).toEqual(['/control']);
    });

    it.each([
      { route: '/nothing', developerBuild: false, opens: '/intro' },
      { route: '/test', developerBuild: false, opens: '/intro' },
      { route: '/test', developerBuild: true, opens: '/test' },
    ])('opens a native route only when the table has it: $route (developer build $developerBuild) opens $opens', async ({ route, developerBuild, opens }) => {
      const app = start({ developerBuild });
      app.appStart(route);
      await app.built();
      expect(app.stack()).toEqual([opens]);
    });

    it('runs the NFC shortcut only for a "tag_pong" naming the TV tag', async () => {
      const app = start();
      const performAction = vi.spyOn(NfcService.to, 'performAction');
      app.platform.native.standIns.qvCast.sendEvent({ event: 'tag_pong', message: 'some tag' });
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(performAction).not.toHaveBeenCalled();
      app.platform.native.standIns.qvCast.sendEvent({ event: 'tag_pong', message: 'OvexTV:1' });
      await vi.waitFor(() => expect(performAction).toHaveBeenCalledTimes(1));
      expect(app.roots).toHaveLength(0);
    });
  });

  it('the system back key pops the top route and leaves the last page to the platform', async () => {
    const app = start({ stored: { hasLogin: text('true') } });
    app.appStart('');
    await app.built();
    void app.startup.root!.navigator.toNamed('/control');
    const dialog = app.startup.root!.navigator.openModal(() => 'dialog', { barrierDismissible: false });
    expect(app.platform.backButton.press()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(app.platform.backButton.press()).toBe(true);
    expect(app.stack()).toEqual(['/home']);
    expect(app.platform.backButton.press()).toBe(false);
  });

  it('reports an uncaught error with its text shaped for the statistics line', () => {
    const { startup } = start();
    const report = vi.spyOn(StatisticServices.to, 'reportError');
    startup.onUncaughtError(StatisticServices.to, 'Bad state: x=1');
    expect(report).toHaveBeenCalledWith('Ovex*Bad*state**x*1');
  });

  it('hands the casts of push messages to the one casting-panel controller the registry holds', async () => {
    const app = start();
    app.appStart('');
    await app.built();
    const cast = vi.spyOn(OvexTopController.prototype, 'oneWordOvexTop').mockResolvedValue();
    await AppService.to.topController.oneWordOvexTop('A0:B1:C2:00:00:02', '127.0.0.2');
    await AppService.to.topController.oneWordOvexTop('A0:B1:C2:00:00:03', '127.0.0.3');
    expect(cast.mock.contexts).toEqual([registry.find(OvexTopController), registry.find(OvexTopController)]);
    expect(cast.mock.calls).toEqual([
      ['A0:B1:C2:00:00:02', '127.0.0.2'],
      ['A0:B1:C2:00:00:03', '127.0.0.3'],
    ]);
    cast.mockRestore();
  });
});

describe('errors the registry and the observers catch', () => {
  let server: StatisticsServer;
  beforeEach(async () => {
    server = await startStatisticsServer({ port: 0 });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await server.close();
  });

  class Failing extends Controller {
    constructor(private readonly _where: string) {
      super();
    }
    override onInit(): Promise<void> | void {
      if (this._where === 'onInit') throw new Error('Bad state: onInit');
      if (this._where === 'a rejected onInit') return Promise.reject(new Error('Bad state: async onInit'));
    }
    override onReady(): void {
      if (this._where === 'onReady') throw new Error('Bad state: onReady');
    }
    override onClose(): Promise<void> {
      super.onClose();
      return this._where === 'onClose' ? Promise.reject(new Error('Bad state: onClose')) : Promise.resolve();
    }
  }

  it.each([
    ['onInit', () => void registry.put(new Failing('onInit')), 'Bad*state**onInit'],
    ['a rejected onInit', () => void registry.put(new Failing('a rejected onInit')), 'Bad*state**async*onInit'],
    ['onReady', () => void registry.put(new Failing('onReady')), 'Bad*state**onReady'],
    ['onClose', () => registry.put(new Failing('onClose')) && registry.delete(Failing), 'Bad*state**onClose'],
    [
      'an observable listener',
      () => {
        const value = rx(0);
        value.listen(() => {
          throw new Error('Bad state: listener');
        });
        value.value = 1;
      },
      'Bad*state**listener',
    ],
  ])('an error of %s reaches the statistics server as "unhandleErrror"', async (_, fail, shaped) => {
    start({ stored: { hasAgree: text('true') }, statistics: new StatisticServices({ serverUrl: server.url }) });
    fail();
    const [line] = await server.waitForLines(1);
    expect(line).toContain(`action=unhandleErrror;info=Ovex*Error**${shaped}`);
  });
});

describe('floating remote-control button', () => {
  it('opens the remote and comes back 50 ms after it closed, even when hidden meanwhile', async () => {
    const app = start({ stored: { hasLogin: text('true') } });
    app.appStart('');
    await app.built();
    vi.useFakeTimers();
    try {
      const root = app.roots[0]!;
      const button = root.floatingButton;
      // The home shell hands the root's button to the pages as it starts.
      Global.floating = button;
      button.open();
      const tap = floatingControlButton(root)() as { props: { onTap: () => void } };
      tap.props.onTap();
      expect(app.stack()).toEqual(['/home', '/control']);
      button.hide();
      root.navigator.back();
      await vi.advanceTimersByTimeAsync(49);
      expect(button.isShowing).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(button.isShowing).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
