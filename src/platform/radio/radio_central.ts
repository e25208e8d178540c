import { DEFAULT_ATT_MTU, type BleAdapterState, type BleCentral, type BleCharacteristic, type BleConnectOptions, type BleDevice, type BleLinkState, type BleScanResult, type BleService } from '../ble';
import { settings } from '../../config/settings';
import type { OsName } from '../os';
import type { TcpFacility, TcpSocket } from '../tcp';
import { LineReader, bytesToText, encodeLine, textToBytes, type CentralRequest, type RadioAnswer, type RadioEvent, type ServiceShape } from './radio_protocol';

export interface RadioAddress {
  readonly host: string;
  readonly port: number;
}

export interface RadioCentralOptions {
  /** The MTU the system settles at connect without being asked (iPhones do); the default MTU otherwise. */
  readonly connectMtu?: number;
  /** How long reaching the radio may take. */
  readonly reachTimeoutMs?: number;
}

/** The MTU an iPhone settles at connect on its own; an Android phone starts at the default and asks. */
const IPHONE_CONNECT_MTU = 185;

/** The central of the build's simulated radio, for the code path `os` plays. */
export function buildRadioCentral(tcp: () => TcpFacility, os: OsName): RadioCentral {
  return new RadioCentral(tcp, parseRadioAddress(settings.bleRadioAddress), os === 'ios' ? { connectMtu: IPHONE_CONNECT_MTU } : {});
}

/** "host:port", as the build setting gives the radio's address. */
export function parseRadioAddress(text: string): RadioAddress {
  const at = text.lastIndexOf(':');
  const port = Number(text.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`radio: "${text}" is not host:port`);
  return { host: text.slice(0, at), port };
}

interface Pending {
  resolve(answer: RadioAnswer): void;
  reject(error: Error): void;
}

interface Link {
  state: BleLinkState;
  mtu: number;
  readonly listeners: Set<(state: BleLinkState) => void>;
}

const CONNECT_TIMEOUT_TEXT = 'Failed to connect in time.';

/**
 * The phone's Bluetooth central over the simulated radio: every adapter, scan and GATT step is a message to
 * the radio over the platform's TCP, so it runs alike under Node and, through the device host, in a browser.
 * The radio out of reach reads as an adapter that is unavailable; the next step tries to reach it again.
 */
export class RadioCentral implements BleCentral {
  private socket: TcpSocket | null = null;
  private reaching: Promise<TcpSocket> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private state: BleAdapterState = 'unknown';
  private readonly adapterListeners = new Set<(state: BleAdapterState) => void>();
  private readonly results = new Map<string, BleScanResult>();
  private readonly resultListeners = new Set<(results: readonly BleScanResult[]) => void>();
  private readonly links = new Map<string, Link>();
  private readonly valueListeners = new Map<string, Set<(value: Uint8Array) => void>>();
  /** The end of the last write of each characteristic: the next one starts after it. */
  private readonly writeQueues = new Map<string, Promise<unknown>>();

  constructor(
    private readonly tcp: () => TcpFacility,
    private readonly address: RadioAddress,
    private readonly options: RadioCentralOptions = {},
  ) {}

  async adapterState(): Promise<BleAdapterState> {
    await this.reach().catch(() => {});
    return this.state;
  }

  onAdapterState(listener: (state: BleAdapterState) => void): () => void {
    this.adapterListeners.add(listener);
    listener(this.state);
    void this.reach().catch(() => {});
    return () => void this.adapterListeners.delete(listener);
  }

  async startScan(): Promise<void> {
    this.results.clear();
    await this.request({ t: 'scan', on: true });
  }

  async stopScan(): Promise<void> {
    if (!this.socket) return;
    await this.request({ t: 'scan', on: false });
  }

  onScanResults(listener: (results: readonly BleScanResult[]) => void): () => void {
    this.resultListeners.add(listener);
    return () => void this.resultListeners.delete(listener);
  }

  async connectedDevices(): Promise<readonly string[]> {
    return (await this.request({ t: 'connected' })).ids ?? [];
  }

  device(remoteId: string, name = ''): BleDevice {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const central = this;
    return {
      remoteId,
      name,
      get mtu() {
        return central.links.get(remoteId)?.mtu ?? null;
      },
      onLinkState: (listener) => {
        const link = this.link(remoteId);
        link.listeners.add(listener);
        return () => void link.listeners.delete(listener);
      },
      connect: (options) => this.connect(remoteId, options),
      disconnect: async () => {
        if (this.socket) await this.request({ t: 'disconnect', to: remoteId });
      },
      discoverServices: async () => ((await this.request({ t: 'services', to: remoteId })).services ?? []).map((shape) => this.service(remoteId, shape)),
      requestMtu: async (mtu) => {
        const granted = (await this.request({ t: 'mtu', to: remoteId, mtu })).mtu ?? DEFAULT_ATT_MTU;
        this.link(remoteId).mtu = granted;
        return granted;
      },
    };
  }

  /** The native side's calls that go over the air: a wake-up call, the end of a start-up advertisement. */
  async nativeCall(request: Extract<CentralRequest, { t: 'wake' | 'exitAds' }>): Promise<boolean> {
    return (await this.request(request)).ok === true;
  }

  /** Ends the connection to the radio (for tests and tools). */
  close(): void {
    this.socket?.destroy();
  }

