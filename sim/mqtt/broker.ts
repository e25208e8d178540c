import net from 'node:net';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { Aedes, type Client, type PublishPacket } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { MQTT_BROKER_PORT } from '@ovex/vantroemqx_plugin';
import { settings } from '../../src/config/settings';
import { cloudTopics, isCloudId, parseCloudTopic } from '../../src/native/vantroemqx/cloud_topics';
import { isLoopback } from '../servers/http_stand_in';
import { SAMPLE_ACCOUNT, type SampleAccount } from '../servers/sample_account';
import { sameText } from '../servers/stand_in_journal';
import { SAMPLE_BROKER_TOKEN_KEY, verifyBrokerToken } from './broker_token';
import { limitPacketSize } from './packet_size_guard';

const WEBSOCKET_PATH = '/mqtt';
/** CONNACK codes of MQTT 3.1.1. */
const BAD_USER_NAME_OR_PASSWORD = 4;
const NOT_AUTHORIZED = 5;
/**
 * The longest packet a client may send. The largest the app sends is a command frame in the cloud envelope,
 * a start intent or a typed text of a few KiB as base64 in JSON; 1 MiB is hundreds of times that, and far
 * below the 256 MB a packet can announce.
 */
export const MAX_PACKET_BYTES = 1024 * 1024;
/** Refusals kept for tests; the oldest go first past this. */
const MAX_REFUSALS_KEPT = 1000;
/** A packet's fixed header: its type byte and up to four bytes of length. */
const MAX_FIXED_HEADER_BYTES = 5;

export interface MqttBrokerOptions {
  /** Whose phones and devices may connect; the sample account by default. */
  readonly accounts?: readonly SampleAccount[];
  /** A loopback address; the build's broker host by default. */
  readonly host?: string;
  /** 1883 by default; 0 picks a free port. */
  readonly port?: number;
  /** The WebSocket port (path "/mqtt") of the browser build; the build's setting by default, 0 a free one. */
  readonly webSocketPort?: number;
  /** The key the app's token is checked with. */
  readonly tokenKey?: string;
  readonly log?: (line: string) => void;
}

/** Who a connected client is: a phone of an account, or a device with its owner. */
type Role = { readonly kind: 'phone'; readonly cid: string } | { readonly kind: 'device'; readonly sn: string; readonly owner: string };

export interface MqttBroker {
  readonly host: string;
  readonly port: number;
  readonly webSocketPort: number;
  /** "mqtt://host:port". */
  readonly url: string;
  /** Why the broker turned a client away or cut it off, the last 1000, newest last (no ids, no passwords). */
  readonly refusals: string[];
  /** Whether a client of this id is connected now. */
  isConnected(clientId: string): boolean;
  close(): Promise<void>;
}

class Refusal extends Error {
  constructor(
    message: string,
    readonly returnCode: number,
  ) {
    super(message);
  }
}

