import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addInstalledApps, SAMPLE_TV_APPS, type InstalledAppsChannel } from '../../sim/tv/installed_apps';
import { startSimTv, type SimTv } from '../../sim/tv/sim_tv';
import { registry } from '../framework/registry';
import { CommandCode } from './device/command_codes';
import { connectOver, startLinks, tvAt, until, useLinkTimers, type LinkHarness } from './device/providers/fixtures/link_harness';
import { startAppService, text } from './fixtures/app_service_harness';

// Away from the TVs of `npm start` (127.0.0.2 to .4), which may run beside the tests.
const TV_ADDRESS = '127.0.0.22';
const LIST = JSON.stringify(SAMPLE_TV_APPS);
const OLD_LIST = '{"com.ovex.old":"旧应用|1000000|1"}';

let tv: SimTv | undefined;
let apps: InstalledAppsChannel;

beforeEach(async () => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tv = await startSimTv({ address: TV_ADDRESS, name: '客厅', mac: 'A0:B1:C2:00:00:22' });
  apps = await addInstalledApps(tv);
});

afterEach(async () => {
  registry.reset();
  vi.restoreAllMocks();
  await tv?.close();
  tv = undefined;
});

/** The hub with a TV reached on the LAN at the simulated TV's address; command 299 answered as the TV does. */
function onLan() {
  const hub = startAppService({ stored: { tvInstallApps: text(OLD_LIST) } });
  hub.link.address = TV_ADDRESS;
  hub.link.replies.set(CommandCode.installedApps, 'ok');
  return hub;
}

describe('getTvApp against the simulated TV', () => {
  it("stores the TV's list from its side socket as compact JSON and announces the caller's text", async () => {
    const { app, changes, stored } = onLan();
    await app.getTvApp('com.ovex.music');
    expect(stored('tvInstallApps')).toBe(LIST);
    expect(changes).toEqual(['com.ovex.music']);
    expect(apps.connections).toBe(1);
  });

  it('two refreshes in a row: each completed fetch rewrites the list and announces itself', async () => {
    const { app, changes, stored } = onLan();
    await app.getTvApp('first');
    apps.apps = { 'com.ovex.video': 'Ovex影视|52428800|0' };
    await app.getTvApp('second');
    expect(stored('tvInstallApps')).toBe('{"com.ovex.video":"Ovex影视|52428800|0"}');
    expect(changes).toEqual(['first', 'second']);
  });

  it.each([
    ['resets the connection', { kind: 'reset' } as const],
    ['sends a text that is not a list', { kind: 'raw', bytes: 'timeout' } as const],
    ['sends a list cut short', { kind: 'raw', bytes: LIST.slice(0, 40) } as const],
  ])('keeps the last list when the TV %s', async (_, behaviour) => {
    apps.behaviour = behaviour;
    const { app, changes, stored } = onLan();
    await app.getTvApp('');
    expect(stored('tvInstallApps')).toBe(OLD_LIST);
    expect(changes).toEqual([]);
  });

  it('keeps the last list when the TV does not listen on the side socket', async () => {
    await apps.close();
    const { app, changes, stored } = onLan();
    await app.getTvApp('');
    expect(stored('tvInstallApps')).toBe(OLD_LIST);
    expect(changes).toEqual([]);
  });
});

describe('getTvApp over the LAN link to the simulated TV', () => {
  let links: LinkHarness | undefined;
  beforeEach(() => useLinkTimers());
  afterEach(() => {
    links?.close();
    links = undefined;
    vi.useRealTimers();
  });

  async function connected(): Promise<LinkHarness> {
    const h = await startLinks();
    await connectOver(h, tvAt(TV_ADDRESS, tv!.options.mac), 'lan');
    await until(() => h.manager.connectStatus.value === '已连接', 'the bond');
    return h;
  }

  it('sends command 299 on the link, then reads the list from the side socket', async () => {
    links = await connected();
    const { app } = links;
    const changes: string[] = [];
    app.appsInfoChanged.listen((data) => changes.push(data));
    let done = false;
    void app.getTvApp('').then(() => (done = true));
    await until(() => done, 'the refresh');
    expect(tv!.framesOf(CommandCode.installedApps)).toHaveLength(1);
    expect(links.stored('tvInstallApps')).toBe(LIST);
    expect(changes).toEqual(['']);
  });

  it("refreshes the list when the TV announces that its apps changed", async () => {
    links = await connected();
    const changes: string[] = [];
    links.app.appsInfoChanged.listen((data) => changes.push(data));
    apps.apps = { ...SAMPLE_TV_APPS, 'com.ovex.new': '新应用|2000000|1' };
    tv!.sendFrame(CommandCode.tvAppsChanged, 'com.ovex.new');
    await until(() => changes.length === 1, 'the announcement');
    expect(changes).toEqual(['com.ovex.new']);
    expect(JSON.parse(links.stored('tvInstallApps') as string)).toHaveProperty('com.ovex.new', '新应用|2000000|1');
  });
});
