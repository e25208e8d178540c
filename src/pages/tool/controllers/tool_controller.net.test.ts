import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStatisticsServer, type StatisticsServer } from '@sim/servers/statistics_server';
import { addProductData, defaultProduct } from '@sim/tv/product_data';
import { startSimTv, type SimTv } from '@sim/tv/sim_tv';
import { addToolSide } from '@sim/tv/tool_side';
import { addTvDeviceInfo, defaultTvInfo } from '@sim/tv/tv_device_info';
import { registry } from '@/framework/registry';
import { CommandCode } from '@/service/device/command_codes';
import { advance, connectOver, settle, startLinks, tvAt, until, useLinkTimers, type LinkHarness } from '@/service/device/providers/fixtures/link_harness';
import { StatisticServices } from '@/service/statistic_services';
import { ToolController } from './tool_controller';

// The tools tab over the real LAN link to a simulated TV: what a connection asks and stores, and the TV
// utilities' start intents as the TV reads them. The payloads are written out here, apart from the code.

const TV = { address: '127.0.0.47', name: '书房', mac: 'A0:B1:C2:00:00:47' };
const utf8 = new TextDecoder();

let tv: SimTv | undefined;
let server: StatisticsServer | undefined;
let h: LinkHarness | undefined;
let tools: ToolController;

beforeEach(async () => {
  useLinkTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tv = await startSimTv(TV);
  const product = defaultProduct(TV.mac);
  addProductData(tv, product);
  addTvDeviceInfo(tv, { kind: 'info', info: defaultTvInfo(TV.mac, product) });
  addToolSide(tv, { appSupport: 5 });
  server = await startStatisticsServer({ port: 0 });
  h = await startLinks({ statistics: new StatisticServices({ serverUrl: server.url }) });
  // Registered before the TV connects, as the home shell has it, so the connection's questions go out.
  tools = registry.put(new ToolController());
  await connectOver(h, tvAt(tv.address, TV.mac), 'lan');
  await until(() => h!.manager.connectStatus.value === '已连接', 'the bond');
});

afterEach(async () => {
  h?.close();
  h = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Promise.all([tv?.close(), server?.close()]);
});

const payloads = () => tv!.framesOf(CommandCode.startIntent).map((frame) => utf8.decode(frame.payload));

describe('the tools tab over the LAN link', () => {
  it('a connection stores the TV information, the supported-app digits and, 3 s later, the product data', async () => {
    await until(() => h!.stored('appSupportList') !== undefined, 'the supported apps');
    expect(JSON.parse(h!.stored('tvDeviceInfo') as string)).toMatchObject({ tvChip: 'PX7B0', tvMac: TV.mac });
    expect(h!.stored('appSupportList')).toEqual(['1', '0', '1']);
    expect(tools.tvToolList.filter((tile) => tile.android).map((tile) => tile.name)).toEqual(['我的应用', '一键优化', '网络测速', 'Ovex桌面']);
    expect(tv!.framesOf(CommandCode.productData)).toEqual([]);
    await advance(3000);
    await until(() => h!.stored('repair') !== undefined, 'the product data');
    expect((h!.stored('repair') as string[]).map((entry) => JSON.parse(entry).SN)).toEqual([defaultProduct(TV.mac).SN]);
    expect(tv!.framesOf(CommandCode.tvInfo).map((frame) => frame.payload.length)).toEqual([0]);
  });

  it('each utility’s start intent arrives byte for byte, and a start the TV confirms reaches the statistics server', async () => {
    for (const name of ['我的应用', '一键优化', '网络测速', '寻找遥控器', 'Ovex桌面']) await settle(tools.startTool(name));
    expect(payloads()).toEqual([
      '{"startIntent":{"startType":"startActivity","pkgName":"com.quorvanta.kel.QVAppManager","clsName":"com.quorvanta.kel.QVAppManager.AppManagerActivity"}}',
      '{"startIntent":{"startType":"startActivity","pkgName":"com.quorvanta.tvmanager","clsName":"com.quorvanta.tvmanager.onekey.ui.ActivityOneKey","action":"com.quorvanta.tvmanager.BoostOnClick"}}',
      '{"startIntent":{"startType":"startActivity","pkgName":"com.quorvanta.tvmanager","clsName":"com.quorvanta.tvmanager.netspeeddetect.ActivityNetSpeedDetect","action":"com.quorvanta.tvmanager.netspeeddetect"}}',
      '{"startIntent":{"startType":"sendBroadcast","action":"android.bluetooth.rc.action.ACTION_FINDME_VOICE_REQUEST","pkgName":"com.mediatek.autopair","extraList":[{"k":"type","t":"int","v":"1"}]}}',
      '{"startIntent":{"startType":"startActivity","pkgName":"com.quorvanta.ovexdesktop","clsName":"com.quorvanta.ovexdesktop.DesktopActivity"}}',
    ]);
    const clicks = () => server!.lines.filter((line) => line.includes(';action=clickQuickFunctions;'));
    await until(() => clicks().length === 5, 'five statistics events');
    const installId = await StatisticServices.to.deviceUUID();
    expect(clicks()[0]).toContain(`quickFuntionsResult=true;optionName=我的应用;deviceId=${installId};deviceConnectState=true;tvmac=${TV.mac}`);
  });

  it('a TV without the desktop answers "start fail", and the store’s page of the desktop follows; nothing is reported', async () => {
    tv!.packages.delete('com.quorvanta.ovexdesktop');
    await settle(tools.startTool('Ovex桌面'));
    await until(() => payloads().length === 2, 'the store intent');
    expect(payloads()[1]).toBe(
      '{"startIntent":{"startType":"startActivity","pkgName":"com.quorvanta.appstore","clsName":"com.quorvanta.appstore.ui.appdetail.AppDetailActivity",' +
        '"extraList":[{"v":"com.quorvanta.ovexdesktop","t":"string","k":"apkpkgname"},{"v":"true","t":"boolean","k":"auto"}]}}',
    );
    expect(tv!.heard.at(-2)).toMatch(/ovexdesktop.*not installed/);
    await advance(500);
    expect(server!.lines.filter((line) => line.includes(';action=clickQuickFunctions;'))).toEqual([]);
  });

  it('the storages and the mural flag come from the TV while the picker is open', async () => {
    await settle(tools.getFreeMemory('文件传输'));
    expect(tools.tvStorages).toEqual([{ type: 'SD.card', path: '/storage/emulated/0', name: '本地存储', mem: 13_529_146_982 }]);
    expect(tools.muralSupported.value).toBe(false);
  });
});