  private async connect(remoteId: string, options: BleConnectOptions): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(CONNECT_TIMEOUT_TEXT)), options.timeoutMs);
    });
    try {
      await Promise.race([this.request({ t: 'connect', to: remoteId, mtu: this.options.connectMtu }), timedOut]);
    } catch (error) {
      // A link that comes up after the caller gave up is not wanted.
      if (this.socket) void this.request({ t: 'disconnect', to: remoteId }).catch(() => {});
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private service(remoteId: string, shape: ServiceShape): BleService {
    return {
      uuid: shape.uuid,
      characteristics: shape.characteristics.map((uuid): BleCharacteristic => {
        const key = `${remoteId}|${shape.uuid}|${uuid}`;
        const target = { to: remoteId, service: shape.uuid, characteristic: uuid };
        return {
          uuid,
          serviceUuid: shape.uuid,
          setNotifyValue: async (on) => {
            await this.request({ t: 'notify', ...target, on });
          },
          onValue: (listener) => {
            const listeners = this.valueListeners.get(key) ?? new Set();
            listeners.add(listener);
            this.valueListeners.set(key, listeners);
            return () => void listeners.delete(listener);
          },
          write: (value) => {
            const previous = this.writeQueues.get(key) ?? Promise.resolve();
            const written = previous.catch(() => {}).then(() => this.request({ t: 'write', ...target, value: bytesToText(value) }));
            this.writeQueues.set(key, written);
            return written.then(() => {});
          },
        };
      }),
    };
  }

  private link(remoteId: string): Link {
    let link = this.links.get(remoteId);
    if (!link) {
      link = { state: 'disconnected', mtu: DEFAULT_ATT_MTU, listeners: new Set() };
      this.links.set(remoteId, link);
    }
    return link;
  }

  private async request(request: CentralRequest): Promise<RadioAnswer> {
    const socket = await this.reach();
    const id = this.nextId++;
    const answer = new Promise<RadioAnswer>((resolve, reject) => this.pending.set(id, { resolve, reject }));
    await socket.write(encodeLine({ ...request, id }));
    const got = await answer;
    if (got.error !== undefined) throw new Error(got.error);
    return got;
  }

  /** The connection to the radio, made on first need and again after it was lost. */
  private reach(): Promise<TcpSocket> {
    // The socket is there before the radio has told the adapter's state: until then it is still being reached.
    if (this.reaching) return this.reaching;
    if (this.socket) return Promise.resolve(this.socket);
    this.reaching = this.open().finally(() => {
      this.reaching = null;
    });
    return this.reaching;
  }

  private async open(): Promise<TcpSocket> {
    let socket: TcpSocket;
    try {
      socket = await this.tcp().connect(this.address.host, this.address.port, { timeoutMs: this.options.reachTimeoutMs ?? 3000 });
    } catch (error) {
      this.setAdapter('unavailable');
      throw error;
    }
    const reader = new LineReader((message) => this.onMessage(message));
    this.socket = socket;
    socket.listen({
      onData: (chunk) => {
        try {
          reader.push(chunk);
        } catch (error) {
          // The stream can no longer be read line by line: the radio is reached afresh at the next step.
          console.log(`radio: ${(error as Error).message}; connection closed`);
          socket.destroy();
        }
      },
      onDone: () => this.lost(socket),
    });
    const hello = this.nextId++;
    const answer = new Promise<RadioAnswer>((resolve, reject) => this.pending.set(hello, { resolve, reject }));
    await socket.write(encodeLine({ t: 'hello', id: hello }));
    this.setAdapter((await answer).state ?? 'unknown');
    return socket;
  }

  private lost(socket: TcpSocket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    for (const pending of this.pending.values()) pending.reject(new Error('radio: out of reach'));
    this.pending.clear();
    for (const [remoteId, link] of this.links) this.setLink(remoteId, link, 'disconnected', DEFAULT_ATT_MTU);
    this.setAdapter('unavailable');
  }

  private onMessage(message: Record<string, unknown>): void {
    if (message.t === 're') {
      const answer = message as unknown as RadioAnswer;
      const pending = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      pending?.resolve(answer);
      return;
    }
    const event = message as unknown as RadioEvent;
    switch (event.t) {
      case 'adapter':
        this.setAdapter(event.state);
        break;
      case 'advert': {
        const data = new Map(Object.entries(event.data).map(([company, value]) => [Number(company), textToBytes(value)]));
        this.results.set(event.from, { remoteId: event.from, localName: event.name, manufacturerData: data, rssi: event.rssi });
        const list = [...this.results.values()];
        for (const listener of [...this.resultListeners]) listener(list);
        break;
      }
      case 'link': {
        this.setLink(event.from, this.link(event.from), event.state, event.state === 'connected' ? event.mtu : DEFAULT_ATT_MTU);
        break;
      }
      case 'value': {
        const listeners = this.valueListeners.get(`${event.from}|${event.service}|${event.characteristic}`);
        const value = textToBytes(event.value);
        for (const listener of [...(listeners ?? [])]) listener(value);
        break;
      }
      default:
        break;
    }
  }

  private setLink(remoteId: string, link: Link, state: BleLinkState, mtu: number): void {
    link.mtu = mtu;
    if (link.state === state) return;
    link.state = state;
    if (state === 'disconnected') {
      for (const key of [...this.writeQueues.keys()]) if (key.startsWith(`${remoteId}|`)) this.writeQueues.delete(key);
    }
    for (const listener of [...link.listeners]) listener(state);
  }

  private setAdapter(state: BleAdapterState): void {
    if (this.state === state) return;
    this.state = state;
    for (const listener of [...this.adapterListeners]) listener(state);
  }
}
