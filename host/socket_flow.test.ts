import type net from 'node:net';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type TcpPeer, startTcpEcho, startTcpPeer, until } from '../src/platform/node/fixtures/loopback_peers';
import { DeviceHostConnection, type HostWebSocket } from '../src/platform/web/device_host_connection';
import {
  type DataFrame,
  MAX_DATA_CHUNK,
  decodeDataFrame,
  decodeHostMessage,
  encodeDataFrame,
  encodeMessage,
} from '../src/platform/web/device_host_protocol';
import { webTcp } from '../src/platform/web/tcp';
import { type DeviceHost, startHost } from './host';

// Readers that stop reading, on both sides of the host: what waits in the host stays bounded, and nothing
// is lost or reordered once they read again.

const MiB = 1024 * 1024;
/** Bytes run i % 251: a prime, so no chunk or frame boundary lines up with the pattern. */
const PERIOD = 251;
const PATTERN = Buffer.from(Array.from({ length: PERIOD * 512 }, (_, i) => i % PERIOD));
/** Whole periods, so that block after block continues the pattern. */
const BLOCK = PATTERN.subarray(0, PERIOD * 256);

let host: DeviceHost;
beforeAll(async () => {
  host = await startHost({ port: 0, distDir: tmpdir() });
});
afterAll(() => host.close());

/** Checks that bytes continue the pattern where the earlier ones left it. */
class PatternCheck {
  count = 0;
  broken = false;
  take(bytes: Uint8Array): void {
    const start = this.count % PERIOD;
    if (!PATTERN.subarray(start, start + bytes.length).equals(bytes)) this.broken = true;
    this.count += bytes.length;
  }
}

/** Writes `total` pattern bytes as fast as the socket takes them, then ends. */
function writePattern(socket: net.Socket, total: number, progress: (bytes: number) => void): void {
  let sent = 0;
  const more = () => {
    while (sent < total) {
      const block = BLOCK.subarray(0, Math.min(BLOCK.length, total - sent));
      sent += block.length;
      progress(sent);
      if (!socket.write(block)) {
        socket.once('drain', more);
        return;
      }
    }
    socket.end();
  };
  more();
}

async function openPage(): Promise<WebSocket> {
  const ws = new WebSocket(host.socketsUrl, { origin: host.origin });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return ws;
}

