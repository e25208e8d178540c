import { settings } from '../../src/config/settings';
import { ANDROID_PACKAGE } from '../../src/config/app_package';
import { STORE_LOOKUP_PATH, UPGRADE_PATH, UPGRADE_PORT } from '../../src/service/update_check';
import { startHttpStandIn, type StandInReply, type StandInRequest } from './http_stand_in';

/** The version the stand-ins offer by default: one step past the app's own, so the demo shows an update. */
const OFFERED_VERSION = '1.0.1';
const STORE_LOOKUP_PORT = Number(new URL(`http://${settings.storeLookupHost}`).port || 80);

export interface UpdateServerOptions {
  /** Default: the port the app's setting names; 0 picks a free one. */
  readonly port?: number;
  readonly log?: (line: string) => void;
}

export interface UpgradeServer {
  readonly url: string;
  /** The upgrade requests' bodies, as they came. */
  readonly requests: string[];
  /** What the next replies say, the default offer while undefined; a test changes it (code "500", a text). */
  reply: unknown;
  close(): Promise<void>;
}

/** The upgrade reply that offers `version`, downloadable from the stand-in itself. */
export function upgradeReply(url: string, version = OFFERED_VERSION): unknown {
  return {
    code: '200',
    data: {
      cdnUrl: `${url}/download/ovex-assistant-${version}.apk`,
      downloadNum: 1024,
      pkg: ANDROID_PACKAGE,
      pkgSize: 38.6,
      pkgVersion: version,
      pkgVersionCode: 101,
    },
    message: 'success',
    timeStamp: 1_700_000_000_000,
  };
}

/** A request body of the app's form: its package, and a client that says it is Android. */
function isUpgradeRequest(body: string): boolean {
  try {
    const request = JSON.parse(body) as { pkg?: unknown; parameter?: { client?: { ios?: unknown } } };
    return request.pkg === ANDROID_PACKAGE && request.parameter?.client?.ios === 'android';
  } catch {
    return false;
  }
}

/** A download of the stand-ins: a few bytes that say what they are. */
function download(name: string): StandInReply {
  return { status: 200, body: `Ovex助手 ${name}: a stand-in of the download\n`, headers: { 'Content-Type': 'application/octet-stream' } };
}

/** The maker's upgrade service (Android): POST "/apk" on port 8000 over plain HTTP. */
export async function startUpgradeServer(options: UpdateServerOptions = {}): Promise<UpgradeServer> {
  const requests: string[] = [];
  const handler = (request: StandInRequest): StandInReply => {
    if (request.method === 'GET' && request.path.startsWith('/download/')) return download(request.path.slice('/download/'.length));
    if (request.method !== 'POST' || request.path !== UPGRADE_PATH) return { status: 404, body: 'not found' };
    requests.push(request.body);
    if (!isUpgradeRequest(request.body)) return { status: 400, body: 'not an upgrade request' };
    options.log?.('upgrade-server: asked for the newest package');
    return { status: 200, body: upgrade.reply ?? upgradeReply(server.url) };
  };
  const server = await startHttpStandIn({ name: 'upgrade-server', port: options.port ?? UPGRADE_PORT, handler, log: options.log });
  const upgrade: UpgradeServer = { url: server.url, requests, reply: undefined, close: () => server.close() };
  return upgrade;
}

export interface StoreLookupServer {
  readonly url: string;
  /** The ids asked for. */
  readonly lookups: string[];
  /** What the next replies say, the default listing while undefined; a test changes it. */
  reply: unknown;
  close(): Promise<void>;
}

/** The store's listing of the app at `version`, its page on the stand-in itself. */
export function storeLookupReply(url: string, version = OFFERED_VERSION): unknown {
  return {
    resultCount: 1,
    results: [
      {
        trackViewUrl: `${url}/cn/app/id${settings.appStoreId}`,
        trackName: 'Ovex助手',
        bundleId: 'com.quorvanta.qvassistant',
        averageUserRating: 4.5,
        price: 0.0,
        version,
        releaseNotes: '修复已知问题',
      },
    ],
  };
}

/** The public app-store lookup (iPhones): GET "/cn/lookup?id=..." over plain HTTP. */
export async function startStoreLookupServer(options: UpdateServerOptions = {}): Promise<StoreLookupServer> {
  const lookups: string[] = [];
  const handler = (request: StandInRequest): StandInReply => {
    if (request.method === 'GET' && request.path.startsWith('/cn/app/')) return download(request.path.slice('/cn/app/'.length));
    if (request.method !== 'GET' || request.path !== STORE_LOOKUP_PATH) return { status: 404, body: 'not found' };
    const id = request.query.get('id') ?? '';
    lookups.push(id);
    // Another app's id finds nothing, as the store finds nothing for an id it does not know.
    if (id !== settings.appStoreId) return { status: 200, body: { resultCount: 0, results: [] } };
    return { status: 200, body: store.reply ?? storeLookupReply(server.url) };
  };
  const server = await startHttpStandIn({ name: 'store-lookup', port: options.port ?? STORE_LOOKUP_PORT, handler, log: options.log });
  const store: StoreLookupServer = { url: server.url, lookups, reply: undefined, close: () => server.close() };
  return store;
}
