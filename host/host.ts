import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';
import {
  DEVICE_HOST_SOCKETS_PATH,
  DEVICE_HOST_TOKEN_PARAM,
  MAX_FRAME_BYTES,
} from '../src/platform/web/device_host_protocol';
import { isOwnHostHeader, isOwnOrigin, newHostToken, tokensMatch } from './access';
import { parseRequestTarget } from './request_target';
import { type HostTarget, SocketBridge, type TargetPolicy, type WriteAcknowledger } from './socket_bridge';
import { plain, serveStatic } from './static_files';
import { errorMessage } from '../src/utils/error_message';

;

const DEFAULT_HOST_PORT = 8640;
const LISTEN_ADDRESS = '127.0.0.1';
const PORT_ENV = 'OVEX_HOST_PORT';
const DEFAULT_DIST_DIR = fileURLToPath(new URL('../dist/', import.meta.url));
/**
 * A page that broke the socket format is sent a close frame; one that does not answer it is cut off after
 * this long instead of the WebSocket library's 30 s, which such a page could fill with more requests.
 */
const CLOSE_GRACE_MS = 1000;
/**
 * Sent with every response: no other site may show the app's pages in a frame, where it could lay its own
 * surface over the consent card or the remote and catch the user's taps.
 */
const FRAMING_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** A target the page may reach; an absent port or protocol matches any. */
interface HostTargetRule {
  readonly host: string;
  readonly port?: number;
  readonly protocol?: 'tcp' | 'udp';
}

/** Handles a request before the static files do; resolves true when it answered it. */
export type HostHttpHandler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

/** Something started beside the host (a stand-in) and stopped with it. */
export interface HostCompanion {
  readonly name: string;
  start(host: HostAddress): Promise<{ close(): Promise<void> | void } | void>;
}

export interface HostOptions {
  /** Default: $OVEX_HOST_PORT, else 8640. 0 picks a free port. */
  readonly port?: number;
  /** The built app; default dist/ of this repository. */
  readonly distDir?: string;
  /**
   * Which TCP peers and UDP destinations a page may reach. Default: any, since the app talks to TVs
   * anywhere on the LAN; only the page the host served (Origin and token) can use the host at all.
   */
  readonly allowedTargets?: readonly HostTargetRule[] | TargetPolicy;
  /** When a page hears that a TCP peer took what it wrote; default at once. */
  readonly acknowledgeWrite?: WriteAcknowledger;
  /** Tried in order before the static files. */
  readonly httpHandlers?: readonly HostHttpHandler[];
  /** Started once the host listens, in order; stopped in reverse order when it closes. */
  readonly companions?: readonly HostCompanion[];
  /** Log lines ("host: ..."); default silent. */
  readonly log?: (line: string) => void;
}

interface HostAddress {
  /** The page to open, "http://127.0.0.1:8640/". */
  readonly url: string;
  readonly origin: string;
  readonly port: number;
}

export interface DeviceHost extends HostAddress {
  /** The per-run token the served page carries; tests hand it to the page side themselves. */
  readonly token: string;
  /** The WebSocket for sockets, token included. */
  readonly socketsUrl: string;
  /** Closes every page's sockets, the companions and the server. */
  close(): Promise<void>;
}

