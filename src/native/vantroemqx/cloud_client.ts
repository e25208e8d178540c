import type { MqttClient } from 'mqtt';
import { settings } from '../../config/settings';
import type { HttpClient } from '../../platform/http';
import { platform } from '../../platform/platform_ref';
import { errorMessage } from '../../utils/error_message';
import { cloudTopics, isCloudId, OFFLINE, ONLINE, parseCloudTopic } from './cloud_topics';
import { MqttEventCode, type VantroemqxPlugin, type VantroNativeEvent } from './definitions';
import { centreListRequest, readCentreList, type CentreDevice } from './device_centre';
import { sampleAddress } from './sample_places';

/** The client tries a lost connection again this often. */
const RECONNECT_MS = 1000;
const CONNECT_TIMEOUT_MS = 10_000;
const KEEPALIVE_S = 30;
/** With option 1 the device server reads the account's list again this often. */
const LIST_REFRESH_MS = 60_000;
const CENTRE_TIMEOUT_MS = 15_000;
const WEBSOCKET_PATH = '/mqtt';

export interface VantroemqxWebOptions {
  /** "tcp" or "websocket"; the build's setting by default (WebSocket in a browser, else TCP). */
  readonly transport?: 'tcp' | 'websocket';
  readonly webSocketPort?: number;
  /** The device centre's HTTP; the running platform's by default. */
  readonly http?: () => HttpClient;
  readonly log?: (line: string) => void;
}

interface Account {
  readonly clientId: string;
  readonly password: string;
}

interface Centre {
  readonly centreUrl: string;
  readonly listPath: string;
  readonly flag: boolean;
  readonly extra: string | null;
}

/** The bytes as a list of integers, as an event carries them (a plain loop: this runs for every reply). */
function byteList(bytes: Uint8Array): number[] {
  const list = new Array<number>(bytes.length);
  for (let i = 0; i < bytes.length; i++) list[i] = bytes[i]!;
  return list;
}

function defaultTransport(): 'tcp' | 'websocket' {
  const chosen = settings.mqttTransport;
  if (chosen === 'tcp' || chosen === 'websocket') return chosen;
  // A page has no TCP of its own.
  return typeof window !== 'undefined' && typeof document !== 'undefined' ? 'websocket' : 'tcp';
}

/**
 * The stand-in's cloud, with MQTT.js: one client of the account's cloud, the account's devices from the
 * device centre with their presence on the broker, and the devices' messages, told as the plug-in's events.
 */
export class VantroemqxCloud implements Omit<VantroemqxPlugin, 'addListener'> {
  private client: MqttClient | null = null;
  /** Counts connections, so what an ended client still reports is told apart from the current one's. */
  private generation = 0;
  private account: Account | null = null;
  private centre: Centre | null = null;
  private followList = false;
  /** The account's devices as the centre listed them last. */
  private devices = new Map<string, CentreDevice>();
  private readonly online = new Set<string>();
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private lostReported = false;

  constructor(
    private readonly options: VantroemqxWebOptions,
    private readonly emit: (event: VantroNativeEvent) => void,
  ) {}

  private log(line: string): void {
    (this.options.log ?? ((text: string) => console.log(text)))(`vantroemqx: ${line}`);
  }

  async loadMqtt(options: { host: string; port: number; clientId: string; password: string }): Promise<void> {
    const { host, port, clientId, password } = options;
    if (!isCloudId(clientId)) throw new Error('the client id is not a cloud id');
    this.endClient();
    const generation = ++this.generation;
    this.account = { clientId, password };
    this.devices = new Map();
    this.online.clear();
    const { connect } = await import('mqtt');
    if (generation !== this.generation) return;
    const client = connect(this.brokerUrl(host, port), {
      clientId,
      // The broker names a client by its id; MQTT 3.1.1 sends a password only with a user name.
      username: clientId,
      password,
      protocolVersion: 4,
      clean: true,
      reconnectPeriod: RECONNECT_MS,
      connectTimeout: CONNECT_TIMEOUT_MS,
      keepalive: KEEPALIVE_S,
      // Frames are not kept for a later connection: the app learns at once that they could not go.
      queueQoSZero: false,
    });
    this.client = client;
    const current = () => generation === this.generation;
    client.on('connect', () => current() && this.onConnect(client));
    client.on('message', (topic, payload) => current() && this.onMessage(topic, payload));
    client.on('close', () => current() && this.onClose());
    client.on('error', (error) => current() && this.onError(error));
  }

