import { describe, expect, it } from 'vitest';
import { ConnectType } from './connect_type';
import { ConnectionState } from './connection_state';
import { DeferredProvider } from './deferred_provider';
import { DeviceState } from './device_state';
import { createFakeProviders } from './fixtures/fake_device_provider';
import { QvRequest } from './qv_request';
import { QvTvDevice } from './qv_tv_device';
import { TransmitProtocol } from './transmit_protocol';
import { encodeIppFrame } from './ipp_frame';

/** A LAN transport whose code "arrives" when the test says so. */
function slowLan() {
  const lan = createFakeProviders().lan;
  let arrive!: () => void;
  let loads = 0;
  const deferred = new DeferredProvider('LanDeviceProvider', () => {
    loads++;
    return new Promise((resolve) => (arrive = () => resolve(lan)));
  });
  return { lan, deferred, arrive: () => arrive(), loads: () => loads };
}

const tv = new QvTvDevice({ name: '客厅的Ovex电视', mac: 'A0:B1:C2:00:00:02', lanIp: '127.0.0.2' });

describe('a transport loaded with its first call', () => {
  it('carries out the calls made before its load once it is in, in their order, and loads once', async () => {
    const { lan, deferred, arrive, loads } = slowLan();
    expect(deferred.providerName).toBe('LanDeviceProvider');
    const calls = [deferred.startDiscovery(), deferred.connect(tv), deferred.stopDiscovery(), deferred.disconnect(tv)];
    const reply = deferred.send(new QvRequest(new TransmitProtocol(encodeIppFrame(1, 263))));
    expect(lan.calls).toEqual([]);
    arrive();
    await Promise.all(calls);
    expect((await reply).res).toBe('LanDeviceProvider');
    expect(lan.calls).toEqual(['startDiscovery', `connect ${tv.mac}`, 'stopDiscovery', `disconnect ${tv.mac}`, 'send 263']);
    expect(loads()).toBe(1);
  });

  it("passes on the transport's reports and link events to the listeners it had before the load", async () => {
    const { lan, deferred, arrive } = slowLan();
    const seen: string[] = [];
    deferred.devices.listen((device) => seen.push(`found ${device.name}`));
    deferred.connState.listen((event) => seen.push(`${event.device.name} ${event.state}`));
    const started = deferred.startDiscovery();
    arrive();
    await started;
    lan.report(tv);
    lan.emit(new DeviceState(tv, ConnectType.lan, ConnectionState.connected));
    expect(seen).toEqual([`found ${tv.name}`, `${tv.name} ${ConnectionState.connected}`]);
  });
});
