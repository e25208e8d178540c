import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { startTcpPeer, type TcpPeer } from '../platform/node/fixtures/loopback_peers';
import { nodeTcp } from '../platform/node/tcp';
import { AppService } from './app_service';
import { CommandCode } from './device/command_codes';
import { DeviceManagerService } from './device/device_manager_service';
import type { QvRequest } from './device/qv_request';
import { QvResponse, REPLY_SEND_FAILED, REPLY_TIMEOUT } from './device/qv_response';
import { WhiteDeviceCloudService } from './device/white_device_cloud_service';
import { appCloudRelayHost } from './device/app_cloud_relay_host';
import { FakeTvLink, startAppService, text } from './fixtures/app_service_harness';
import { registeredAccount } from '../pages/login/fixtures/registered_account';

// The cache through the hub's face, with the device manager standing in for the TV link.

const APPS = '{"com.ovex.video":"Ovex影视|52428800|0","com.ovex.music":"Ovex音乐|18350080|1"}';

beforeEach(() => {
  registry.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

describe('getTvApp', () => {
  let tvPeer: TcpPeer | undefined;
  afterEach(async () => {
    await tvPeer?.close();
    tvPeer = undefined;
  });

  it('with no TV address and no cloud serial sends nothing and announces nothing', async () => {
    const { app, link, changes, stored } = startAppService();
    link.address = null;
    await app.getTvApp('com.ovex.video');
    expect(link.sent).toEqual([]);
    expect(changes).toEqual([]);
    expect(stored('tvInstallApps')).toBeUndefined();
  });

  it("stores a cloud TV's answer to command 299 and announces the caller's text", async () => {
    const { app, link, changes, stored } = startAppService();
    link.sn.value = 'OV55X0001';
    link.replies.set(CommandCode.installedApps, APPS);
    await app.getTvApp('com.ovex.music');
    expect(link.sent).toEqual([CommandCode.installedApps]);
    expect(stored('tvInstallApps')).toBe(APPS);
    expect(changes).toEqual(['com.ovex.music']);
  });

  it("takes a cloud TV's list through the device manager's routing to the cloud relay", async () => {
    const asked: number[] = [];
    class CloudTv extends WhiteDeviceCloudService {
      override async send(request: QvRequest): Promise<QvResponse> {
        asked.push(request.getCmd());
        return new QvResponse(APPS);
      }
    }
    const { app, stored, changes } = startAppService({ deviceManager: () => registry.put(new DeviceManagerService(() => AppService.to)) });
    registry.put(new CloudTv(registeredAccount(), appCloudRelayHost()), { as: WhiteDeviceCloudService });
    expect(DeviceManagerService.to).not.toBeInstanceOf(FakeTvLink);
    DeviceManagerService.to.sn.value = 'OV55X0001';
    await app.getTvApp('');
    expect(asked).toEqual([CommandCode.installedApps]);
    expect(stored('tvInstallApps')).toBe(APPS);
    expect(changes).toEqual(['']);
  });

  it.each([REPLY_TIMEOUT, REPLY_SEND_FAILED, '["com.ovex.video"]', '{"com.ovex.video":3}', 'null'])('keeps the last list when a cloud TV answers %s', async (reply) => {
    const { app, link, changes, stored } = startAppService({ stored: { tvInstallApps: text(APPS) } });
    link.sn.value = 'OV55X0001';
    link.replies.set(CommandCode.installedApps, reply);
    await app.getTvApp('');
    expect(stored('tvInstallApps')).toBe(APPS);
    expect(changes).toEqual([]);
  });

  it('reads the list of a TV on the LAN from its side socket, after its answer to command 299', async () => {
    tvPeer = await startTcpPeer((socket) => socket.end('{\n  "com.ovex.video": "Ovex影视|52428800|0",\n  "com.ovex.music": "Ovex音乐|18350080|1"\n}\n'));
    const { app, link, changes, stored } = startAppService({ socket: { port: tvPeer.port, tcp: nodeTcp } });
    link.address = '127.0.0.1';
    link.replies.set(CommandCode.installedApps, 'ok');
    await app.getTvApp('');
    expect(link.sent).toEqual([CommandCode.installedApps]);
    expect(stored('tvInstallApps')).toBe(APPS);
    expect(changes).toEqual(['']);
  });

  it('stores nothing when the side socket brings no list', async () => {
    tvPeer = await startTcpPeer((socket) => socket.end('send failed!'));
    const { app, link, changes, stored } = startAppService({ socket: { port: tvPeer.port, tcp: nodeTcp } });
    link.address = '127.0.0.1';
    await app.getTvApp('');
    expect(stored('tvInstallApps')).toBeUndefined();
    expect(changes).toEqual([]);
  });
});
