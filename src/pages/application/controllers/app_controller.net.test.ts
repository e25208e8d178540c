import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STORE_PACKAGE, DOWNLOAD_SERVICE } from '@sim/tv/app_actions';
import { registry } from '@/framework/registry';
import { DlIntent } from '@/model/app_detail_data';
import { CommandCode } from '@/service/device/command_codes';
import { until } from '@/service/device/providers/fixtures/link_harness';
import { connectedSimTv, type ConnectedSimTv } from '@/service/fixtures/connected_sim_tv';
import { AppController } from './app_controller';

const TV_APPS = { 'a.b': 'AB|1000|0', 'com.ovex.music': 'Ovex音乐|18350080|1' };
/** {"pkgName":"a.b"} */
const A_B = '7b22706b674e616d65223a22612e62227d';
const DOWNLOAD = `{"clsName":"${DOWNLOAD_SERVICE}","extraList":[{"k":"pkgName","t":"string","v":"com.ovex.chess"},{"v":"象棋大师","t":"string","k":"appName"},{"v":"23068672","k":"appSize","t":"int"}],"pkgName":"${APP_STORE_PACKAGE}","startType":"startService"}`;

let h: ConnectedSimTv;
let controller: AppController;
let changes: string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = await connectedSimTv('127.0.0.24', { apps: TV_APPS, installDelayMs: 300 });
  registry.lazyPut(AppController, () => new AppController());
  controller = registry.find(AppController);
  changes = [];
  h.links.app.appsInfoChanged.listen((data) => changes.push(data));
});

afterEach(async () => {
  await h.close();
  vi.restoreAllMocks();
});

const payloads = (cmd: number) => h.tv.framesOf(cmd).map((frame) => Buffer.from(frame.payload).toString('hex'));
const installed = () => JSON.parse(h.links.stored('tvInstallApps') as string) as Record<string, string>;

describe('AppController over the LAN link to the simulated TV', () => {
  it('opens and uninstalls an app with {"pkgName": package}; the TV\'s list follows', async () => {
    await h.settle(controller.startApp('a.b'));
    expect(h.actions.currentApp).toBe('a.b');
    await h.settle(controller.uninstallApp('a.b'));
    expect(payloads(CommandCode.openApp)).toEqual([A_B]);
    expect(payloads(CommandCode.uninstallApp)).toEqual([A_B]);
    await until(() => changes.length === 1, 'the list after the uninstall');
    expect(changes).toEqual(['a.b']);
    expect(installed()).toEqual({ 'com.ovex.music': 'Ovex音乐|18350080|1' });
    expect(await h.settle(controller.isInstallApp('a.b'))).toBe(false);
    expect(h.actions.currentApp).toBeUndefined();
    // The TV keeps an app whose flag forbids it.
    await h.settle(controller.uninstallApp('com.ovex.music'));
    expect(h.apps.apps).toEqual({ 'com.ovex.music': 'Ovex音乐|18350080|1' });
  });

  it('installs from the download intent, unchanged, and the app then counts as installed until uninstalled', async () => {
    await h.settle(controller.startApp('com.ovex.chess'));
    expect(h.actions.currentApp).toBeUndefined();
    await h.settle(controller.installApp(DlIntent.fromJsonText(DOWNLOAD)));
    expect(payloads(CommandCode.startIntent).map((hex) => Buffer.from(hex, 'hex').toString('utf8'))).toEqual([
      `{"startIntent":{"startType":"startService","pkgName":"${APP_STORE_PACKAGE}","clsName":"${DOWNLOAD_SERVICE}","extraList":[{"v":"com.ovex.chess","t":"string","k":"pkgName"},{"v":"象棋大师","t":"string","k":"appName"},{"v":"23068672","t":"int","k":"appSize"}]}}`,
    ]);
    expect(h.actions.downloading.has('com.ovex.chess')).toBe(true);
    await until(() => changes.length === 1, 'the list after the download');
    expect(changes).toEqual(['com.ovex.chess']);
    expect(installed()['com.ovex.chess']).toBe('象棋大师|23068672|0');
    expect(await h.settle(controller.isInstallApp('com.ovex.chess'))).toBe(true);
    expect(controller.installedAppsText.value).toBe(h.links.stored('tvInstallApps'));
    await h.settle(controller.startApp('com.ovex.chess'));
    expect(h.actions.currentApp).toBe('com.ovex.chess');

    await h.settle(controller.uninstallApp('com.ovex.chess'));
    await until(() => changes.length === 2, 'the list after the uninstall');
    expect(await h.settle(controller.isInstallApp('com.ovex.chess'))).toBe(false);
  });

  it('sends nothing for a download intent without a package', async () => {
    await h.settle(controller.installApp(new DlIntent({ clsName: DOWNLOAD_SERVICE, startType: 'startService' })));
    await h.settle(controller.startApp('a.b'));
    await h.tv.waitForFrame(CommandCode.openApp);
    expect(h.tv.framesOf(CommandCode.startIntent)).toEqual([]);
  });
});
