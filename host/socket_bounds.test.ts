import { type ChildProcess, fork } from 'node:child_process';
import dgram from 'node:dgram';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type TcpPeer, startTcpEcho, startTcpPeer, startUdpEcho, until } from '../src/platform/node/fixtures/loopback_peers';
import type { TcpSocket } from '../src/platform/tcp';
import type { UdpSocket } from '../src/platform/udp';
import { DeviceHostConnection, type HostWebSocket } from '../src/platform/web/device_host_connection';
import { decodeHostMessage, encodeMessage } from '../src/platform/web/device_host_protocol';
import { webTcp } from '../src/platform/web/tcp';
import { webUdp } from '../src/platform/web/udp';
import type { HostProcessReady, HostProcessRss } from './fixtures/host_process';
import { type DeviceHost, startHost } from './host';
import { MAX_SOCKETS_PER_PAGE } from './socket_bridge';

const MiB = 1024 * 1024;

function pageOf(where: { socketsUrl: string; origin: string }): DeviceHostConnection {
  return new DeviceHostConnection({ url: where.socketsUrl }, (url) => new WebSocket(url, { origin: where.origin }) as unknown as HostWebSocket);
}

/** A round trip through an echo on another page's socket: the host still serves. */
async function echoes(where: { socketsUrl: string; origin: string }, port: number): Promise<string> {
  const page = pageOf(where);
  try {
    const socket = await webTcp(page).connect('127.0.0.1', port, { timeoutMs: 5000 });
    let answer = '';
    socket.listen({ onData: (chunk) => (answer += Buffer.from(chunk).toString()) });
    await socket.write(Buffer.from('ping'));
    await until(() => answer === 'ping', 'the echo', 5000);
    return answer;
  } finally {
    page.close();
  }
}

describe('the sockets one page may hold', () => {
  let host: DeviceHost;
  let peer: TcpPeer;
  let echo: TcpPeer;
  beforeAll(async () => {
    host = await startHost({ port: 0, distDir: tmpdir() });
    [peer, echo] = await Promise.all([startTcpPeer(() => {}), startTcpEcho()]);
  });
  afterAll(async () => {
    await host.close();
    await Promise.all([peer.close(), echo.close()]);
  });

  it('are bounded: the next open fails as Node fails it, a closed one makes room, and other pages are served', async () => {
    const page = pageOf(host);
    try {
      const udp: UdpSocket = await webUdp(page).bind({ address: '127.0.0.1' });
      const tcp: TcpSocket[] = await Promise.all(
        Array.from({ length: MAX_SOCKETS_PER_PAGE - 1 }, () => webTcp(page).connect('127.0.0.1', peer.port)),
      );
      await expect(webTcp(page).connect('127.0.0.1', peer.port)).rejects.toMatchObject({ code: 'EMFILE' });
      await expect(webUdp(page).bind({ address: '127.0.0.1' })).rejects.toMatchObject({
        code: 'EMFILE',
        message: `host: this page has ${MAX_SOCKETS_PER_PAGE} sockets open, the most it may`,
      });
      expect(await echoes(host, echo.port)).toBe('ping');

      // The TV drops a link: once the page hears of it, the page may open another.
      let done = false;
      tcp[0]!.listen({ onData: () => {}, onDone: () => (done = true) });
      await until(() => peer.accepted.length === MAX_SOCKETS_PER_PAGE - 1, 'every connection accepted');
      peer.accepted[0]!.destroy();
      await until(() => done, 'the dropped link');
      const again = await webTcp(page).connect('127.0.0.1', peer.port);
      await expect(webTcp(page).connect('127.0.0.1', peer.port)).rejects.toMatchObject({ code: 'EMFILE' });
      again.destroy();
      udp.close();
    } finally {
      page.close();
    }
  }, 30_000);
});

describe('a page that floods the host with connections', () => {
  let child: ChildProcess;
  let where: HostProcessReady;
  beforeAll(async () => {
    child = fork(new URL('./fixtures/host_process.ts', import.meta.url), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    where = await new Promise<HostProcessReady>((resolve, reject) => {
      child.once('message', (message) => resolve(message as HostProcessReady));
      child.once('exit', (code) => reject(new Error(`the host process stopped (${code})`)));
    });
  }, 30_000);
  afterAll(() => {
    child.disconnect();
  });

  const maxRss = () =>
    new Promise<number>((resolve) => {
      child.once('message', (message) => resolve((message as HostProcessRss).maxRss));
      child.send('rss');
    });

  it('gets its bound and a refusal for each open past it, while the host stays small and serves others', async () => {
    const FLOOD = 20_000;
    const [peer, echo] = await Promise.all([startTcpPeer(() => {}), startTcpEcho()]);
    const ws = new WebSocket(where.socketsUrl, { origin: where.origin });
    try {
      await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
      const outcome = { connected: 0, tooMany: 0, closed: 0 };
      ws.on('message', (data: Buffer, isBinary) => {
        if (isBinary) return;
        const message = decodeHostMessage(data.toString());
        if (message.op === 'tcp.connected') outcome.connected++;
        else if (message.op === 'tcp.error' && message.code === 'EMFILE') outcome.tooMany++;
        else if (message.op === 'tcp.closed') outcome.closed++;
      });
      for (let id = 1; id <= FLOOD; id++) ws.send(encodeMessage({ op: 'tcp.connect', id, host: '127.0.0.1', port: peer.port }));
      // A refused open is answered by its error and then its close, which may come in the next read.
      const refused = FLOOD - MAX_SOCKETS_PER_PAGE;
      await until(() => outcome.connected === MAX_SOCKETS_PER_PAGE && outcome.tooMany === refused && outcome.closed >= refused, 'every answer', 60_000);
      expect(outcome.closed).toBe(FLOOD - MAX_SOCKETS_PER_PAGE);
      expect(peer.accepted.length).toBe(MAX_SOCKETS_PER_PAGE);

      expect(await echoes(where, echo.port)).toBe('ping');
      expect((await fetch(where.url)).status).toBe(200);
      expect(await maxRss()).toBeLessThan(150 * MiB);
    } finally {
      ws.terminate();
      await Promise.all([peer.close(), echo.close()]);
    }
  }, 90_000);
});

describe('address reuse', () => {
  let host: DeviceHost;
  beforeAll(async () => {
    host = await startHost({ port: 0, distDir: tmpdir() });
  });
  afterAll(() => host.close());

  it('is refused on a port another program holds, which keeps its datagrams; the app still gets its own', async () => {
    const program = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve) => program.bind(0, '127.0.0.1', resolve));
    const port = program.address().port;
    let programGot = 0;
    program.on('message', () => programGot++);
    const udpEcho = await startUdpEcho();
    const page = pageOf(host);
    try {
      await expect(webUdp(page).bind({ address: '127.0.0.1', port, reuseAddress: true, broadcast: true })).rejects.toMatchObject({ code: 'EACCES' });

      // As the app's discovery binds: a port the system picks, with reuse.
      const own = await webUdp(page).bind({ reuseAddress: true, broadcast: true });
      let ownGot = 0;
      own.listen({ onMessage: () => ownGot++ });
      await own.send(Uint8Array.of(1), '127.0.0.1', udpEcho.port);

      const sender = dgram.createSocket('udp4');
      for (let i = 0; i < 20; i++) sender.send(Uint8Array.of(i), port, '127.0.0.1');
      await until(() => programGot === 20 && ownGot === 1, 'the datagrams');
      sender.close();
      own.close();
    } finally {
      page.close();
      program.close();
      await udpEcho.close();
    }
  });
});
