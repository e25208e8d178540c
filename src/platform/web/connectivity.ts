import type { Connectivity, ConnectivityKind } from '../connectivity';

/** The part of the Network Information API that Chromium-based WebViews offer. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function kindOf(online: boolean, type: string | undefined): ConnectivityKind {
  if (!online) return 'none';
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case undefined:
    case 'unknown':
      // A desktop browser tells only whether it is online; the app treats that as the household Wi-Fi.
      return 'wifi';
    default:
      return 'other';
  }
}

/** Connectivity from the browser: online and offline, and the connection type where the API exists. */
export function webConnectivity(): Connectivity {
  const connection = (navigator as { connection?: NetworkInformation }).connection;
  const read = () => kindOf(navigator.onLine, connection?.type);
  return {
    current: async () => read(),
    addListener(listener) {
      let last = read();
      const onChange = () => {
        const next = read();
        if (next === last) return;
        last = next;
        listener(next);
      };
      window.addEventListener('online', onChange);
      window.addEventListener('offline', onChange);
      connection?.addEventListener('change', onChange);
      return () => {
        window.removeEventListener('online', onChange);
        window.removeEventListener('offline', onChange);
        connection?.removeEventListener('change', onChange);
      };
    },
  } satisfies Connectivity;
}
