import { mkdtemp, mkdir, rm, unlink, writeFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTcpEcho, startTcpPeer, startUdpEcho, until } from '../src/platform/node/fixtures/loopback_peers';
import { tcpContract, udpContract } from '../src/platform/node/fixtures/socket_contract';
import { DeviceHostConnection, type HostWebSocket } from '../src/platform/web/device_host_connection';
import { MAX_DATA_CHUNK, MAX_FRAME_BYTES } from '../src/platform/web/device_host_protocol';
import { webTcp } from '../src/platform/web/tcp';
import { webUdp } from '../src/platform/web/udp';
import { type DeviceHost, startHost } from './host';
import type { HostTarget } from './socket_bridge';

const INDEX = '<!doctype html><html><head><title>Ovex助手</title></head><body></body></html>';

let dist: string;
let host: DeviceHost;

beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'ovex-host-'));
  await mkdir(path.join(dist, 'assets'));
  await writeFile(path.join(dist, 'index.html'), INDEX);
  await writeFile(path.join(dist, 'assets', 'app.js'), 'console.log(1);');
  await writeFile(path.join(dist, 'help.html'), INDEX);
  host = await startHost({ port: 0, distDir: dist });
});

afterAll(async () => {
  await host.close();
  await rm(dist, { recursive: true, force: true });
});

/** A page's WebSocket as a browser would open it: with the page's Origin. */
function pageWebSocket(origin = host.origin) {
  return (url: string) => new WebSocket(url, { origin }) as unknown as HostWebSocket;
}

/** Reads the token out of the page the host serves, the way the app finds it. */
async function servedPageConnection(): Promise<DeviceHostConnection> {
  const html = await (await fetch(host.url)).text();
  const token = /<meta name="ovex-host-token" content="([^"]+)">/.exec(html)?.[1];
  const doc = { querySelector: () => ({ getAttribute: () => token ?? null }) } as unknown as Document;
  return DeviceHostConnection.fromPage(doc, { protocol: 'http:', host: `127.0.0.1:${host.port}` }, pageWebSocket());
}

describe('sockets through the host', () => {
  let page: DeviceHostConnection;
  beforeAll(async () => {
    page = await servedPageConnection();
  });
  afterAll(() => page.close());

  tcpContract('host', () => webTcp(page));
  udpContract('host', () => webUdp(page));
});