function listen(server: net.Server | WebSocketServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    if (server instanceof WebSocketServer) {
      server.once('error', reject);
      server.once('listening', () => resolve((server.address() as AddressInfo).port));
      return;
    }
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * The account cloud's MQTT broker (aedes) over TCP and WebSocket. A phone connects as its account's user
 * id with the app's token; a device as its serial with its own secret. Each may publish only as itself
 * (the last level of a message's topic names the sender, and only within its account: a phone to the
 * account's devices, a device to the account's phones, a TV also to the account's other devices) and read
 * only what is addressed to it; a newer login of an account's id is told to the older one before it is cut off.
 */
export async function startMqttBroker(options: MqttBrokerOptions = {}): Promise<MqttBroker> {
  const host = options.host ?? settings.mqttBrokerHost;
  if (!isLoopback(host)) throw new Error(`mqtt-broker: refusing to listen on ${host}: loopback only`);
  const accounts = options.accounts ?? [SAMPLE_ACCOUNT];
  const tokenKey = options.tokenKey ?? SAMPLE_BROKER_TOKEN_KEY;
  const log = options.log ?? (() => {});
  const roles = new WeakMap<Client, Role>();
  const refusals: string[] = [];
  const refuse = (why: string) => {
    refusals.push(why);
    if (refusals.length > MAX_REFUSALS_KEPT) refusals.shift();
    log(`mqtt-broker: ${why}`);
  };
  const owns = (cid: string, sn: string) => accounts.some((account) => account.cid === cid && account.devices.some((device) => device.sn === sn));
  const deviceOf = (sn: string) => {
    for (const account of accounts) {
      const device = account.devices.find((candidate) => candidate.sn === sn);
      if (device) return { device, owner: account.cid };
    }
    return undefined;
  };

  const aedes = await Aedes.createBroker({
    authenticate(client, username, password, done) {
      const id = client.id;
      const secret = password?.toString('utf8') ?? '';
      let role: Role;
      if (!isCloudId(id) || username !== id) {
        refuse('refused a client whose user name is not its id');
        done(new Refusal('not authorized', NOT_AUTHORIZED), false);
        return;
      }
      const found = deviceOf(id);
      if (accounts.some((account) => account.cid === id)) {
        if (!verifyBrokerToken(secret, tokenKey)) {
          refuse('refused a phone: the token does not verify');
          done(new Refusal('bad token', BAD_USER_NAME_OR_PASSWORD), false);
          return;
        }
        role = { kind: 'phone', cid: id };
      } else if (found) {
        if (!sameText(secret, found.device.secret ?? '')) {
          refuse('refused a device: wrong secret');
          done(new Refusal('bad secret', BAD_USER_NAME_OR_PASSWORD), false);
          return;
        }
        role = { kind: 'device', sn: id, owner: found.owner };
      } else {
        refuse('refused a client of no account');
        done(new Refusal('unknown client', NOT_AUTHORIZED), false);
        return;
      }
      roles.set(client, role);
      const older = (aedes as unknown as { clients: Record<string, Client | undefined> }).clients[id];
      if (role.kind !== 'phone' || !older) {
        done(null, true);
        return;
      }
      // The broker cuts the older connection of this id off next; it learns why first, so that it stops
      // instead of taking the id back.
      log('mqtt-broker: a newer login takes an account');
      const notice: PublishPacket = { cmd: 'publish', topic: cloudTopics.phoneSession(id), payload: Buffer.from('taken over'), qos: 0, retain: false, dup: false };
      older.publish(notice, () => done(null, true));
    },

    authorizePublish(client, packet, done) {
      const topic = parseCloudTopic(packet.topic);
      const role = client ? roles.get(client) : undefined;
      // A will the broker publishes for a client that is gone: only a device's own presence has one.
      if (!client) return done(topic?.kind === 'deviceState' ? null : new Error('not allowed'));
      const allowed =
        topic !== null &&
        role !== undefined &&
        (role.kind === 'phone'
          ? topic.kind === 'toDevice' && topic.cid === role.cid && owns(role.cid, topic.sn)
          : (topic.kind === 'deviceState' && topic.sn === role.sn) ||
            (topic.kind === 'toPhone' && topic.sn === role.sn && topic.cid === role.owner) ||
            // The account's TV is its appliances' hub: it hands them the orders the phones send it.
            (topic.kind === 'toDevice' && topic.cid === role.sn && topic.sn !== role.sn && deviceOf(role.sn)?.device.categoryid === 'TV' && owns(role.owner, topic.sn)));
      if (allowed) return done(null);
      refuse(`cut off a ${role?.kind ?? 'client'} that published where it may not`);
      done(new Error('not allowed'));
    },

    authorizeSubscribe(client, subscription, done) {
      const role = roles.get(client);
      const topic = subscription.topic;
      const allowed =
        role !== undefined &&
        (role.kind === 'phone'
          ? topic === cloudTopics.phoneInbox(role.cid) || accounts.some((account) => account.cid === role.cid && account.devices.some((device) => device.sn !== undefined && topic === cloudTopics.deviceState(device.sn)))
          : topic === cloudTopics.deviceInbox(role.sn));
      if (!allowed) refuse(`denied a ${role?.kind ?? 'client'} a subscription`);
      done(null, allowed ? subscription : null);
    },
  });
  aedes.on('clientError', (_client, error) => log(`mqtt-broker: client error: ${error.message}`));

  const guarded = (conn: Duplex) => limitPacketSize(conn, MAX_PACKET_BYTES, (length) => refuse(`cut off a client whose packet of ${length} bytes is over the limit`));
  const tcp = net.createServer((socket) => aedes.handle(guarded(socket)));
  let ws: WebSocketServer | undefined;
  try {
    const port = await listen(tcp, options.port ?? MQTT_BROKER_PORT, host);
    ws = new WebSocketServer({
      host,
      port: options.webSocketPort ?? Number(settings.mqttWebSocketPort),
      path: WEBSOCKET_PATH,
      // A client sends a packet a message; a longer message is refused before it is read whole.
      maxPayload: MAX_PACKET_BYTES + MAX_FIXED_HEADER_BYTES,
    });
    ws.on('connection', (socket, request) => aedes.handle(guarded(createWebSocketStream(socket)), request));
    const webSocketPort = await listen(ws, 0, host);
    const wsServer = ws;
    return {
      host,
      port,
      webSocketPort,
      url: `mqtt://${host}:${port}`,
      refusals,
      isConnected: (clientId) => Boolean((aedes as unknown as { clients: Record<string, Client | undefined> }).clients[clientId]?.connected),
      close: async () => {
        for (const socket of wsServer.clients) socket.terminate();
        await new Promise<void>((resolve) => aedes.close(() => resolve()));
        await Promise.all([new Promise<void>((resolve) => tcp.close(() => resolve())), new Promise<void>((resolve) => wsServer.close(() => resolve()))]);
      },
    };
  } catch (error) {
    ws?.close();
    tcp.close();
    await new Promise<void>((resolve) => aedes.close(() => resolve()));
    throw error;
  }
}
