import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppIconServer } from '@sim/servers/app_icon_server';
import { startContentServer, type ContentServer } from '@sim/servers/content_server';
import type { JournaledServer } from '@sim/servers/stand_in_journal';
import { SAMPLE_TV_APPS } from '@sim/tv/installed_apps';
import { INSTALL_ON_TV, OPEN_ON_TV } from '@/component/app_card';
import { registry } from '@/framework/registry';
import type { AppData } from '@/model/app_panel_data';
import { platform } from '@/platform/platform_ref';
import { AppService } from '@/service/app_service';
import { CommandCode } from '@/service/device/command_codes';
import { RecordingStatistics, until } from '@/service/device/providers/fixtures/link_harness';
import { connectedSimTv, type ConnectedSimTv } from '@/service/fixtures/connected_sim_tv';
import type { StatisticServices } from '@/service/statistic_services';
import { AppController } from './app_controller';
import { AppDetailController } from './app_detail_controller';
import { AppPageState } from './app_page_state';

// The app store and an app's detail against a simulated TV over the real LAN link, with the content and
// icon stand-ins over real HTTP.

const ADDRESS = '127.0.0.33';
const CHESS = 'com.ovex.chess';

class ButtonStatistics extends RecordingStatistics {
  readonly buttons: unknown[][] = [];

  override reportAppButtonClick(...args: Parameters<StatisticServices['reportAppButtonClick']>): void {
    this.buttons.push(args);
  }
}

let content: ContentServer;
let icons: JournaledServer;
let h: ConnectedSimTv | undefined;
let statistics: ButtonStatistics;

beforeAll(async () => {
  content = await startContentServer();
  icons = await startAppIconServer();
});

afterAll(async () => {
  await content.close();
  await icons.close();
});

afterEach(async () => {
  await h?.close();
  h = undefined;
  vi.restoreAllMocks();
});

async function connect(): Promise<ConnectedSimTv> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  statistics = new ButtonStatistics();
  h = await connectedSimTv(ADDRESS, { apps: SAMPLE_TV_APPS, installDelayMs: 300, statistics });
  registry.lazyPut(AppController, () => new AppController());
  return h;
}

const managed = (page: AppPageState) => (page.slivers as AppData[]).map((row) => row.apkpkgname);

describe('the app store against the simulated TV', () => {
  it('"manage" lists the TV\'s own apps, each icon served by the media server', async () => {
    const tv = await connect();
    await tv.settle(AppService.to.getTvApp(''));
    const page = new AppPageState('manage');
    page.onInit();
    await until(() => page.slivers.length > 0, 'the rows');
    expect(managed(page)).toEqual(Object.keys(SAMPLE_TV_APPS));
    const first = page.slivers[0] as AppData;
    const [name, bytes, flag] = SAMPLE_TV_APPS[first.apkpkgname!]!.split('|');
    expect([first.name, first.size, first.isUninstall]).toEqual([name, `${Math.trunc(Number(bytes) / 1e6)}MB`, flag]);
    const icon = await tv.settle(platform().http.request({ method: 'GET', url: first.icon! }));
    expect([icon.status, icon.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
    page.onClose();
  });

  it('the detail installs the app on the TV; then "manage" lists it and the button opens it, each tap reported', async () => {
    const tv = await connect();
    await tv.settle(AppService.to.getTvApp(''));
    const manage = new AppPageState('manage');
    manage.onInit();
    const detail = new AppDetailController();
    detail.onInit();
    detail.setAppId('a07');
    await until(() => detail.getInitDate, 'the detail');
    expect([detail.getInitDate, detail.getTitleName]).toEqual([true, '象棋大师']);
    await until(() => detail.mainButton.value !== undefined, 'the main button');
    expect(detail.mainButton.value).toBe(INSTALL_ON_TV);

    await tv.settle(detail.tapMainButton());
    await until(() => detail.mainButton.value === OPEN_ON_TV, 'the install seen on the phone');
    expect(tv.tv.framesOf(CommandCode.startIntent)).toHaveLength(1);
    await until(() => managed(manage).includes(CHESS), '"manage" after the install');

    await tv.settle(detail.tapMainButton());
    await until(() => tv.actions.currentApp === CHESS, 'the app open on the TV');
    expect(statistics.buttons).toEqual([
      ['appDetail', '', '象棋大师', INSTALL_ON_TV, 'install-id', true, tv.tv.options.mac],
      ['appDetail', '', '象棋大师', OPEN_ON_TV, 'install-id', true, tv.tv.options.mac],
    ]);
    detail.onClose();
    manage.onClose();
  });
});