describe('the host', () => {
  it('serves the app with its token, and the files with their types', async () => {
    const index = await fetch(host.url);
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(index.headers.get('cache-control')).toBe('no-store');
    const html = await index.text();
    expect(html).toBe(INDEX.replace('</head>', `<meta name="ovex-host-token" content="${host.token}"></head>`));
    expect(host.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const script = await fetch(`${host.url}assets/app.js`);
    expect([script.status, script.headers.get('content-type')]).toEqual([200, 'text/javascript; charset=utf-8']);
    expect((await fetch(`${host.url}assets/missing.js`)).status).toBe(404);
    expect((await fetch(`${host.url}devices/list`)).status).toBe(200);
  });

  it.each([
    ['a path out of the build', '/..%2f..%2fpackage.json', `127.0.0.1`, 404],
    ['a foreign Host name', '/', 'ovex.example', 403],
    ['localhost', '/', 'localhost', 200],
  ])('answers %s with %i', async (_name, requestPath, hostName, status) => {
    const answer = await new Promise<number>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: host.port, path: requestPath, headers: { host: `${hostName}:${host.port}` } }, (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .on('error', reject);
    });
    expect(answer).toBe(status);
  });

  function upgrade(url: string, origin?: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, origin === undefined ? {} : { origin });
      ws.on('open', () => {
        ws.close();
        resolve(101);
      });
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', reject);
    });
  }

  it.each<[string, number, (h: DeviceHost) => [string, string | undefined]]>([
    ['its own page', 101, (h: DeviceHost) => [h.socketsUrl, h.origin]],
    ['its own page by the name localhost', 101, (h: DeviceHost) => [h.socketsUrl, `http://localhost:${h.port}`]],
    ['another origin', 403, (h: DeviceHost) => [h.socketsUrl, 'http://ovex.example']],
    ['another port', 403, (h: DeviceHost) => [h.socketsUrl, `http://127.0.0.1:${h.port + 1}`]],
    ['no origin', 403, (h: DeviceHost) => [h.socketsUrl, undefined]],
    ['no token', 403, (h: DeviceHost) => [h.socketsUrl.replace(/\?.*/, ''), h.origin]],
    // Flip the first character to one it cannot be, so the token always differs.
    ['a wrong token', 403, (h: DeviceHost) => [h.socketsUrl.replace(/token=(.)/, (_m, c: string) => `token=${c === 'x' ? 'y' : 'x'}`), h.origin]],
    ['a shorter token', 403, (h: DeviceHost) => [h.socketsUrl.slice(0, -1), h.origin]],
    ['another path', 404, (h: DeviceHost) => [h.socketsUrl.replace('/sockets', '/other'), h.origin]],
  ])('answers a WebSocket from %s with %i', async (_name, status, request) => {
    const [url, origin] = request(host);
    expect(await upgrade(url, origin)).toBe(status);
  });

  it('without a token in the page, the facilities say so', async () => {
    const page = DeviceHostConnection.fromPage({ querySelector: () => null }, { protocol: 'http:', host: 'x' });
    await expect(webTcp(page).connect('127.0.0.1', 1)).rejects.toThrow(
      'tcp: unavailable on this platform (this page was not served by the device host (npm start))',
    );
    await expect(webUdp(page).bind()).rejects.toThrow(/^udp: unavailable on this platform/);
  });

  it('closes every socket of a page when its WebSocket closes', async () => {
    const peer = await startTcpPeer(() => {});
    const page = await servedPageConnection();
    const tcp = await webTcp(page).connect('127.0.0.1', peer.port);
    const udp = await webUdp(page).bind({ address: '127.0.0.1' });
    let done = 0;
    tcp.listen({ onData: () => {}, onDone: () => done++ });
    await until(() => peer.accepted.length === 1, 'accepted');
    page.close();
    expect(done).toBe(1);
    await until(() => peer.accepted[0]?.destroyed === true, 'peer sees close');
    // The UDP port is free again.
    const again = await webUdp(await servedPageConnection()).bind({ address: '127.0.0.1', port: udp.localPort });
    again.close();
    await peer.close();
  });

  it.each([
    ['a frame over the size cap', (ws: WebSocket) => ws.send(new Uint8Array(MAX_FRAME_BYTES + 1)), 1009],
    ['a message that is not JSON', (ws: WebSocket) => ws.send('hello'), 1002],
    ['a data frame of unknown kind', (ws: WebSocket) => ws.send(Uint8Array.of(9, 0, 0, 0, 1)), 1002],
  ])('closes the WebSocket on %s', async (_name, misbehave, code) => {
    const ws = new WebSocket(host.socketsUrl, { origin: host.origin });
    await new Promise((resolve) => ws.once('open', resolve));
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    misbehave(ws);
    expect(await closed).toBe(code);
  });
});

