import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startStatisticsServer, type StatisticsServer } from '../../../../sim/servers/statistics_server';
import { startSimTv, type SimTv } from '../../../../sim/tv/sim_tv';
import { StatisticServices } from '../../statistic_services';
import { advance, connectOver, startLinks, until, useLinkTimers, type LinkHarness } from './fixtures/link_harness';

const TV = { address: '127.0.0.15', name: '书房', mac: 'A0:B1:C2:00:00:15', bleMac: 'A0:B1:C2:10:00:15', p2pAddress: 'a2:b1:c2:00:00:15' };

let simTv: SimTv | undefined;
let server: StatisticsServer | undefined;
let h: LinkHarness | undefined;

beforeEach(() => useLinkTimers());
afterEach(async () => {
  h?.close();
  h = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Promise.all([simTv?.close(), server?.close()]);
});

it('logs what a connect and an upload do, and not whom they concern', async () => {
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.map(String).join(' ')));
  simTv = await startSimTv(TV);
  server = await startStatisticsServer({ port: 0 });
  h = await startLinks({ statistics: new StatisticServices({ serverUrl: server.url }) });
  const harness = h;
  const tv = simTv;

  // A discovery window finds the TV on the LAN and as a Wi-Fi Direct peer.
  harness.manager.startScan(1, false);
  await advance(2000);
  await until(() => harness.manager.allDevices.some((d) => d.mac === TV.mac && d.lanIp && d.p2pAddress), 'the TV found twice');
  const device = harness.manager.allDevices.find((d) => d.mac === TV.mac)!;
  // Over the LAN, then over Wi-Fi Direct; each link reports its connection to the statistics server.
  await connectOver(harness, device, 'lan');
  await until(() => harness.manager.connectStatus.value === '已连接', 'the LAN bond');
  await harness.manager.disconnect(device);
  await harness.manager.toInitSelectedDeviceDisconnectState();
  await until(() => tv.links.length === 0, 'the LAN link closed');
  await connectOver(harness, device, 'p2p');
  await advance(100);
  await until(() => harness.manager.connectStatus.value === '已连接', 'the Wi-Fi Direct bond');
  await until(() => printed.filter((line) => line.includes('log upload success')).length === 5, 'the five uploads');
  expect(server.lines).toHaveLength(5);

  const output = [...printed, ...harness.lines].join('\n');
  const installId = await harness.statistics.deviceUUID();
  for (const identifier of [installId, TV.mac, TV.bleMac, TV.p2pAddress, TV.name, harness.platform.info.model]) {
    expect(output, identifier).not.toContain(identifier);
  }
});
