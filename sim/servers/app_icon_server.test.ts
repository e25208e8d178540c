import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appIconUrl } from '../../src/config/app_icon_url';
import { startAppIconServer } from './app_icon_server';
import type { JournaledServer } from './stand_in_journal';

let server: JournaledServer;

beforeAll(async () => {
  server = await startAppIconServer({ port: 0, apps: { 'com.ovex.video': 'Ovex影视', 'a b&c': '怪名字' } });
});
afterAll(() => server.close());

describe('app-icon server stand-in', () => {
  it('the app asks by package and time; the package travels percent-encoded', () => {
    expect(appIconUrl('a b&c', 1_700_000_000_123.9, 'http://127.0.0.1:3357')).toBe('http://127.0.0.1:3357/app/getByPackage?pkgname=a%20b%26c&time=1700000000123');
  });

  it.each([
    ['a known package', appIconUrl('com.ovex.video', 1), 200],
    ['a package with reserved characters', appIconUrl('a b&c', 2), 200],
    ['an unknown package', appIconUrl('com.unknown', 3), 404],
    ['no "time"', '/app/getByPackage?pkgname=com.ovex.video', 401],
    ['a "time" that is no number', '/app/getByPackage?pkgname=com.ovex.video&time=now', 400],
    ['another path', '/app/other?pkgname=com.ovex.video&time=1', 404],
  ])('%s', async (_, address, status) => {
    const path = address.replace(/^http:\/\/[^/]+/, '');
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await response.text()).toMatch(/^<svg [^>]*width="120"/);
    }
  });
});
