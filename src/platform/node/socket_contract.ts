import type net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TcpFacility, TcpSocket } from '../tcp';
import type { UdpFacility, UdpRemoteInfo, UdpSocket } from '../udp';
import {
  type TcpPeer,
  type UdpPeer,
  startTcpEcho,
  startTcpPeer,
  startUdpEcho,
  unusedTcpPort,
  until,
} from './loopback_peers';

/**
 * Test support: what every TCP and UDP facility must do, run against real peers on 127.0.0.1. The Node
 * facilities and the device host's page facilities both run it, so they cannot drift apart.
 */

interface Collected {
  bytes: () => Uint8Array;
  errors: Error[];
  doneCount: () => number;
}

function collect(socket: TcpSocket): Collected {
  const chunks: Uint8Array[] = [];
  const errors: Error[] = [];
  let done = 0;
  socket.listen({
    onData: (chunk) => chunks.push(Uint8Array.from(chunk)),
    onError: (error) => errors.push(error),
    onDone: () => done++,
  });
  return {
    bytes: () => {
      const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        out.set(c, at);
        at += c.length;
      }
      return out;
    },
    errors,
    doneCount: () => done,
  };
}

const text = (s: string) => new TextEncoder().encode(s);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function tcpContract(name: string, facility: () => TcpFacility): void {
  describe(`${name} tcp`, () => {
    let echo: TcpPeer;
    let greeter: TcpPeer;
    let resetter: TcpPeer;
    beforeAll(async () => {
      echo = await startTcpEcho();
      greeter = await startTcpPeer((s) => s.end('hello'));
      resetter = await startTcpPeer((s: net.Socket) => s.once('data', () => s.resetAndDestroy()));
    });
    afterAll(async () => {
      await Promise.all([echo.close(), greeter.close(), resetter.close()]);
    });

    it('carries bytes both ways, large writes included, and ends when the peer does', async () => {
      const socket = await facility().connect('127.0.0.1', echo.port, { timeoutMs: 2000 });
      expect([socket.remoteAddress, socket.remotePort]).toEqual(['127.0.0.1', echo.port]);
      const got = collect(socket);
      const big = Uint8Array.from({ length: 200_000 }, (_, i) => i % 251);
      await socket.write(text('hi '));
      await socket.write(big);
      socket.end();
      await expect(socket.write(text('late'))).rejects.toThrow();
      await until(() => got.doneCount() === 1, 'done');
      // Compared as one buffer: an element-wise diff of 200 kB takes the test runner seconds.
      expect(Buffer.from(got.bytes()).equals(Buffer.concat([text('hi '), big]))).toBe(true);
      expect(got.errors).toEqual([]);
    });

    it('keeps what the peer sent before listen, and its close', async () => {
      const socket = await facility().connect('127.0.0.1', greeter.port);
      await pause(50);
      const got = collect(socket);
      await until(() => got.doneCount() === 1, 'done');
      expect(new TextDecoder().decode(got.bytes())).toBe('hello');
    });

    it('reports a reset, then done once; writes then fail', async () => {
      const socket = await facility().connect('127.0.0.1', resetter.port);
      const got = collect(socket);
      await socket.write(text('x'));
      await until(() => got.doneCount() === 1, 'done');
      expect(got.errors.map((e) => (e as { code?: string }).code)).toEqual(['ECONNRESET']);
      await expect(socket.write(text('y'))).rejects.toThrow();
      await pause(20);
      expect(got.doneCount()).toBe(1);
    });

    it('destroy ends at once and fails later writes', async () => {
      const socket = await facility().connect('127.0.0.1', echo.port);
      const got = collect(socket);
      socket.destroy();
      await until(() => got.doneCount() === 1, 'done');
      await expect(socket.write(text('x'))).rejects.toThrow(/closed/);
      expect(() => socket.listen({ onData: () => {} })).toThrow(/already has a listener/);
    });

    it('rejects a refused connect', async () => {
      const port = await unusedTcpPort();
      await expect(facility().connect('127.0.0.1', port)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    });

    it('rejects when the connection is not up in time', async () => {
      const tcp = facility();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        // The timer fires before the event loop can complete the connect.
        const connecting = tcp.connect('127.0.0.1', echo.port, { timeoutMs: 1000 });
        vi.advanceTimersByTime(1000);
        await expect(connecting).rejects.toMatchObject({ code: 'ETIMEDOUT' });
      } finally {
        vi.useRealTimers();
      }
      // Nothing of the abandoned attempt stays open.
      await until(() => echo.accepted.every((s) => s.destroyed), 'abandoned connection closed');
    });
  });
}

export function udpContract(name: string, facility: () => UdpFacility): void {
  describe(`${name} udp`, () => {
    let echo: UdpPeer;
    beforeAll(async () => {
      echo = await startUdpEcho();
    });
    afterAll(() => echo.close());

    function receive(socket: UdpSocket) {
      const messages: Array<[string, UdpRemoteInfo]> = [];
      let closed = 0;
      socket.listen({
        onMessage: (data, from) => messages.push([new TextDecoder().decode(data), { ...from }]),
        onClose: () => closed++,
      });
      return { messages, closedCount: () => closed };
    }

    it('sends and receives with the sender address, keeping datagrams that came before listen', async () => {
      const socket = await facility().bind({ address: '127.0.0.1' });
      expect(socket.localAddress).toBe('127.0.0.1');
      expect(socket.localPort).toBeGreaterThan(0);
      await socket.send(text('early'), '127.0.0.1', echo.port);
      await pause(50);
      const got = receive(socket);
      await socket.send(text('late'), '127.0.0.1', echo.port);
      await until(() => got.messages.length === 2, 'echoes');
      expect(got.messages).toEqual([
        ['early', { address: '127.0.0.1', port: echo.port }],
        ['late', { address: '127.0.0.1', port: echo.port }],
      ]);
      socket.close();
      await until(() => got.closedCount() === 1, 'closed');
      await expect(socket.send(text('x'), '127.0.0.1', echo.port)).rejects.toThrow(/closed|not running/);
    });

    it('fails one send without losing the socket', async () => {
      const socket = await facility().bind({ address: '127.0.0.1' });
      const got = receive(socket);
      await expect(socket.send(text('x'), '127.0.0.1', 0)).rejects.toThrow();
      await socket.send(text('still here'), '127.0.0.1', echo.port);
      await until(() => got.messages.length === 1, 'echo');
      socket.close();
    });

    it('shares a port only with address reuse', async () => {
      const first = await facility().bind({ address: '127.0.0.1', reuseAddress: true, broadcast: true });
      const second = await facility().bind({ address: '127.0.0.1', port: first.localPort, reuseAddress: true });
      expect(second.localPort).toBe(first.localPort);
      await expect(facility().bind({ address: '127.0.0.1', port: first.localPort })).rejects.toMatchObject({
        code: 'EADDRINUSE',
      });
      first.close();
      second.close();
    });
  });
}