/** Resolves once `value` has not changed for `quietMs`: the writer is held back. */
async function stalled(value: () => number, quietMs = 300): Promise<void> {
  let last = -1;
  while (value() !== last) {
    last = value();
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/** The highest resident memory of this process (the host's) while `run` runs. */
async function peakRss(run: () => Promise<void>): Promise<number> {
  let peak = process.memoryUsage().rss;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
  try {
    await run();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, process.memoryUsage().rss);
}

interface Transfer {
  /** Bytes the writer has handed on so far. */
  written(): number;
  check: PatternCheck;
  /** The reader starts reading; resolves when every byte arrived. */
  read(): Promise<void>;
  close(): Promise<void>;
}

/** A TCP peer writes to a page whose WebSocket does not read until `read`. */
async function peerToPage(total: number): Promise<Transfer> {
  let written = 0;
  const peer = await startTcpPeer((socket) => writePattern(socket, total, (n) => (written = n)));
  const page = await openPage();
  page.pause();
  page.send(encodeMessage({ op: 'tcp.connect', id: 1, host: '127.0.0.1', port: peer.port }));
  const check = new PatternCheck();
  return {
    written: () => written,
    check,
    read: () =>
      new Promise((resolve) => {
        page.on('message', (data: Buffer, isBinary) => {
          if (isBinary) check.take((decodeDataFrame(data) as DataFrame).payload);
          else if (decodeHostMessage(data.toString()).op === 'tcp.closed') resolve();
        });
        page.resume();
      }),
    close: async () => {
      page.terminate();
      await peer.close();
    },
  };
}

/**
 * A page that ignores the bound (it sends without waiting for acknowledgements) writes to a TCP peer that
 * does not read until `read`.
 */
async function pageToPeer(total: number): Promise<Transfer> {
  let sink: net.Socket | undefined;
  const peer: TcpPeer = await startTcpPeer((socket) => {
    socket.pause();
    sink = socket;
  });
  const page = await openPage();
  page.send(encodeMessage({ op: 'tcp.connect', id: 1, host: '127.0.0.1', port: peer.port }));
  let written = 0;
  let inFlight = 0;
  // Only the page's own socket buffer holds it back: it keeps 32 frames queued there.
  const more = () => {
    while (written < total && inFlight < 32) {
      const start = written % PERIOD;
      const payload = PATTERN.subarray(start, start + Math.min(MAX_DATA_CHUNK, total - written));
      written += payload.length;
      inFlight++;
      page.send(encodeDataFrame({ kind: 'tcp', id: 1, payload }), () => {
        inFlight--;
        more();
      });
    }
  };
  page.on('message', (data: Buffer, isBinary) => {
    if (!isBinary && decodeHostMessage(data.toString()).op === 'tcp.connected') more();
  });
  const check = new PatternCheck();
  return {
    written: () => written,
    check,
    read: async () => {
      await until(() => sink !== undefined, 'the connection');
      sink!.on('data', (chunk: Buffer) => check.take(chunk)).resume();
      await until(() => check.count === total, 'every byte', 60_000);
    },
    close: async () => {
      page.terminate();
      await peer.close();
    },
  };
}

describe('a reader that does not read', () => {
  it.each([
    ['a TCP peer writing to a page', peerToPage, 500 * MiB],
    ['a page writing to a TCP peer', pageToPeer, 200 * MiB],
  ])('%s keeps the host small and gets every byte in order later', async (_name, start, total) => {
    const transfer = await start(total);
    try {
      const peak = await peakRss(async () => {
        await stalled(transfer.written);
        expect(transfer.written()).toBeLessThan(total);
        await transfer.read();
      });
      expect(transfer.check).toMatchObject({ count: total, broken: false });
      expect(peak).toBeLessThan(200 * MiB);
    } finally {
      await transfer.close();
    }
  }, 60_000);
});

describe('the page keeps to the bound', () => {
  it('so a TCP peer that does not read stalls only its own socket', async () => {
    let sink: net.Socket | undefined;
    const stuck = await startTcpPeer((socket) => {
      socket.pause();
      sink = socket;
    });
    const echo = await startTcpEcho();
    const page = new DeviceHostConnection({ url: host.socketsUrl }, (url) => new WebSocket(url, { origin: host.origin }) as unknown as HostWebSocket);
    try {
      const slow = await webTcp(page).connect('127.0.0.1', stuck.port);
      const total = 64 * MiB;
      const big = Buffer.concat(Array.from({ length: Math.ceil(total / BLOCK.length) }, () => BLOCK)).subarray(0, total);
      const writing = slow.write(big);
      writing.catch(() => {}); // awaited below; a failure before that must not surface unhandled
      await new Promise((resolve) => setTimeout(resolve, 200));

      // Were the other socket held behind the stuck one, its echo would never come while the sink stays
      // paused; so any bound tells the two apart, and a generous one holds on a loaded machine.
      const other = await webTcp(page).connect('127.0.0.1', echo.port, { timeoutMs: 10_000 });
      let answer = '';
      other.listen({ onData: (chunk) => (answer += Buffer.from(chunk).toString()) });
      void other.write(Buffer.from('ping'));
      await until(() => answer === 'ping', 'the echo on the other socket');

      const check = new PatternCheck();
      await until(() => sink !== undefined, 'the connection');
      sink!.on('data', (chunk: Buffer) => check.take(chunk)).resume();
      await writing;
      await until(() => check.count === total, 'every byte', 20_000);
      expect(check.broken).toBe(false);
    } finally {
      page.close();
      await Promise.all([stuck.close(), echo.close()]);
    }
  }, 30_000);
});
