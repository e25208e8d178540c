import { createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocketServer, type WebSocket } from 'ws';
import { nodeWebSocket } from './web_socket';

let server: WebSocketServer | undefined;
afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = undefined;
});

/** A WebSocket server on a free loopback port; `onPeer` gets each connection. */
async function serve(onPeer: (peer: WebSocket) => void, { refuse = false } = {}): Promise<string> {
  server = new WebSocketServer({ host: '127.0.0.1', port: 0, verifyClient: () => !refuse });
  server.on('connection', onPeer);
  await new Promise((resolve) => server!.once('listening', resolve));
  const { port } = server.address() as { port: number };
  return `ws://127.0.0.1:${port}`;
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('WebSocket client connections', () => {
  it('opens, sends a text, and hears texts and binary messages as UTF-8 text', async () => {
    const url = await serve((peer) =>
      peer.on('message', (data, binary) => {
        peer.send(`echo ${data.toString()}`);
        if (!binary) peer.send(Buffer.from('绑定成功'));
      }),
    );
    const connection = nodeWebSocket.connect(url);
    const heard: string[] = [];
    connection.onMessage((text) => heard.push(text));
    await connection.ready;
    connection.send('{rid: 1, brand: b, name: n}');
    await expect.poll(() => heard).toEqual(['echo {rid: 1, brand: b, name: n}', '绑定成功']);
    connection.close();
  });

  it.each([
    ['a refused connection', async () => `ws://127.0.0.1:${await closedPort()}`],
    ['an address that is no URL', async () => 'ws://127.0.0.1:port'],
    ['a server that turns the upgrade down', async () => serve(() => {}, { refuse: true })],
  ])('%s rejects `ready`', async (_, url) => {
    const connection = nodeWebSocket.connect(await url());
    await expect(connection.ready).rejects.toThrow(/websocket|Invalid URL|closed before/i);
    connection.send('dropped');
  });

  it('tells when the peer closes an open connection', async () => {
    const url = await serve((peer) => setTimeout(() => peer.close(4000), 20));
    const connection = nodeWebSocket.connect(url);
    const closed = new Promise<number>((resolve) => connection.onClose(resolve));
    await connection.ready;
    expect(await closed).toBe(4000);
  });
});
