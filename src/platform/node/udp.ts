import dgram from 'node:dgram';
import net from 'node:net';
import type { UdpBindOptions, UdpFacility, UdpSocket, UdpSocketHandlers } from '../udp';
import { ListenBuffer } from '../web/listen_buffer';
import { socketError } from '../web/socket_error';
import { toError } from '../../utils/error_message';

/** Datagrams kept for a socket nobody listens to yet; UDP may drop the rest. */
const MAX_PENDING_DATAGRAMS = 256;

/** UDP over node:dgram. */
export const nodeUdp = {
  bind: (options?: UdpBindOptions) => bind(options ?? {}),
} satisfies UdpFacility;

function bind(options: UdpBindOptions): Promise<UdpSocket> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket({
      type: options.address !== undefined && net.isIPv6(options.address) ? 'udp6' : 'udp4',
      reuseAddr: options.reuseAddress ?? false,
    });
    const wrapped = new NodeUdpSocket(socket);
    const fail = (error: Error) => {
      wrapped.close();
      reject(error);
    };
    socket.once('error', fail);
    socket.bind({ port: options.port ?? 0, ...(options.address === undefined ? {} : { address: options.address }) }, () => {
      socket.off('error', fail);
      try {
        if (options.broadcast === true) socket.setBroadcast(true);
      } catch (error) {
        fail(toError(error));
        return;
      }
      wrapped.bound();
      resolve(wrapped);
    });
  });
}

class NodeUdpSocket implements UdpSocket {
  localAddress = '';
  localPort = 0;
  private closed = false;
  private readonly events = new ListenBuffer<UdpSocketHandlers>(MAX_PENDING_DATAGRAMS);

  constructor(private readonly socket: dgram.Socket) {
    socket.on('message', (data, from) => {
      this.events.emit((h) => h.onMessage(data, { address: from.address, port: from.port }));
    });
    socket.on('error', (error) => this.events.emit((h) => h.onError?.(error)));
    socket.on('close', () => {
      this.closed = true;
      this.events.emit((h) => h.onClose?.());
    });
  }

  bound(): void {
    const local = this.socket.address();
    this.localAddress = local.address;
    this.localPort = local.port;
  }

  listen(handlers: UdpSocketHandlers): void {
    this.events.attach(handlers);
  }

  send(data: Uint8Array, address: string, port: number): Promise<void> {
    if (this.closed) return Promise.reject(socketError('udp: socket is closed', 'ERR_SOCKET_DGRAM_NOT_RUNNING'));
    return new Promise((resolve, reject) => {
      try {
        this.socket.send(data, port, address, (error) => (error ? reject(error) : resolve()));
      } catch (error) {
        reject(toError(error));
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket.close();
  }
}
