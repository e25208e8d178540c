import type { UdpBindOptions, UdpFacility, UdpSocket, UdpSocketHandlers } from '../udp';
import { type DeviceHostConnection, type HostChannel, hostSocketError } from './device_host_connection';
import { type DataFrame, type HostMessage, MAX_UDP_PAYLOAD } from './device_host_protocol';
import { ListenBuffer } from './listen_buffer';
import { socketError } from './socket_error';
import { toError } from '../../utils/error_message';

/** Datagrams kept for a socket nobody listens to yet; UDP may drop the rest. */
const MAX_PENDING_DATAGRAMS = 256;

/** UDP for a page in a desktop browser, through the device host. */
export function webUdp(connection: DeviceHostConnection): UdpFacility {
  const facility = {
    bind: (options?: UdpBindOptions) => HostUdpSocket.bind(connection, options ?? {}),
  } satisfies UdpFacility;
  return facility;
}

interface PendingSend {
  resolve(): void;
  reject(error: Error): void;
}

class HostUdpSocket implements UdpSocket, HostChannel {
  localAddress = '';
  localPort = 0;
  private id = 0;
  private state: 'binding' | 'bound' | 'closed' = 'binding';
  private readonly events = new ListenBuffer<UdpSocketHandlers>(MAX_PENDING_DATAGRAMS);
  private readonly sends: PendingSend[] = [];

  private constructor(
    private readonly connection: DeviceHostConnection,
    private readonly settle: { resolve(socket: UdpSocket): void; reject(error: Error): void },
  ) {}

  static bind(connection: DeviceHostConnection, options: UdpBindOptions): Promise<UdpSocket> {
    return new Promise((resolve, reject) => {
      const socket = new HostUdpSocket(connection, { resolve, reject });
      connection.attach(socket, 'udp').then(
        (id) => {
          socket.id = id;
          connection.sendMessage({ op: 'udp.bind', id, ...options });
        },
        (error: Error) => {
          socket.state = 'closed';
          reject(error);
        },
      );
    });
  }

  listen(handlers: UdpSocketHandlers): void {
    this.events.attach(handlers);
  }

  send(data: Uint8Array, address: string, port: number): Promise<void> {
    if (this.state !== 'bound') return Promise.reject(socketError('udp: socket is closed', 'ERR_SOCKET_DGRAM_NOT_RUNNING'));
    if (data.length > MAX_UDP_PAYLOAD) {
      return Promise.reject(socketError(`udp: datagram of ${data.length} bytes is too large`, 'EMSGSIZE'));
    }
    return new Promise((resolve, reject) => {
      try {
        this.connection.sendData({ kind: 'udp', id: this.id, address, port, payload: data });
      } catch (error) {
        // An address the frame cannot carry (empty, over 255 bytes, a port out of range).
        reject(toError(error));
        return;
      }
      this.sends.push({ resolve, reject });
    });
  }

  close(): void {
    if (this.state !== 'bound') return;
    this.connection.sendMessage({ op: 'udp.close', id: this.id });
    this.finish();
  }

  onMessage(message: HostMessage): void {
    switch (message.op) {
      case 'udp.bound':
        if (this.state !== 'binding') return;
        this.state = 'bound';
        this.localAddress = message.address;
        this.localPort = message.port;
        this.settle.resolve(this);
        return;
      case 'udp.sent': {
        const pending = this.sends.shift();
        if (message.error === undefined) pending?.resolve();
        else pending?.reject(hostSocketError(message.error));
        return;
      }
      case 'udp.error': {
        const error = hostSocketError(message);
        if (this.state === 'binding') this.failBind(error);
        else this.events.emit((h) => h.onError?.(error));
        return;
      }
      case 'udp.closed':
        if (this.state === 'binding') this.failBind(socketError('udp: closed before it was bound'));
        else this.finish();
        return;
      default:
        return;
    }
  }

  onData(frame: DataFrame): void {
    if (this.state !== 'bound' || frame.kind !== 'udp') return;
    const from = { address: frame.address, port: frame.port };
    this.events.emit((h) => h.onMessage(frame.payload, from));
  }

  onConnectionLost(error: Error): void {
    if (this.state === 'binding') {
      this.failBind(error);
      return;
    }
    if (this.state === 'closed') return;
    this.events.emit((h) => h.onError?.(error));
    this.finish();
  }

  private failBind(error: Error): void {
    this.state = 'closed';
    this.connection.sendMessage({ op: 'udp.close', id: this.id });
    this.connection.detach(this.id);
    this.settle.reject(error);
  }

  private finish(): void {
    if (this.state !== 'bound') return;
    this.state = 'closed';
    this.connection.detach(this.id);
    for (const pending of this.sends.splice(0)) pending.reject(socketError('udp: socket closed', 'ERR_SOCKET_DGRAM_NOT_RUNNING'));
    this.events.emit((h) => h.onClose?.());
  }
}
