import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../framework/navigator';
import { registry, type Type } from '../framework/registry';
import type { OsName } from '../platform/os';
import { CONNECT_STATUS_CONNECTED } from './device/connect_status';
import { FakeCloudService, FakeStatistics } from './device/fixtures/device_manager_harness';
import { WhiteDeviceCloudService } from './device/white_device_cloud_service';
import { startAppService } from './fixtures/app_service_harness';
import { HOT_START_REPORT_DELAY_MS, SAME_SCREEN_ROUTE } from './lifecycle_policy';
import { StatisticServices } from './statistic_services';

/** The reporter without its server: it keeps the hot-start reports. */
class HotStarts extends FakeStatistics {
  readonly reports: string[] = [];

  override reportAppStartInfo(): void {}

  override reportHotStartInfo(deviceName: string | null, deviceId: string | null): void {
    this.reports.push(`hotStart ${deviceName} ${deviceId}`);
  }

  override reportHotStartJpushInfo(deviceName: string | null, deviceId: string | null): void {
    this.reports.push(`jPushStart ${deviceName} ${deviceId}`);
  }
}

/** A cloud relay whose start is recorded among the scans, so the order shows. */
class Relay extends FakeCloudService {
  constructor(private readonly _steps: string[]) {
    super();
  }

  override async startMQTTService(): Promise<void> {
    this._steps.push('cloud');
  }
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Phone {
  os?: OsName;
  location?: 'granted' | 'denied';
  connected?: boolean;
  pushCast?: boolean;
}

function phone({ os = 'android', location = 'granted', connected = false, pushCast = false }: Phone = {}) {
  const hub = startAppService({ os });
  const steps: string[] = [];
  const relay = registry.put(new Relay(steps), { as: WhiteDeviceCloudService }) as Relay;
  const statistics = registry.put(new HotStarts(), { as: StatisticServices }) as HotStarts;
  const manager = hub.link;
  vi.spyOn(manager, 'startScan').mockImplementation((mode, useCloud) => void steps.push(`scan ${mode} ${useCloud}`));
  hub.platform.permissions.set('locationWhenInUse', location);
  if (connected) {
    manager.connectStatus.value = CONNECT_STATUS_CONNECTED;
    manager.connectedName.value = '客厅';
  }
  if (pushCast) hub.app.pushCastStarted.value = true;
  // A process that came up in the background: its first state leads to nothing, and the cases below
  // begin from there.
  hub.platform.lifecycle.set('paused');
  hub.platform.lifecycle.start();
  const lifecycle = async (state: 'inactive' | 'resumed' | 'paused') => {
    hub.platform.lifecycle.set(state);
    await flush();
  };
  /** Away for `ms`, back in the foreground. */
  const away = async (ms: number) => {
    await lifecycle('inactive');
    await lifecycle('paused');
    await vi.advanceTimersByTimeAsync(ms);
    await lifecycle('resumed');
  };
  return { ...hub, manager, relay, statistics, steps, lifecycle, away };
}

describe('returning to the foreground', () => {
  it.each<[string, Phone, number | null, string[]]>([
    ['Android, first resume of the process', {}, null, ['scan 0 true']],
    ['Android, first resume, location refused', { location: 'denied' }, null, []],
    ['Android, first resume, a TV connected', { connected: true }, null, []],
    ['Android, away 3 s', {}, 3000, []],
    ['Android, away exactly 10000 ms', {}, 10_000, []],
    ['Android, away 10001 ms', {}, 10_001, ['scan 0 false']],
    ['Android, away 11 s', {}, 11_000, ['scan 0 false']],
    ['Android, away 11 s after a push message started a cast', { pushCast: true }, 11_000, []],
    ['Android, away 11 s, location refused', { location: 'denied' }, 11_000, []],
    ['Android, away 11 s, a TV connected', { connected: true }, 11_000, []],
    ['iPhone, first resume of the process', { os: 'ios' }, null, ['scan 0 true']],
    ['iPhone, away 5 s', { os: 'ios' }, 5000, ['cloud']],
    ['iPhone, away exactly 10000 ms', { os: 'ios' }, 10_000, ['cloud']],
    ['iPhone, away 10001 ms, no TV', { os: 'ios' }, 10_001, ['scan 0 true']],
    ['iPhone, away 20 s, a TV connected', { os: 'ios', connected: true }, 20_000, ['scan 1 false', 'cloud']],
    ['iPhone, away 20 s after a push message started a cast', { os: 'ios', pushCast: true }, 20_000, ['cloud']],
    ['iPhone, away 20 s, location refused (not asked on iPhones)', { os: 'ios', location: 'denied' }, 20_000, ['scan 0 true']],
  ])('%s: %j', async (_, setup, awayMs, steps) => {
    const p = phone(setup);
    if (awayMs === null) await p.lifecycle('resumed');
    else await p.away(awayMs);
    expect(p.steps).toEqual(steps);
  });

  it('a process started in the foreground: the first state it announces is the first resume', async () => {
    const hub = startAppService();
    const scan = vi.spyOn(hub.link, 'startScan').mockImplementation(() => {});
    hub.platform.permissions.set('locationWhenInUse', 'granted');
    hub.platform.lifecycle.start();
    await flush();
    expect(scan.mock.calls).toEqual([[0, true]]);
  });

  it('reports the hot starts 5 s later on both platforms, with the connected TV and the install id', async () => {
    for (const os of ['android', 'ios'] as const) {
      const p = phone({ os, connected: true });
      await p.away(1000);
      await vi.advanceTimersByTimeAsync(HOT_START_REPORT_DELAY_MS - 1);
      expect(p.statistics.reports).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.statistics.reports).toEqual(['hotStart 客厅 install-id', 'jPushStart 客厅 install-id']);
      registry.reset();
    }
  });
});

