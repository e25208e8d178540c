import { settings } from '../../src/config/settings';
import { decryptUploadDocument, signText } from '../../src/native/zuriviz_engine/engine_crypto';
import { headerText, settingPort, startHttpStandIn, type StandInReply, type StandInRequest } from './http_stand_in';
import { sameText } from './stand_in_journal';

const NAME = 'statistics-server';
const WAIT_FOR_LINES_MS = 5000;

interface StatisticsServerKeys {
  readonly apiKey: string;
  readonly signKey: string;
  readonly dataKey: string;
}

export interface StatisticsServerOptions {
  /** Default: the port of the app's statistics server setting; 0 picks a free one. */
  readonly port?: number;
  /** A loopback address; default 127.0.0.1. */
  readonly host?: string;
  /** Default: the engine's keys of the build. */
  readonly keys?: Partial<StatisticsServerKeys>;
  readonly log?: (line: string) => void;
}

/** One accepted upload: the event line and what came with it. */
interface ReceivedUpload {
  readonly line: string;
  readonly udid: string;
  readonly mac: string;
  readonly openId: string;
  readonly subClass: string;
  readonly timestamp: string;
  readonly userAgent: string | undefined;
}

interface RefusedUpload {
  readonly status: number;
  readonly reason: string;
}

export interface StatisticsServer {
  readonly url: string;
  /** The event lines in the order they arrived. */
  readonly lines: readonly string[];
  readonly uploads: readonly ReceivedUpload[];
  readonly refused: readonly RefusedUpload[];
  /** Requests other than CORS preflights, accepted or not. */
  readonly requestCount: number;
  /** Resolves with the lines once `count` have arrived; rejects when they have not within the time. */
  waitForLines(count: number, timeoutMs?: number): Promise<string[]>;
  close(): Promise<void>;
}

/**
 * The maker's statistics service: POST "/" with the engine's "apikey", "timestamp" and "sign" headers and a
 * JSON array of one {"headers": {"subClass"}, "body"} whose body the engine encrypted. It keeps every line
 * it accepts; GET "/lines" lists them for the demo.
 */
export async function startStatisticsServer(options: StatisticsServerOptions = {}): Promise<StatisticsServer> {
  const keys: StatisticsServerKeys = {
    apiKey: options.keys?.apiKey ?? settings.statisticsApiKey,
    signKey: options.keys?.signKey ?? settings.statisticsSignKey,
    dataKey: options.keys?.dataKey ?? settings.statisticsDataKey,
  };
  const log = options.log ?? (() => {});
  const lines: string[] = [];
  const uploads: ReceivedUpload[] = [];
  const refused: RefusedUpload[] = [];
  const waiters = new Set<() => void>();
  let requestCount = 0;

  const refuse = (status: number, reason: string): StandInReply => {
    refused.push({ status, reason });
    log(`${NAME}: refused (${status}): ${reason}`);
    return { status, body: reason };
  };

  const handler = (request: StandInRequest): StandInReply => {
    requestCount += 1;
    if (request.method === 'GET' && request.path === '/lines') return { status: 200, body: lines };
    if (request.method !== 'POST' || request.path !== '/') return refuse(404, `no ${request.method} ${request.path}`);
    const checked = checkUpload(request, keys);
    if ('status' in checked) return refuse(checked.status, checked.reason);
    uploads.push(checked);
    lines.push(checked.line);
    log(`${NAME}: ${checked.line}`);
    for (const wake of [...waiters]) wake();
    return { status: 200, body: 'ok' };
  };

  const server = await startHttpStandIn({ name: NAME, host: options.host, port: options.port ?? settingPort(settings.statisticsServerUrl), handler, log });
  log(`${NAME}: listening on ${server.url}`);
  return {
    url: server.url,
    lines,
    uploads,
    refused,
    get requestCount() {
      return requestCount;
    },
    waitForLines(count, timeoutMs = WAIT_FOR_LINES_MS) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (lines.length < count) return false;
          waiters.delete(check);
          clearTimeout(timer);
          resolve([...lines]);
          return true;
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`${NAME}: ${lines.length} of ${count} lines within ${timeoutMs} ms`));
        }, timeoutMs);
        if (!check()) waiters.add(check);
      });
    },
    close: () => server.close(),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function checkUpload(request: StandInRequest, keys: StatisticsServerKeys): ReceivedUpload | RefusedUpload {
  const contentType = headerText(request.headers, 'content-type') ?? '';
  if (!contentType.toLowerCase().startsWith('application/json')) return { status: 415, reason: 'content type is not JSON' };
  if (!sameText(headerText(request.headers, 'apikey') ?? '', keys.apiKey)) return { status: 401, reason: 'bad apikey' };
  const timestamp = headerText(request.headers, 'timestamp') ?? '';
  if (!/^\d{1,16}$/.test(timestamp)) return { status: 400, reason: 'bad timestamp' };
  // The client signs its base URL as it reached this server, which the Host header names.
  const signed = `http://${headerText(request.headers, 'host') ?? ''}/${timestamp}`;
  if (!sameText(headerText(request.headers, 'sign') ?? '', signText(keys.signKey, signed))) return { status: 401, reason: 'bad sign' };

  const upload = parseJson(request.body);
  if (!Array.isArray(upload) || upload.length !== 1) return { status: 400, reason: 'body is not an array of one upload' };
  const [entry] = upload as unknown[];
  if (!isObject(entry) || !isObject(entry.headers) || typeof entry.headers.subClass !== 'string' || typeof entry.body !== 'string') {
    return { status: 400, reason: 'upload is not {"headers": {"subClass"}, "body"}' };
  }
  const documentText = decryptUploadDocument(keys.dataKey, entry.body);
  if (documentText === null) return { status: 400, reason: 'body does not decrypt' };
  const document = parseJson(documentText);
  if (!isObject(document)) return { status: 400, reason: 'document is not a JSON object' };
  const { Mac: mac, OpenID: openId, UDID: udid, Data: data } = document;
  if (typeof mac !== 'string' || typeof openId !== 'string' || typeof udid !== 'string') return { status: 400, reason: 'document lacks Mac, OpenID or UDID' };
  if (!Array.isArray(data) || data.length !== 1 || typeof data[0] !== 'string') return { status: 400, reason: 'Data is not one line' };
  return {
    line: data[0],
    udid,
    mac,
    openId,
    subClass: entry.headers.subClass,
    timestamp,
    userAgent: headerText(request.headers, 'user-agent'),
  };
}
