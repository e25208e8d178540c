import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { startStoreLookupServer, startUpgradeServer, storeLookupReply, upgradeReply, type StoreLookupServer, type UpgradeServer } from '../../sim/servers/update_servers';
import { startAppService } from './fixtures/app_service_harness';
import { isNewerVersion, UPGRADE_PATH } from './update_check';

const APP_VERSION = '1.0.0';
let servers: { close(): Promise<void> }[] = [];

afterEach(async () => {
  registry.reset();
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
  vi.restoreAllMocks();
});

describe('comparing versions', () => {
  it.each([
    ['3.2.5', 'V3.2.6', true],
    ['3.2.5', '3.2.5', false],
    ['3.2.5', '3.1.9', false],
    ['3.9.9', '4.0.0', true],
    // Over the longer of the two, a missing part counting as 0.
    ['3.2', '3.2.1', true],
    ['3.2.1', '3.2', false],
    ['3.2.0', '3.2', false],
    ['3.2.1', '3.3', true],
    ['3.10.0', '3.9.0', false],
    ['V1.0.0', 'V1.0.10', true],
    ['3.2.5', '3.2.x', false],
    ['3.2.5', '3.3.x', true],
    ['3.2.5', '3..3', false],
    ['3.2.5', '', false],
    ['1.0.0', '1.0.18446744073709551617', true],
  ])('%s against %s: newer %s', (current, latest, newer) => {
    expect(isNewerVersion(current, latest)).toBe(newer);
  });
});

async function android(reply?: (server: UpgradeServer) => unknown) {
  const server = await startUpgradeServer({ port: 0 });
  servers.push(server);
  if (reply) server.reply = reply(server);
  const hub = startAppService({ updates: { upgradeUrl: `${server.url}${UPGRADE_PATH}` } });
  return { ...hub, server };
}

async function iphone(reply?: (server: StoreLookupServer) => unknown) {
  const server = await startStoreLookupServer({ port: 0 });
  servers.push(server);
  if (reply) server.reply = reply(server);
  const hub = startAppService({ os: 'ios', updates: { storeLookupUrl: `${server.url}/cn/lookup?id=1538473902` } });
  return { ...hub, server };
}

describe('the update check over HTTP', () => {
  it('Android: asks the upgrade service once at start with the package and client, and a newer package lights the flag', async () => {
    const { app, server, platform } = await android();
    expect(app.appVersion.value).toBe(APP_VERSION);
    await vi.waitFor(() => expect(app.hasNewVersion.value).toBe(true));
    expect(server.requests).toEqual(['{"pkg":"com.quorvanta.qvassistant","parameter":{"client":{"imei":"","imsi":"","model":"","vendor":"","ios":"android","version":"3"}}}']);
    expect(app.checkUpdate?.data?.pkgVersion).toBe('1.0.1');
    await app.startActionView();
    expect(platform.urlLauncher.launched).toEqual([`${server.url}/download/ovex-assistant-1.0.1.apk`]);
  });

  it.each([
    ['code 500', (s: UpgradeServer) => ({ ...(upgradeReply(s.url) as object), code: '500' }), '500'],
    ['no package version', (s: UpgradeServer) => ({ ...(upgradeReply(s.url) as object), data: { cdnUrl: `${s.url}/x.apk` } }), '200'],
    ['an older package', (s: UpgradeServer) => upgradeReply(s.url, '0.9.9'), '200'],
  ])('Android: %s keeps the reply and lights nothing', async (_, reply, code) => {
    const { app } = await android(reply);
    await app.getUpdateInfo();
    expect(app.checkUpdate?.code).toBe(code);
    expect(app.hasNewVersion.value).toBe(false);
  });

  it.each([
    ['a text that is no JSON', () => 'upgrade later'],
    ['a size that is no number', (s: UpgradeServer) => ({ ...(upgradeReply(s.url) as object), data: { pkgVersion: '9.9.9', pkgSize: 'big' } })],
  ])('Android: %s ends the check without a result', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { app } = await android(reply);
    await app.getUpdateInfo();
    expect(app.checkUpdate).toBeUndefined();
    expect(app.hasNewVersion.value).toBe(false);
    await app.startActionView();
  });

  it('iPhone: the store lookup by the app id; a newer listing lights the flag and opens the listing', async () => {
    const { app, server, platform } = await iphone();
    await vi.waitFor(() => expect(app.hasNewVersion.value).toBe(true));
    expect(server.lookups).toEqual(['1538473902']);
    expect(app.getDownloadUrl()).toBe(`${server.url}/cn/app/id1538473902`);
    await app.startActionView();
    expect(platform.urlLauncher.launched).toEqual([`${server.url}/cn/app/id1538473902`]);
  });

  it('iPhone: an empty result list gives no result and no error', async () => {
    const { app, platform } = await iphone(() => ({ resultCount: 0, results: [] }));
    await app.getIosUpdate();
    expect(app.checkIosUpdate?.resultCount).toBe(0);
    expect(app.hasNewVersion.value).toBe(false);
    expect(app.getDownloadUrl()).toBeUndefined();
    await app.startActionView();
    expect(platform.urlLauncher.asked).toEqual([]);
  });

  it('opening the download before any reply does nothing', async () => {
    const { app, platform } = await iphone();
    await app.startActionView();
    expect(platform.urlLauncher.asked).toEqual([]);
    await vi.waitFor(() => expect(app.hasNewVersion.value).toBe(true));
  });

  it.each([
    ['another scheme than the web’s', 'intent://install#Intent;scheme=market;end', () => true],
    ['an address that is no URI', 'not a uri', () => true],
    ['an address the platform cannot open', 'https://store.example/app', () => false],
  ])('a download at %s is refused with "Could not launch"', async (_, address, launchable) => {
    const { app, platform } = await iphone((s) => {
      const reply = storeLookupReply(s.url) as { results: Record<string, unknown>[] };
      reply.results[0]!.trackViewUrl = address;
      return reply;
    });
    platform.urlLauncher.launchable = launchable;
    await app.getIosUpdate();
    await expect(app.startActionView()).rejects.toThrow(/^Could not launch /);
    expect(platform.urlLauncher.launched).toEqual([]);
  });
});