describe('going inactive', () => {
  it('remembers when, forgets the NFC boot data and abandons a pairing begun from a code', async () => {
    const p = phone();
    const clean = vi.spyOn(p.app, 'cleanNfcBootData');
    p.manager.pendingQrMac.value = 'A0:B1:C2:00:00:02';
    await p.lifecycle('inactive');
    expect(clean).toHaveBeenCalledOnce();
    expect(p.manager.pendingQrMac.value).toBe('');
    expect(p.app.inactiveSince.value).toBe(Date.now());
    // Other states only log.
    await p.lifecycle('paused');
    expect(p.app.inactiveSince.value).toBe(1_700_000_000_000);
  });

  it('Android with the same-screen page open stores "restart" and restarts into that page', async () => {
    const p = phone();
    p.app.onSameScreenPage = true;
    await p.lifecycle('inactive');
    expect(p.stored('restart')).toBe('true');
    expect(p.app.restartRequested).toBe(true);
    expect(p.platform.appRestart.restarts).toEqual([SAME_SCREEN_ROUTE]);
  });

  it('an iPhone keeps the same-screen page in no case, and cancels the relay’s pending server start', async () => {
    const p = phone({ os: 'ios' });
    p.app.onSameScreenPage = true;
    const fired = vi.fn();
    p.relay.serverStartTimer.timeout(() => fired(), 5000);
    await p.lifecycle('inactive');
    expect(p.platform.appRestart.restarts).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fired).not.toHaveBeenCalled();
  });

  it('a return while the inactive handling still waits is judged by the absence before', async () => {
    const p = phone();
    await p.away(3000);
    let cleaned!: () => void;
    vi.spyOn(p.app, 'cleanNfcBootData').mockImplementation(() => new Promise((resolve) => (cleaned = () => resolve(true))));
    await vi.advanceTimersByTimeAsync(20_000);
    // Away for 3 s only, but the handling of inactive has not written its time yet.
    await p.away(3000);
    expect(p.steps).toEqual(['scan 0 false']);
    cleaned();
  });
});

describe('leaving the same-screen page on an iPhone', () => {
  function withNavigator(back: () => boolean, route = SAME_SCREEN_ROUTE) {
    const navigator = { current: { info: { pattern: route } }, back: vi.fn(back) };
    registry.put(navigator as unknown as AppNavigator, { as: AppNavigator as Type<AppNavigator> });
    return navigator;
  }

  it('goes back one page first; the link step follows', async () => {
    const p = phone({ os: 'ios' });
    const navigator = withNavigator(() => true);
    await p.away(20_000);
    expect(navigator.back).toHaveBeenCalledOnce();
    expect(p.steps).toEqual(['scan 0 true']);
  });

  it('ignores a failure to go back, and stays on any other page', async () => {
    const p = phone({ os: 'ios' });
    withNavigator(() => {
      throw new Error('no page to go back to');
    });
    await p.away(20_000);
    expect(p.steps).toEqual(['scan 0 true']);
    registry.reset();
    const other = phone({ os: 'ios' });
    const navigator = withNavigator(() => true, '/home');
    await other.away(3000);
    expect(navigator.back).not.toHaveBeenCalled();
  });
});