/** Sends `request` as it stands on a new connection; resolves with the status of the answer (0: none). */
function rawRequest(request: string): Promise<number> {
  return new Promise((resolve) => {
    const socket = net.connect(host.port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
    socket.setTimeout(2000, () => socket.destroy());
  });
}

const upgradeTo = (target: string) =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\nOrigin: ${host.origin}\r\nUpgrade: websocket\r\n` +
  'Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';
const getOf = (target: string) => `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${host.port}\r\nConnection: close\r\n\r\n`;

describe('whatever a client sends', () => {
  it.each([
    ['an upgrade to //', () => upgradeTo('//')],
    ['an upgrade to ///', () => upgradeTo('///')],
    ['an upgrade to //@', () => upgradeTo('//@')],
    ['an upgrade with a broken escape', () => upgradeTo('/sockets%E0%A4%A')],
    ['a request for //@', () => getOf('//@')],
    ['a request for an absolute URL', () => getOf('http://127.0.0.1/')],
    ['a request with a NUL in its path', () => getOf('/index%00.html')],
    ['a line that is no request', () => 'HELLO\r\n\r\n'],
    ['an unknown HTTP version', () => 'GET / HTTP/7.1\r\n\r\n'],
  ])('%s gets 400, and the host answers the next request', async (_name, request) => {
    expect(await rawRequest(request())).toBe(400);
    expect((await fetch(host.url)).status).toBe(200);
  });

  it('the framing headers come with every page, file and refusal', async () => {
    const answers = await Promise.all(
      [['/'], ['/', 'HEAD'], ['/index.html'], ['/devices/list'], ['/help.html'], ['/assets/app.js'], ['/missing.png']].map(
        async ([at, method]) => {
          const res = await fetch(`${host.origin}${at}`, { method: method ?? 'GET' });
          return [at, res.status, res.headers.get('content-security-policy'), res.headers.get('x-frame-options')];
        },
      ),
    );
    for (const [at, status, csp, frameOptions] of answers) {
      expect({ at, status, csp, frameOptions }).toEqual({ at, status, csp: "frame-ancestors 'none'", frameOptions: 'DENY' });
    }
  });

  it('a file deleted and written again while 8 requests read it leaves each answer whole or broken off', async () => {
    const file = path.join(dist, 'assets', 'churn.bin');
    const versions = [Buffer.alloc(256 * 1024, 1), Buffer.alloc(128 * 1024, 2)];
    await writeFile(file, versions[0]!);
    let churning = true;
    const churn = (async () => {
      for (let i = 1; churning; i++) {
        await unlink(file).catch(() => {});
        await writeFile(file, versions[i % 2]!);
      }
    })();
    const outcomes = new Set<string>();
    for (let round = 0; round < 25; round++) {
      const answers = await Promise.all(
        Array.from({ length: 8 }, () =>
          fetch(`${host.url}assets/churn.bin`).then(
            async (res) => {
              const body = Buffer.from(await res.arrayBuffer());
              // A whole version, or the part of one that was written when the request came.
              const whole = res.status !== 200 || body.every((byte) => byte === body[0]);
              return `${res.status} ${whole ? 'whole' : 'mixed'}`;
            },
            () => 'broken off',
          ),
        ),
      );
      for (const answer of answers) outcomes.add(answer);
    }
    churning = false;
    await churn;
    expect([...outcomes].filter((outcome) => !['200 whole', '404 whole', 'broken off'].includes(outcome))).toEqual([]);
    expect((await fetch(host.url)).status).toBe(200);
  });
});

/**
 * A page's WebSocket written by hand, so it can do what no library lets it: ignore the host's close frame.
 * Its frames are masked with the key 0, which leaves the payload as it is.
 */
async function rawPageWebSocket(): Promise<{ send(text: string): void; closed: Promise<void> }> {
  const socket = net.connect(host.port, '127.0.0.1');
  socket.on('error', () => {});
  const url = new URL(host.socketsUrl);
  socket.write(upgradeTo(`${url.pathname}${url.search}`));
  await new Promise<void>((resolve) => {
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      expect(head).toMatch(/^HTTP\/1\.1 101 /);
      resolve();
    };
    socket.on('data', onData);
  });
  socket.resume();
  return {
    send(text) {
      const payload = Buffer.from(text);
      expect(payload.length).toBeLessThan(126);
      socket.write(Buffer.concat([Uint8Array.of(0x81, 0x80 | payload.length, 0, 0, 0, 0), payload]));
    },
    closed: new Promise((resolve) => socket.once('close', () => resolve())),
  };
}

describe('a page that breaks the format', () => {
  it('has its sockets closed, is not obeyed any more, and is cut off soon when it ignores the close', async () => {
    const peer = await startTcpPeer(() => {});
    try {
      const page = await rawPageWebSocket();
      const connect = (id: number) => JSON.stringify({ op: 'tcp.connect', id, host: '127.0.0.1', port: peer.port });
      page.send(connect(1));
      await until(() => peer.accepted.length === 1, 'the first connection');
      const failedAt = Date.now();
      page.send('not json');
      for (let id = 2; id <= 50; id++) page.send(connect(id));
      await page.closed;
      // A page that ignores the close is never closed but by the host's cut-off, a second after; the bound
      // leaves a loaded machine room and stays well inside the test's time.
      expect(Date.now() - failedAt).toBeLessThan(10_000);
      expect(peer.accepted.length).toBe(1);
      await until(() => peer.accepted[0]!.destroyed, 'the first connection closed');
    } finally {
      await peer.close();
    }
  });
});

describe('a host with allowed targets', () => {
  it('refuses every other target', async () => {
    const echo = await startTcpEcho();
    const udpEcho = await startUdpEcho();
    const limited = await startHost({
      port: 0,
      distDir: dist,
      allowedTargets: [{ host: '127.0.0.1', port: echo.port, protocol: 'tcp' }],
    });
    try {
      const page = new DeviceHostConnection({ url: limited.socketsUrl }, pageWebSocket(limited.origin));
      const socket = await webTcp(page).connect('127.0.0.1', echo.port);
      socket.destroy();
      await expect(webTcp(page).connect('127.0.0.1', echo.port + 1)).rejects.toMatchObject({ code: 'EACCES' });
      const udp = await webUdp(page).bind({ address: '127.0.0.1' });
      await expect(udp.send(Uint8Array.of(1), '127.0.0.1', udpEcho.port)).rejects.toThrow(/not allowed/);
      page.close();
    } finally {
      await limited.close();
      await echo.close();
      await udpEcho.close();
    }
  });

  it('starts its companions after it listens and stops them when it closes', async () => {
    const events: string[] = [];
    const withCompanion = await startHost({
      port: 0,
      distDir: dist,
      companions: [
        {
          name: 'stand-in',
          start: async (address) => {
            events.push(`start ${address.port > 0}`);
            return { close: () => void events.push('close') };
          },
        },
      ],
      httpHandlers: [
        (req, res) => {
          if (req.url !== '/standin/ping') return false;
          res.end('pong');
          return true;
        },
      ],
    });
    expect(await (await fetch(`${withCompanion.url}standin/ping`)).text()).toBe('pong');
    await withCompanion.close();
    expect(events).toEqual(['start true', 'close']);
  });
});

describe('a host that holds write acknowledgements', () => {
  it('tells the page of a write only when they are given, in order, while the peer has the bytes already', async () => {
    let received = 0;
    const peer = await startTcpPeer((socket) => socket.on('data', (chunk: Buffer) => void (received += chunk.length)));
    const held: { target: HostTarget; bytes: number; acknowledge: () => void }[] = [];
    const holding = await startHost({ port: 0, distDir: dist, acknowledgeWrite: (target, bytes, acknowledge) => void held.push({ target, bytes, acknowledge }) });
    const page = new DeviceHostConnection({ url: holding.socketsUrl }, pageWebSocket(holding.origin));
    try {
      const socket = await webTcp(page).connect('127.0.0.1', peer.port);
      let written = false;
      const write = socket.write(new Uint8Array(MAX_DATA_CHUNK + 100)).then(() => void (written = true));
      await until(() => received === MAX_DATA_CHUNK + 100 && held.length === 2, 'the peer has the bytes');
      expect(held.map(({ target, bytes }) => [target, bytes])).toEqual([
        [{ protocol: 'tcp', host: '127.0.0.1', port: peer.port }, MAX_DATA_CHUNK],
        [{ protocol: 'tcp', host: '127.0.0.1', port: peer.port }, 100],
      ]);
      held[0]!.acknowledge();
      // A later connect answered means the page has read the first acknowledgement, which came before it.
      await webTcp(page).connect('127.0.0.1', peer.port).then((other) => other.destroy());
      expect(written).toBe(false);
      held[1]!.acknowledge();
      await write;
      expect(written).toBe(true);
      socket.destroy();
    } finally {
      page.close();
      await holding.close();
      await peer.close();
    }
  });
});

