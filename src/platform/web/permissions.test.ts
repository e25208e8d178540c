import { describe, expect, it } from 'vitest';
import type { Permission } from '../permissions';
import { webPermissions, type BrowserPermissionApis } from './permissions';

/** A browser whose Permissions API answers `state` for every name, and whose prompts answer `grant`. */
function browser(state: string, grant: boolean): BrowserPermissionApis {
  return {
    permissions: { query: async () => ({ state }) },
    mediaDevices: {
      getUserMedia: async () => {
        if (!grant) throw new DOMException('refused', 'NotAllowedError');
        return { getTracks: () => [{ stop: () => {} }] };
      },
    },
    geolocation: { getCurrentPosition: (ok, fail) => (grant ? ok() : fail({ code: 1 })) },
    notification: { requestPermission: async () => (grant ? 'granted' : state === 'denied' ? 'denied' : 'default') },
  };
}

describe('webPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser state %s as %s', async (state, status) => {
    expect(await webPermissions(browser(state, false)).status('camera')).toBe(status);
  });

  it.each<[Permission, string, boolean, string]>([
    ['camera', 'prompt', true, 'granted'],
    ['microphone', 'prompt', false, 'denied'],
    ['locationWhenInUse', 'denied', false, 'permanentlyDenied'],
    ['notification', 'prompt', false, 'denied'],
    ['notification', 'denied', false, 'permanentlyDenied'],
  ])('a request for %s (browser %s, user grants: %s) ends %s', async (permission, state, grant, status) => {
    expect(await webPermissions(browser(state, grant)).request(permission)).toBe(status);
  });

  it('asks again when the browser does not know the permission name', async () => {
    const apis: BrowserPermissionApis = { permissions: { query: () => Promise.reject(new TypeError('unknown name')) } };
    expect(await webPermissions(apis).status('microphone')).toBe('denied');
  });

  it('lets the page go ahead with what a browser asks for at use', async () => {
    expect(await webPermissions(browser('denied', false)).status('bluetoothScan')).toBe('granted');
  });
});
