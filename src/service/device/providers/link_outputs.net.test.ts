import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStatisticsServer, type StatisticsServer } from '@sim/servers/statistics_server';
import { startSimTv, type SimTv } from '@sim/tv/sim_tv';
import { QvEncrypt } from '@/wire/qv_encrypt';
import { StatisticServices } from '../../statistic_services';
import { advance, connectOver, startLinks, tvAt, until, useLinkTimers, type LinkHarness } from './fixtures/link_harness';

// What the TV link puts out: the bytes on the wire, and the lines of the log. The bytes the TVs read are
// written out here rather than taken from the constants that the app, the simulated TVs and the Wi-Fi
// Direct stand-in share: a change to one of those must show.
const bytes = (hex: string) => Uint8Array.from(hex.split(' ').map((byte) => parseInt(byte, 16)));
/** "OvexAssistant_GetUdpDevice" */
const PROBE = bytes('4f 76 65 78 41 73 73 69 73 74 61 6e 74 5f 47 65 74 55 64 70 44 65 76 69 63 65');
/** Command 282, big-endian. */
const BOND_COMMAND = bytes('00 00 01 1a');
/** Command 281 and a payload of 6 bytes, big-endian, then "QVBeat". */
const HEARTBEAT_AFTER_ID = bytes('00 00 01 19 00 00 00 06 51 56 42 65 61 74');
const BOND_TEXT = '{"deviceId":install-id, "deviceName":"TestBrand"}';

const STUDY = { address: '127.0.0.15', name: '书房', mac: 'A0:B1:C2:00:00:15', bleMac: 'A0:B1:C2:10:00:15', p2pAddress: 'a2:b1:c2:00:00:15' };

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
  simTv = undefined;
  server = undefined;
});

describe('the wire', () => {
  it('sends the probe, the bond and the heartbeat as the TVs read them', async () => {
    simTv = await startSimTv({ address: '127.0.0.14', name: '客厅', mac: 'A0:B1:C2:00:00:14', keepBytes: true });
    const tv = simTv;
    h = await startLinks();
    h.manager.startScan(1, false);
    await advance(2000);
    await until(() => tv.probes.length > 0, 'a probe');
    expect(tv.probes[0]!.data).toEqual(PROBE);

    await connectOver(h, tvAt(tv.address, tv.options.mac), 'lan');
    await until(() => h!.manager.connectStatus.value === '已连接', 'the bond');
    await advance(2000);
    await until(() => tv.framesOf(281).length > 0, 'a heartbeat');
    const wire = tv.links[0]!.receivedBytes();

    // The bond comes first: its header, then the link cipher's text of the phone's id and name.
    expect(wire.subarray(4, 8)).toEqual(BOND_COMMAND);
    const bondLength = (wire[8]! << 24) | (wire[9]! << 16) | (wire[10]! << 8) | wire[11]!;
    expect(QvEncrypt.aesCbcDecryptVariantByRvk(wire.subarray(12, 12 + bondLength))).toBe(BOND_TEXT);
    // Then the heartbeat, whole but for its id.
    const heartbeat = wire.subarray(12 + bondLength);
    expect(heartbeat.subarray(4, 4 + HEARTBEAT_AFTER_ID.length)).toEqual(HEARTBEAT_AFTER_ID);
  });
});

describe('the log', () => {
  it('logs what a connect and an upload do, and not whom they concern', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void printed.push(parts.map(String).join(' ')));
    simTv = await startSimTv(STUDY);
    server = await startStatisticsServer({ port: 0 });
    h = await startLinks({ statistics: new StatisticServices({ serverUrl: server.url }) });
    const harness = h;
    const tv = simTv;

    // A discovery window finds the TV on the LAN and as a Wi-Fi Direct peer.
    harness.manager.startScan(1, false);
    await advance(2000);
    await until(() => harness.manager.allDevices.some((d) => d.mac === STUDY.mac && d.lanIp && d.p2pAddress), 'the TV found twice');
    const device = harness.manager.allDevices.find((d) => d.mac === STUDY.mac)!;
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
    for (const identifier of [installId, STUDY.mac, STUDY.bleMac, STUDY.p2pAddress, STUDY.name, harness.platform.info.model]) {
      expect(output, identifier).not.toContain(identifier);
    }
  });
});