  async mqttSetDeviceParam(options: { centreUrl: string; listPath: string; flag: boolean; extra: string | null }): Promise<void> {
    const url = new URL(options.listPath, options.centreUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('the device centre is not an http address');
    this.centre = { ...options };
    if (this.client?.connected) void this.refreshList();
  }

  async setGetDeviceListOrNot(options: { value: number }): Promise<void> {
    this.followList = options.value === 1;
    if (this.followList) {
      if (this.client?.connected) void this.refreshList();
      return;
    }
    const states = [...this.devices.keys()].map(cloudTopics.deviceState);
    if (states.length > 0) this.client?.unsubscribe(states);
    this.devices = new Map();
    this.online.clear();
  }

  async serverStart(options: { sn: string; option: number }): Promise<{ value: boolean }> {
    if (this.account === null || options.sn !== this.account.clientId) return { value: false };
    this.stopRefresh();
    if (options.option === 1) this.refreshTimer = setInterval(() => void this.refreshList(), LIST_REFRESH_MS);
    return { value: true };
  }

  async serverStop(): Promise<void> {
    this.stopConnection();
    this.account = null;
    this.devices = new Map();
    this.online.clear();
  }

  async managerSendCommand(options: { device: { sn: string; name: string; type: string }; data: Uint8Array }): Promise<{ value: boolean }> {
    const { client, account } = this;
    const sn = options.device.sn;
    if (!client?.connected || account === null || !isCloudId(sn)) return { value: false };
    // The broker cuts off a client that writes to a device outside its account.
    if (this.devices.size > 0 && !this.devices.has(sn)) return { value: false };
    const sent = await new Promise<boolean>((resolve) => {
      client.publish(cloudTopics.toDevice(sn, account.clientId), options.data as Buffer, { qos: 0 }, (error) => resolve(!error));
    });
    return { value: sent };
  }

  async reverseGeocodeLocation(options: { latitude: number; longitude: number }): Promise<{ value: string }> {
    const { latitude, longitude } = options;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('the position is not two numbers');
    const address = sampleAddress(latitude, longitude);
    setTimeout(() => this.emit({ event: 'location', location: address }), 0);
    return { value: address };
  }

  private brokerUrl(host: string, port: number): string {
    const name = host.includes(':') ? `[${host}]` : host;
    if ((this.options.transport ?? defaultTransport()) === 'tcp') return `mqtt://${name}:${port}`;
    return `ws://${name}:${this.options.webSocketPort ?? Number(settings.mqttWebSocketPort)}${WEBSOCKET_PATH}`;
  }

  private onConnect(client: MqttClient): void {
    this.lostReported = false;
    const account = this.account;
    if (account === null) return;
    client.subscribe(cloudTopics.phoneInbox(account.clientId), { qos: 0 }, (error) => {
      if (error) this.log(`messages not subscribed: ${error.message}`);
    });
    this.emit({ event: 'mqtt_event', message: { code: MqttEventCode.connected, msg: 'connected' } });
    if (this.followList) void this.refreshList();
  }

  private onMessage(topic: string, payload: Uint8Array): void {
    const account = this.account;
    const parsed = parseCloudTopic(topic);
    if (account === null || parsed === null) return;
    switch (parsed.kind) {
      case 'phoneSession':
        if (parsed.cid !== account.clientId) return;
        this.log('a newer login took the account');
        this.stopConnection();
        this.emit({ event: 'mqtt_event', message: { code: MqttEventCode.loggedInElsewhere, msg: 'logged in elsewhere' } });
        return;
      case 'toPhone':
        if (parsed.cid === account.clientId) this.emit({ event: 'command_received', message: { sn: parsed.sn, data: byteList(payload) } });
        return;
      case 'deviceState':
        this.onPresence(parsed.sn, new TextDecoder().decode(payload));
        return;
      default:
        return;
    }
  }

  private onPresence(sn: string, state: string): void {
    const device = this.devices.get(sn);
    if (!device) return;
    if (state === ONLINE && !this.online.has(sn)) {
      this.online.add(sn);
      this.emit({ event: 'device_added', device: { ...device } });
    } else if (state === OFFLINE && this.online.delete(sn)) {
      this.emit({ event: 'device_removed', device: { ...device } });
    }
  }

  private onClose(): void {
    if (this.lostReported) return;
    this.lostReported = true;
    this.emit({ event: 'mqtt_event', message: { code: MqttEventCode.connectionLost, msg: 'connection lost' } });
  }

  private onError(error: Error & { code?: unknown }): void {
    // The broker's refusal of the client id or the password: trying again gives the same answer.
    if (error.code === 4 || error.code === 5) {
      this.log('the broker refused the client');
      this.stopConnection();
      this.emit({ event: 'mqtt_event', message: { code: MqttEventCode.refused, msg: 'refused' } });
      return;
    }
    this.log(`connection: ${errorMessage(error)}`);
  }

  /** Reads the account's list and follows the presence of its devices: new ones subscribed, gone ones dropped. */
  private async refreshList(): Promise<void> {
    const { centre, account, client } = this;
    if (!this.followList || centre === null || account === null || client === null) return;
    const generation = this.generation;
    let list: CentreDevice[] | null = null;
    try {
      const http = this.options.http?.() ?? platform().http;
      const response = await http.request({ ...centreListRequest(centre.centreUrl, centre.listPath, account.clientId, account.password, centre.extra), timeoutMs: CENTRE_TIMEOUT_MS });
      list = response.status === 200 ? readCentreList(response.text()) : null;
      if (list === null) this.log(`device list: HTTP ${response.status}, no list`);
    } catch (error) {
      this.log(`device list: ${errorMessage(error)}`);
    }
    if (generation !== this.generation || !this.followList) return;
    if (list === null) {
      this.emit({ event: 'mqtt_event', message: { code: MqttEventCode.deviceListFailed, msg: 'no device list' } });
      return;
    }
    const next = new Map(list.filter((device) => isCloudId(device.sn)).map((device) => [device.sn, device]));
    const gone = [...this.devices.values()].filter((device) => !next.has(device.sn));
    const added = [...next.keys()].filter((sn) => !this.devices.has(sn));
    this.devices = next;
    if (gone.length > 0) client.unsubscribe(gone.map((device) => cloudTopics.deviceState(device.sn)));
    // A device taken off the account is gone for the app, as if it went offline.
    for (const device of gone) {
      if (this.online.delete(device.sn)) this.emit({ event: 'device_removed', device: { ...device } });
    }
    if (centre.flag && added.length > 0) {
      client.subscribe(added.map(cloudTopics.deviceState), { qos: 0 }, (error) => {
        if (error) this.log(`presence not subscribed: ${error.message}`);
      });
    }
  }

  /** Ends the connection for good: no reconnection, and nothing the old client still reports counts. */
  private stopConnection(): void {
    this.stopRefresh();
    this.endClient();
    this.generation++;
  }

  private stopRefresh(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
  }

  private endClient(): void {
    this.client?.end(true);
    this.client = null;
    this.lostReported = false;
  }
}
