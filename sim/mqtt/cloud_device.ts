import { connect, type MqttClient } from 'mqtt';
import { settings } from '../../src/config/settings';
import { MQTT_BROKER_PORT } from '@ovex/vantroemqx_plugin';
import { cloudTopics, OFFLINE, ONLINE, parseCloudTopic } from '../../src/native/vantroemqx/cloud_topics';

export interface CloudDeviceOptions {
  readonly sn: string;
  /** The device's own credential at the broker (its "secret" in the account's list). */
  readonly secret: string;
  /** The broker; the build's broker host on port 1883 by default. */
  readonly brokerUrl?: string;
  /** A phone of the account sent bytes; `cid` is the sender as the broker vouches for it. */
  onMessage(cid: string, payload: Uint8Array): void;
  readonly log?: (line: string) => void;
}

function defaultBrokerUrl(): string {
  return `mqtt://${settings.mqttBrokerHost}:${MQTT_BROKER_PORT}`;
}

/**
 * A device of the account on the broker: online while connected (its presence retained, its will saying
 * offline), reading what the account's phones send it, and answering them.
 */
export class CloudDevice {
  private client: MqttClient | null = null;
  /** Messages sent to phones, in order (for tests). */
  readonly sentCount = { value: 0 };

  constructor(readonly options: CloudDeviceOptions) {}

  get sn(): string {
    return this.options.sn;
  }

  get online(): boolean {
    return this.client?.connected ?? false;
  }

  /**
   * Connects and says it is online; resolves once the broker has taken both (waiting for a broker that is
   * not up yet), rejects when the broker refuses the device.
   */
  async goOnline(): Promise<void> {
    if (this.client) return;
    const { sn, secret } = this.options;
    const client = connect(this.options.brokerUrl ?? defaultBrokerUrl(), {
      clientId: sn,
      username: sn,
      password: secret,
      protocolVersion: 4,
      clean: true,
      reconnectPeriod: 1000,
      will: { topic: cloudTopics.deviceState(sn), payload: Buffer.from(OFFLINE), qos: 1, retain: true },
    });
    this.client = client;
    client.on('message', (topic, payload) => {
      const parsed = parseCloudTopic(topic);
      if (parsed?.kind === 'toDevice' && parsed.sn === sn) this.options.onMessage(parsed.cid, new Uint8Array(payload));
    });
    // At every connection, the first and each after a loss: the subscription and the presence are the
    // connection's.
    const announce = async () => {
      await client.subscribeAsync(cloudTopics.deviceInbox(sn), { qos: 0 });
      await client.publishAsync(cloudTopics.deviceState(sn), ONLINE, { qos: 1, retain: true });
    };
    const first = new Promise<void>((resolve, reject) => {
      // A broker that is not there yet is tried again every second; only a refusal ends the attempt.
      client.on('error', (error: Error & { code?: unknown }) => {
        if (error.code === 4 || error.code === 5) reject(error);
      });
      client.on('connect', () => {
        announce().then(resolve, (error: unknown) => this.options.log?.(`cloud device: not announced: ${String(error)}`));
      });
    });
    try {
      await first;
    } catch (error) {
      this.client = null;
      client.end(true);
      throw error;
    }
  }

  /**
   * Goes offline: by saying so first (`graceful`), or by dropping the connection, so that the broker
   * publishes the device's will.
   */
  async goOffline(graceful = true): Promise<void> {
    const client = this.client;
    this.client = null;
    if (!client) return;
    if (graceful && client.connected) {
      await client.publishAsync(cloudTopics.deviceState(this.sn), OFFLINE, { qos: 1, retain: true });
      await client.endAsync();
      return;
    }
    // Without DISCONNECT the broker takes the connection for lost and sends the will.
    client.stream.destroy();
    await client.endAsync(true);
  }

  /** Sends bytes to a phone of the account; false when offline. */
  send(cid: string, payload: Uint8Array): boolean {
    const client = this.client;
    if (!client?.connected) return false;
    client.publish(cloudTopics.toPhone(cid, this.sn), Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength), { qos: 0 });
    this.sentCount.value += 1;
    return true;
  }

  /**
   * Hands bytes to another device of the account (the TV passing on an appliance's order); false when
   * offline. The broker lets only the account's TVs do it.
   */
  sendToDevice(sn: string, payload: Uint8Array): boolean {
    const client = this.client;
    if (!client?.connected) return false;
    client.publish(cloudTopics.toDevice(sn, this.sn), Buffer.from(payload.buffer, payload.byteOffset, payload.byteLength), { qos: 0 });
    return true;
  }

  /** Publishes where the broker does not allow it (tests of the broker's rules). */
  publishRaw(topic: string, payload: Uint8Array): void {
    this.client?.publish(topic, Buffer.from(payload), { qos: 0 });
  }
}

/**
 * Brings a device online, waiting at most `waitMs` for the broker: without one yet the device goes on
 * trying and comes online when it starts. Rejects only when the broker refuses the device.
 */
export async function goOnlineWithin(device: CloudDevice, waitMs: number, log: (line: string) => void): Promise<void> {
  const online = device.goOnline();
  online.catch((error: unknown) => log(`cloud: ${device.sn} refused by the broker: ${(error as Error).message}`));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), waitMs)));
  try {
    if ((await Promise.race([online, late])) === 'late') log('cloud: no broker yet; the device keeps trying');
  } finally {
    clearTimeout(timer);
  }
}
