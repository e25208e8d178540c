import dgram from 'node:dgram';
import { DISCOVERY_PROBE } from '../../src/wire/lan_protocol';

export interface ProbeSource {
  readonly address: string;
  readonly port: number;
  /** The datagram as it came. */
  readonly data: Uint8Array;
}

export interface DiscoveryResponderOptions {
  /** Where probes arrive: the loopback broadcast address, shared by every simulated TV. */
  listenAddress: string;
  port: number;
  /** The TV's own address: answers leave from it, so the phone learns the TV's address from the datagram. */
  replyAddress: string;
  /** The answer to a probe, or null to stay silent. */
  answer(from: ProbeSource): Uint8Array | null;
  log(line: string): void;
}

export interface DiscoveryResponder {
  close(): Promise<void>;
}

const probe = new TextEncoder().encode(DISCOVERY_PROBE);

function isProbe(data: Uint8Array): boolean {
  return data.length === probe.length && data.every((byte, i) => byte === probe[i]);
}

function bind(socket: dgram.Socket, port: number, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, address, () => {
      socket.off('error', reject);
      resolve();
    });
  });
}

function closeSocket(socket: dgram.Socket): Promise<void> {
  return new Promise((resolve) => {
    try {
      socket.close(() => resolve());
    } catch {
      resolve(); // already closed
    }
  });
}

/**
 * Several TVs share the probe's address and port: each binds it with address reuse, and Linux hands every
 * such socket its own copy of a datagram sent to the broadcast address.
 */
export async function startDiscoveryResponder(options: DiscoveryResponderOptions): Promise<DiscoveryResponder> {
  const receiver = dgram.createSocket({ type: 'udp4', reuseAddr: true });
  const sender = dgram.createSocket({ type: 'udp4' });
  const onError = (error: Error) => options.log(`discovery: socket error: ${error.message}`);
  try {
    await bind(receiver, options.port, options.listenAddress);
    await bind(sender, 0, options.replyAddress);
  } catch (error) {
    await Promise.all([closeSocket(receiver), closeSocket(sender)]);
    throw error;
  }
  receiver.on('error', onError);
  sender.on('error', onError);
  receiver.on('message', (data, from) => {
    if (!isProbe(data)) return;
    const answer = options.answer({ address: from.address, port: from.port, data: new Uint8Array(data) });
    if (answer === null) return;
    sender.send(answer, from.port, from.address, (error) => {
      if (error) options.log(`discovery: answer not sent: ${error.message}`);
    });
  });
  return {
    close: async () => {
      await Promise.all([closeSocket(receiver), closeSocket(sender)]);
    },
  };
}
