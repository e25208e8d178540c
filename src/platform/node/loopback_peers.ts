import dgram from 'node:dgram';
import net from 'node:net';

/** Peers on 127.0.0.1 for the socket tests of the Node facilities and the device host. */

export interface TcpPeer {
  readonly port: number;
  /** Accepted connections, in order. */
  readonly accepted: net.Socket[];
  close(): Promise<void>;
}

export async function startTcpPeer(onConnection: (socket: net.Socket) => void): Promise<TcpPeer> {
  const accepted: net.Socket[] = [];
  const server = net.createServer((socket) => {
    accepted.push(socket);
    socket.on('error', () => {});
    onConnection(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    accepted,
    close: () =>
      new Promise((resolve) => {
        for (const socket of accepted) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Sends back what it receives and closes when the other side does. */
export const startTcpEcho = () => startTcpPeer((socket) => socket.pipe(socket));

/** A port nothing listens on: connecting to it is refused. */
export async function unusedTcpPort(): Promise<number> {
  const peer = await startTcpPeer(() => {});
  await peer.close();
  return peer.port;
}

export interface UdpPeer {
  readonly port: number;
  close(): Promise<void>;
}

/** Sends every datagram back to its sender. */
export async function startUdpEcho(): Promise<UdpPeer> {
  const socket = dgram.createSocket('udp4');
  socket.on('message', (data, from) => socket.send(data, from.port, from.address));
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return {
    port: socket.address().port,
    close: () => new Promise((resolve) => socket.close(() => resolve())),
  };
}

/** Resolves once `predicate` holds, checking after each event-loop turn. */
export async function until(predicate: () => boolean, what = 'condition', timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!predicate()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
