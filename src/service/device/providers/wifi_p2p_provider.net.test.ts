import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimTv, type SimTv, type SimTvOptions } from '@sim/tv/sim_tv';
import { CommandCode } from '../command_codes';
import { ConnectType } from '../connect_type';
import { ConnectionState } from '../connection_state';
import { QvTvDevice } from '../qv_tv_device';
import { advance, connectOver, request, startLinks, text, until, useLinkTimers, type LinkHarness } from './fixtures/link_harness';

// Away from the TVs of `npm start` (127.0.0.2 to .4), which may run beside the tests on a developer's machine.
const livingRoom: SimTvOptions = {
  address: '127.0.0.12',
  name: '客厅',
  mac: 'A0:B1:C2:00:00:12',
  bleMac: 'A0:B1:C2:10:00:12',
  p2pAddress: 'a2:b1:c2:00:00:12',
  abilities: 16,
};

let tvs: SimTv[] = [];
let h: LinkHarness | undefined;

async function tv(options: SimTvOptions = livingRoom): Promise<SimTv> {
  const started = await startSimTv(options);
  tvs.push(started);
  return started;
}

beforeEach(() => useLinkTimers());
afterEach(async () => {
  h?.close();
  h = undefined;
  vi.useRealTimers();
  await Promise.all(tvs.map((t) => t.close()));
  tvs = [];
});

const p2pState = (harness: LinkHarness) => harness.manager.selectedDeviceInfo.value.stateOf(ConnectType.p2p);

/** Finds the TV as a Wi-Fi Direct peer, as a discovery window does, and connects to it over Wi-Fi Direct. */
async function connectedOverP2p(harness: LinkHarness): Promise<QvTvDevice> {
  harness.manager.startScan(1, false);
  await until(() => harness.manager.allDevices.some((d) => d.p2pAddress === livingRoom.p2pAddress), 'the peer');
  const device = harness.manager.allDevices.find((d) => d.mac === livingRoom.mac)!;
  await connectOver(harness, device, 'p2p');
  await advance(100); // the group forms
  await until(() => harness.manager.connectStatus.value === '已连接', 'the bond');
  return device;
}

describe('Wi-Fi Direct', () => {
  it('finds the TV as a peer, forms the group, bonds and carries commands', async () => {
    const simTv = await tv();
    simTv.handle(CommandCode.tvInfo, (frame, link) => link.reply(frame, '{"tvModel":"OV-55"}'));
    h = await startLinks();
    const p2p = h.p2p!;
    const standIn = h.platform.native.standIns.qvP2p;
    const calls = { initialize: vi.spyOn(standIn, 'initialize'), resume: vi.spyOn(standIn, 'resume'), discover: vi.spyOn(standIn, 'discover'), listen: vi.spyOn(standIn, 'addListener') };

    await connectedOverP2p(h);
    const peer = h.manager.allDevices.find((d) => d.mac === livingRoom.mac)!;
    expect(peer).toMatchObject({ name: '客厅', p2pAddress: livingRoom.p2pAddress, bleMac: livingRoom.bleMac, abilities: 16 });
    expect(p2pState(h)).toBe(ConnectionState.connected);
    expect(h.stored('p2pIp')).toBe('127.0.0.12');
    expect(await h.manager.getWlanOrP2pIp()).toBe('127.0.0.12');
    expect(h.statistics.connectionEvents.map((e) => [e.bind, e.protocol, e.success])).toEqual([[false, '5', true], [true, '5', true]]);
    expect(h.lines).toContain('p2p: lllllllll');

    // Commands route over Wi-Fi Direct while the LAN is not connected.
    expect((await h.manager.send(request(CommandCode.tvInfo))).res).toBe('{"tvModel":"OV-55"}');
    expect(h.lines).toContain('p2p: writing a frame');

    // A second discovery asks for peers again, without initialising or subscribing again.
    await p2p.startDiscovery();
    expect([calls.initialize, calls.resume, calls.discover, calls.listen].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 2, 1]);
  });

  it.each([
    ['an address before any "@"', '@127.0.0.12', 'ignored'],
    ['a group name and the address', 'p2p-wlan0-0@127.0.0.12', 'connected'],
    ['two "@": the text after the first', 'p2p-wlan0-0@127.0.0.12@x', 'failed'],
  ])('takes "connection_available" with %s', async (_, message, outcome) => {
    const simTv = await tv();
    h = await startLinks();
    // A peer the stand-in does not know: the group is reported by hand below.
    const device = new QvTvDevice({ name: '客厅', mac: livingRoom.mac, p2pAddress: 'a2:00:00:00:00:99' });
    await h.p2p!.startDiscovery(); // the provider listens to the native events from its first discovery on
    await connectOver(h, device, 'p2p');
    expect(h.manager.connectStatus.value).toBe('正在连接');
    h.platform.native.standIns.qvP2p.sendEvent({ event: 'connection_available', message });
    if (outcome === 'ignored') {
      await advance(6000);
      expect([simTv.links.length, h.stored('p2pIp'), h.manager.connectStatus.value]).toEqual([0, undefined, '正在连接']);
    } else if (outcome === 'connected') {
      await until(() => h!.manager.connectStatus.value === '已连接', 'the bond');
    } else {
      await until(() => h!.manager.connectStatus.value === '', 'the failure');
      expect(h.stored('p2pIp')).toBe('127.0.0.12@x');
      expect(p2pState(h)).toBe(ConnectionState.disconnected);
    }
  });

  it('disconnect leaves the group and ends the link at once', async () => {
    const simTv = await tv();
    h = await startLinks();
    const device = await connectedOverP2p(h);
    // Else the open discovery window would find the TV again and reconnect it.
    h.manager.stopScan();
    simTv.setDiscoverable(false);
    await advance(2000);
    const beatsBefore = simTv.framesOf(CommandCode.heartbeat).length;
    expect(beatsBefore).toBeGreaterThan(0);
    await h.manager.disconnect(device);
    await h.manager.toInitSelectedDeviceDisconnectState();
    await until(() => simTv.links.length === 0, 'the link closed');
    expect([h.manager.connectStatus.value, p2pState(h)]).toEqual(['', ConnectionState.disconnected]);
    expect(h.lines).toContain('p2p: disconnected');
    const beats = simTv.framesOf(CommandCode.heartbeat).length;
    await advance(30_000, 1000);
    expect(simTv.framesOf(CommandCode.heartbeat)).toHaveLength(beats);
    expect(h.manager.connectStatus.value).toBe('');
  });

  it('a refused bond stops the heartbeat and forgets the connected MAC', async () => {
    const simTv = await tv({ ...livingRoom, bond: { outcome: 'refuse' } });
    h = await startLinks({ stored: { connectedMac: text(livingRoom.mac) } });
    h.manager.startScan(1, false);
    await until(() => h!.manager.allDevices.some((d) => d.p2pAddress === livingRoom.p2pAddress), 'the peer');
    await connectOver(h, h.manager.allDevices.find((d) => d.mac === livingRoom.mac)!, 'p2p');
    await advance(100);
    await until(() => simTv.bonds.length >= 1 && h!.stored('connectedMac') === '', 'the refusal');
    expect(h.manager.connectStatus.value).toBe('');
    expect(h.statistics.connectionEvents.at(-1)).toMatchObject({ bind: true, protocol: '5', success: false });
    await until(() => simTv.links.length === 0, 'the link closed');
  });
});
