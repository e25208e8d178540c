import dgram from 'node:dgram';
import net from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import type { UdpSocket } from '@/platform/udp';
import { openTestPage } from '../fixtures/test_page';
import { SAME_SCREEN_PORT } from './test_controller';

// The karaoke port and the TV-screen port are the TVs' own, so the peers stand at loopback addresses of
// their own for these tests.
const KARAOKE_TV = '127.0.0.61';
const SAME_SCREEN_TV = '127.0.0.62';
const KARAOKE_PORT = 7677;

const closers: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  registry.reset();
  for (const close of closers.splice(0)) await close();
  vi.restoreAllMocks();
});

async function datagramReceiver() {
  const socket = dgram.createSocket('udp4');
  const received: Buffer[] = [];
  socket.on('message', (message) => received.push(message));
  await new Promise<void>((resolve) => socket.bind(KARAOKE_PORT, KARAOKE_TV, resolve));
  closers.push(() => new Promise<void>((resolve) => socket.close(() => resolve())));
  return received;
}

async function tcpPeer(onConnection: (socket: net.Socket) => void) {
  const server = net.createServer(onConnection);
  await new Promise<void>((resolve) => server.listen(SAME_SCREEN_PORT, SAME_SCREEN_TV, resolve));
  closers.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
}

describe('the raw microphone stream', () => {
  it('sends each chunk unchanged as one datagram to the karaoke port, until the page closes', async () => {
    const received = await datagramReceiver();
    const { controller, platform, lines, close } = await openTestPage({ values: { karaokeTvIp: KARAOKE_TV } });
    const bind = vi.spyOn(platform.udp, 'bind');
    await controller.karaok();
    const microphone = platform.microphone.latest!;
    expect(microphone.request).toEqual({ sampleRate: 48_000, channels: 2 });

    const chunks = [Uint8Array.from({ length: 4096 }, (_, i) => i % 251), Uint8Array.of(1, 2, 3)];
    for (const chunk of chunks) microphone.record(chunk);
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(received.map((datagram) => [...datagram])).toEqual(chunks.map((chunk) => [...chunk]));
    expect(lines).toEqual(['data len: 4096', 'data len: 3']);

    close();
    expect(microphone.closed).toBe(true);
    const socket = (await bind.mock.results[0]!.value) as UdpSocket;
    await expect(socket.send(Uint8Array.of(9), KARAOKE_TV, KARAOKE_PORT)).rejects.toThrow();
    expect(received).toHaveLength(2);
  });
});

describe('the same-screen socket', () => {
  it('prints what the TV sends, and is closed with the page', async () => {
    let peerClosed!: Promise<void>;
    await tcpPeer((socket) => {
      peerClosed = new Promise((resolve) => socket.on('close', () => resolve()));
      socket.on('error', () => {});
      socket.write(Buffer.from('hi'));
      setTimeout(() => socket.write(Uint8Array.of(0, 255)), 20);
    });
    const { controller, lines, close } = await openTestPage({ values: { sameScreenTvIp: SAME_SCREEN_TV } });
    await controller.same_scrren();
    await vi.waitFor(() => expect(lines).toEqual(['[104, 105]', '[0, 255]']));

    close();
    await peerClosed;
    await vi.waitFor(() => expect(lines.at(-1)).toBe('ondone'));
  });

  it('fails when the TV does not take the connection', async () => {
    const { controller } = await openTestPage({ values: { sameScreenTvIp: SAME_SCREEN_TV } });
    await expect(controller.same_scrren()).rejects.toThrow();
  });
});