export async function startHost(options: HostOptions = {}): Promise<DeviceHost> {
  const log = options.log ?? (() => {});
  const token = newHostToken();
  const site = { root: options.distDir ?? DEFAULT_DIST_DIR, token };
  const policy = targetPolicy(options.allowedTargets);
  const handlers = options.httpHandlers ?? [];
  const bridges = new Set<SocketBridge>();
  let port = 0;

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(FRAMING_HEADERS)) res.setHeader(name, value);
    void answer(req, res).catch((error: unknown) => {
      log(`host: request failed: ${errorMessage(error)}`);
      if (!res.headersSent) plain(res, 500, 'internal error');
      else res.destroy();
    });
  });

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = parseRequestTarget(req.url);
    if (target === undefined) {
      plain(res, 400, 'bad request');
      return;
    }
    if (!isOwnHostHeader(req.headers.host, port)) {
      plain(res, 403, 'forbidden');
      return;
    }
    for (const handler of handlers) {
      if (await handler(req, res)) return;
    }
    await serveStatic(site, target.path, req, res);
  }

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  // Any page may send anything here, before any check: nothing it sends may throw out of this listener.
  server.on('upgrade', (req: IncomingMessage, stream: Duplex, head: Buffer) => {
    stream.on('error', () => {});
    try {
      upgrade(req, stream, head);
    } catch (error) {
      log(`host: socket connection refused: ${errorMessage(error)}`);
      refuseUpgrade(stream, 400, 'Bad Request');
    }
  });

  function upgrade(req: IncomingMessage, stream: Duplex, head: Buffer): void {
    const target = parseRequestTarget(req.url);
    if (target === undefined) {
      refuseUpgrade(stream, 400, 'Bad Request');
      return;
    }
    if (target.path !== DEVICE_HOST_SOCKETS_PATH) {
      refuseUpgrade(stream, 404, 'Not Found');
      return;
    }
    const refusal = !isOwnHostHeader(req.headers.host, port)
      ? 'foreign Host header'
      : !isOwnOrigin(req.headers.origin, port)
        ? 'foreign origin'
        : !tokensMatch(token, target.query.get(DEVICE_HOST_TOKEN_PARAM))
          ? 'bad token'
          : undefined;
    if (refusal !== undefined) {
      log(`host: socket connection refused: ${refusal}`);
      refuseUpgrade(stream, 403, 'Forbidden');
      return;
    }
    sockets.handleUpgrade(req, stream, head, (ws) => bridges.add(attach(ws, policy, log, bridges, options.acknowledgeWrite)));
  }

  await listen(server, options.port ?? portFromEnv());
  port = (server.address() as { port: number }).port;
  const origin = `http://${LISTEN_ADDRESS}:${port}`;
  const address: HostAddress = { url: `${origin}/`, origin, port };
  log(`host: listening on ${origin}`);

  const running: Array<{ name: string; close(): Promise<void> | void }> = [];
  const close = async () => {
    for (const companion of running.splice(0).reverse()) {
      try {
        await companion.close();
      } catch (error) {
        log(`host: ${companion.name} did not close: ${errorMessage(error)}`);
      }
    }
    for (const ws of sockets.clients) ws.terminate();
    for (const bridge of bridges) bridge.close();
    bridges.clear();
    sockets.close();
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  };

  try {
    for (const companion of options.companions ?? []) {
      const started = await companion.start(address);
      if (started) running.push({ name: companion.name, close: () => started.close() });
      log(`host: started ${companion.name}`);
    }
  } catch (error) {
    await close();
    throw error;
  }

  const socketsUrl = `ws://${LISTEN_ADDRESS}:${port}${DEVICE_HOST_SOCKETS_PATH}?${DEVICE_HOST_TOKEN_PARAM}=${token}`;
  return { ...address, token, socketsUrl, close };
}

function attach(ws: WebSocket, policy: TargetPolicy, log: (line: string) => void, bridges: Set<SocketBridge>, acknowledgeWrite: WriteAcknowledger | undefined) {
  const cutOffSoon = () => {
    const timer = setTimeout(() => ws.terminate(), CLOSE_GRACE_MS);
    ws.once('close', () => clearTimeout(timer));
  };
  const bridge = new SocketBridge(
    {
      send: (frame, sent) => ws.send(frame, () => sent()),
      fail: (reason) => {
        // 1002: protocol error. The reason is ours and short; a close reason may hold at most 123 bytes.
        ws.close(1002, reason.slice(0, 120));
        cutOffSoon();
      },
      pauseInput: () => ws.pause(),
      resumeInput: () => ws.resume(),
    },
    policy,
    log,
    acknowledgeWrite,
  );
  ws.on('message', (data: RawData, isBinary: boolean) => {
    if (isBinary) bridge.handleBinary(toBytes(data));
    else bridge.handleText(toBytes(data).toString());
  });
  // The library closes the WebSocket itself after an error of the page's (a frame too large, ...).
  ws.on('error', (error) => {
    log(`host: socket connection failed: ${error.message}`);
    cutOffSoon();
  });
  ws.on('close', () => {
    bridge.close();
    bridges.delete(bridge);
  });
  return bridge;
}

function toBytes(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function refuseUpgrade(stream: Duplex, status: number, text: string): void {
  if (stream.destroyed) return;
  stream.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  stream.destroy();
}

function targetPolicy(allowed: HostOptions['allowedTargets']): TargetPolicy {
  if (allowed === undefined) return () => true;
  if (typeof allowed === 'function') return allowed;
  return (target: HostTarget) =>
    allowed.some(
      (rule) =>
        rule.host === target.host &&
        (rule.port === undefined || rule.port === target.port) &&
        (rule.protocol === undefined || rule.protocol === target.protocol),
    );
}

function portFromEnv(): number {
  const text = process.env[PORT_ENV];
  if (text === undefined || text === '') return DEFAULT_HOST_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 0xffff) throw new Error(`host: ${PORT_ENV}=${text} is not a port`);
  return port;
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`host: port ${port} is in use; set ${PORT_ENV} to another port`)
          : error,
      );
    };
    server.once('error', onError);
    server.listen(port, LISTEN_ADDRESS, () => {
      server.off('error', onError);
      resolve();
    });
  });
}
