import net from 'node:net';
import { type MqttClient, connect } from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { cloudTopics } from '../../src/native/vantroemqx/cloud_topics';
import { until } from '../../src/platform/node/fixtures/loopback_peers';
import { SAMPLE_ACCOUNT } from '../servers/sample_account';
import { MAX_PACKET_BYTES, type MqttBroker, startMqttBroker } from './broker';
import { signBrokerToken } from './broker_token';
import { PacketLengths } from './packet_size_guard';

const TV = SAMPLE_ACCOUNT.devices.find((device) => device.categoryid === 'TV')!;
/** A CONNECT that announces the most a packet can: 268,435,455 bytes. */
const HUGE_CONNECT = Buffer.concat([Buffer.from([0x10, 0xff, 0xff, 0xff, 0x7f]), Buffer.alloc(64 * 1024, 0x41)]);

let broker: MqttBroker;
beforeAll(async () => {
  broker = await startMqttBroker({ host: '127.0.0.1', port: 0, webSocketPort: 0 });
});
afterAll(() => broker.close());

async function mqttClient(id: string, password: string): Promise<MqttClient> {
  const client = connect(broker.url, { clientId: id, username: id, password, protocolVersion: 4, reconnectPeriod: 0 });
  await new Promise<void>((resolve, reject) => client.once('connect', () => resolve()).once('error', reject));
  return client;
}

const closed = (client: MqttClient) => new Promise<void>((resolve) => client.once('close', () => resolve()));

describe('the broker', () => {
  it.each([
    [
      'TCP',
      () =>
        new Promise<void>((resolve) => {
          const socket = net.connect(broker.port, '127.0.0.1', () => socket.write(HUGE_CONNECT));
          socket.on('error', () => {});
          socket.once('close', () => resolve());
        }),
    ],
    [
      'WebSocket',
      () =>
        new Promise<void>((resolve) => {
          const ws = new WebSocket(`ws://127.0.0.1:${broker.webSocketPort}/mqtt`, 'mqtt');
          ws.once('open', () => ws.send(HUGE_CONNECT));
          ws.on('error', () => {});
          ws.once('close', () => resolve());
        }),
    ],
  ])('cuts off a client over %s at the header of a packet over the limit, and serves the next', async (_transport, announce) => {
    await announce();
    expect(broker.refusals.at(-1)).toBe('cut off a client whose packet of 268435455 bytes is over the limit');
    const device = await mqttClient(TV.sn!, TV.secret!);
    expect(await device.subscribeAsync(cloudTopics.deviceInbox(TV.sn!))).toMatchObject([{ qos: 0 }]);
    device.end(true);
  });

  it('refuses a WebSocket message longer than a packet may be', async () => {
    const code = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${broker.webSocketPort}/mqtt`, 'mqtt');
      ws.once('open', () => ws.send(Buffer.alloc(MAX_PACKET_BYTES + 64)));
      ws.on('error', () => {});
      ws.once('close', resolve);
    });
    expect(code).toBe(1009);
  });

  it('carries a message of the limit, and cuts off its sender past it while the others stay', async () => {
    const phone = await mqttClient(SAMPLE_ACCOUNT.cid, signBrokerToken({ sub: SAMPLE_ACCOUNT.cid }));
    const device = await mqttClient(TV.sn!, TV.secret!);
    try {
      const got: number[] = [];
      phone.on('message', (_topic, payload) => got.push(payload.length));
      await phone.subscribeAsync(cloudTopics.phoneInbox(SAMPLE_ACCOUNT.cid));
      const topic = cloudTopics.toPhone(SAMPLE_ACCOUNT.cid, TV.sn!);
      // The packet: a fixed header of 4 bytes, the topic with its 2-byte length, then the payload.
      const largest = MAX_PACKET_BYTES - 2 - Buffer.byteLength(topic);
      await device.publishAsync(topic, Buffer.alloc(largest, 1));
      await until(() => got.length === 1, 'the largest message', 5000);
      expect(got).toEqual([largest]);

      const cutOff = closed(device);
      device.publish(topic, Buffer.alloc(largest + 1, 1));
      await cutOff;
      expect(broker.refusals.at(-1)).toBe(`cut off a client whose packet of ${MAX_PACKET_BYTES + 1} bytes is over the limit`);
      expect(broker.isConnected(SAMPLE_ACCOUNT.cid)).toBe(true);
    } finally {
      phone.end(true);
      device.end(true);
    }
  });
});

describe('the packets of a stream', () => {
  it.each<[string, number[][], number | undefined]>([
    ['packets in one chunk', [[0x30, 2, 0, 0, 0xc0, 0]], undefined],
    ['a length split across chunks', [[0x30, 0x80], [0x80, 0x01], [7]], 16384],
    ['a body split across chunks', [[0x30, 3, 1], [2], [3, 0xc0, 0]], undefined],
    ['a length of the limit', [[0x30, 0x80, 0x08]], undefined],
    ['a length one past the limit', [[0x30, 0x81, 0x08]], 1025],
    ['a length of five bytes', [[0x30, 0xff, 0xff, 0xff, 0xff, 0x01]], Infinity],
  ])('%s', (_case, chunks, verdict) => {
    const lengths = new PacketLengths(1024);
    expect(chunks.map((chunk) => lengths.take(Uint8Array.from(chunk))).find((result) => result !== undefined)).toBe(verdict);
  });
});
