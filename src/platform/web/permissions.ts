import type { Permission, PermissionFacility, PermissionStatus } from '../permissions';

/** The browser objects the permissions come from; a test passes its own. */
export interface BrowserPermissionApis {
  readonly permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
  readonly mediaDevices?: { getUserMedia(constraints: { audio?: boolean; video?: boolean }): Promise<{ getTracks(): { stop(): void }[] }> };
  readonly geolocation?: { getCurrentPosition(ok: () => void, fail: (error: { code: number }) => void): void };
  readonly notification?: { requestPermission(): Promise<string> };
}

/** Names of the browser's Permissions API. */
const QUERY_NAMES: Partial<Record<Permission, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
  locationWhenInUse: 'geolocation',
  notification: 'notifications',
};

function browserApis(): BrowserPermissionApis {
  const nav = globalThis.navigator as Navigator | undefined;
  const notification = (globalThis as { Notification?: { requestPermission(): Promise<string> } }).Notification;
  return { permissions: nav?.permissions, mediaDevices: nav?.mediaDevices, geolocation: nav?.geolocation, notification };
}

/**
 * Permissions in a browser. A browser that has not decided yet ("prompt") counts as not granted yet, and
 * one that blocked the site counts as permanently denied: it will not ask again until the user changes the
 * site's settings. Bluetooth, nearby Wi-Fi devices, storage and photos have no standing grant in a browser:
 * it asks when the page uses the device, so the app may go ahead and use it.
 */
export function webPermissions(apis: BrowserPermissionApis = browserApis()): PermissionFacility {
  const status = async (permission: Permission): Promise<PermissionStatus> => {
    const name = QUERY_NAMES[permission];
    if (!name) return 'granted';
    try {
      const answer = await apis.permissions?.query({ name });
      if (!answer) return 'denied';
      if (answer.state === 'granted') return 'granted';
      return answer.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // This browser does not know the name; only asking tells.
      return 'denied';
    }
  };

  const openMedia = async (constraints: { audio?: boolean; video?: boolean }): Promise<boolean> => {
    if (!apis.mediaDevices) return false;
    try {
      const stream = await apis.mediaDevices.getUserMedia(constraints);
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  };

  const askLocation = (): Promise<boolean> =>
    new Promise((resolve) => {
      if (!apis.geolocation) return resolve(false);
      apis.geolocation.getCurrentPosition(
        () => resolve(true),
        // Only code 1 is a refusal; a position that is merely unavailable still means permission.
        (error) => resolve(error.code !== 1),
      );
    });

  const request = async (permission: Permission): Promise<PermissionStatus> => {
    switch (permission) {
      case 'camera':
        return (await openMedia({ video: true })) ? 'granted' : status(permission);
      case 'microphone':
        return (await openMedia({ audio: true })) ? 'granted' : status(permission);
      case 'location':
      case 'locationWhenInUse':
        return (await askLocation()) ? 'granted' : status(permission);
      case 'notification': {
        if (!apis.notification) return 'permanentlyDenied';
        const answer = await apis.notification.requestPermission();
        if (answer === 'granted') return 'granted';
        return answer === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      default:
        return status(permission);
    }
  };

  return { status, request } satisfies PermissionFacility;
}
