import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startSimTv, type SimTv } from '../../../../sim/tv/sim_tv';
import { QvEncrypt } from '../../../utils/qv_encrypt';
import { advance, connectOver, startLinks, tvAt, until, useLinkTimers, type LinkHarness } from './fixtures/link_harness';

// What the TVs read, written out byte for byte here rather than taken from the constants that the app, the
// simulated TVs and the Wi-Fi Direct stand-in share: a change to one of those must show.
const bytes = (hex: string) => Uint8Array.from(hex.split(' ').map((byte) => parseInt(byte, 16)));
/** "OvexAssistant_GetUdpDevice" */
const PROBE = bytes('4f 76 65 78 41 73 73 69 73 74 61 6e 74 5f 47 65 74 55 64 70 44 65 76 69 63 65');
/** Command 282, big-endian. */
const BOND_COMMAND = bytes('00 00 01 1a');
/** Command 281 and a payload of 6 bytes, big-endian, then "QVBeat". */
const HEARTBEAT_AFTER_ID = bytes('00 00 01 19 00 00 00 06 51 56 42 65 61 74');
const BOND_TEXT = '{"deviceId":install-id, "deviceName":"Test Phone"}';

let simTv: SimTv | undefined;
let h: LinkHarness | undefined;

beforeEach(() => useLinkTimers());
afterEach(async () => {
  h?.close();
  h = undefined;
  vi.useRealTimers();
  await simTv?.close();
  simTv = undefined;
});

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
