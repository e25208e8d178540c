import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { errorMessage } from '../../src/utils/error_message';

// The shared frame of the maker's servers' stand-ins: loopback only, CORS for the browser build, bounded
// bodies, and one place that turns a handler's answer into a reply.

const MAX_BODY_BYTES = 1 << 20;
const PREFLIGHT_MAX_AGE_S = 600;

export interface StandInRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Node's headers: names in lower case. */
  readonly headers: IncomingHttpHeaders;
  /** The body as UTF-8 text. */
  readonly body: string;
  /** The body as it came, for uploads. */
  readonly bytes: Uint8Array;
}

export interface StandInReply {
  readonly status: number;
  /** A text goes as text/plain, anything else as JSON. */
  readonly body?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  /** Cut the connection without any answer, as a server that went away mid-request. */
  readonly drop?: boolean;
}

export type StandInHandler = (request: StandInRequest) => StandInReply | Promise<StandInReply>;

export interface StandInOptions {
  /** Names the server in log lines ("statistics-server"). */
  readonly name: string;
  /** A loopback address; default 127.0.0.1. */
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly handler: StandInHandler;
  readonly log?: (line: string) => void;
}

export interface StandInServer {
  /** Scheme, host and port, no trailing "/": the form the app's base-URL settings take. */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  close(): Promise<void>;
}

export function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '::1') return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

/** The port of a base-URL setting ("http://127.0.0.1:8662"), where its stand-in listens by default. */
export function settingPort(baseUrl: string): number {
  const url = new URL(baseUrl);
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

export function headerText(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

export async function startHttpStandIn(options: StandInOptions): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  // The stand-ins are for this machine alone.
  if (!isLoopback(host)) throw new Error(`${options.name}: refusing to listen on ${host}: loopback only`);
  const log = options.log ?? (() => {});
  const server = createServer((request, response) => {
    void serve(options, request, response).catch((error: unknown) => {
      log(`${options.name}: handler failed: ${errorMessage(error)}`);
      if (!response.headersSent) reply(response, { status: 500, body: 'internal error' });
      else response.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    host,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function serve(options: StandInOptions, request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (request.method === 'OPTIONS') {
    // The browser build posts from the host's origin with its own headers: answer every preflight.
    response.writeHead(204, {
      ...corsHeaders(),
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': headerText(request.headers, 'access-control-request-headers') ?? '*',
      'Access-Control-Max-Age': String(PREFLIGHT_MAX_AGE_S),
    });
    response.end();
    return;
  }
  const body = await readBody(request);
  if (body === undefined) {
    reply(response, { status: 413, body: 'body too large' });
    return;
  }
  const url = new URL(request.url ?? '/', 'http://stand-in');
  const answer = await options.handler({
    method: request.method ?? 'GET',
    path: url.pathname,
    query: url.searchParams,
    headers: request.headers,
    body: body.toString('utf8'),
    bytes: new Uint8Array(body),
  });
  reply(response, answer);
}

function corsHeaders(): Record<string, string> {
  return { 'Access-Control-Allow-Origin': '*' };
}

/** The body; undefined when it passes the size bound (the rest is not read). */
function readBody(request: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        request.removeAllListeners('data');
        request.resume();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function reply(response: ServerResponse, answer: StandInReply): void {
  if (answer.drop) {
    response.socket?.destroy();
    return;
  }
  const isText = typeof answer.body === 'string' || answer.body === undefined;
  const payload = answer.body === undefined ? '' : isText ? (answer.body as string) : JSON.stringify(answer.body);
  response.writeHead(answer.status, {
    ...corsHeaders(),
    'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...answer.headers,
  });
  response.end(payload);
}
