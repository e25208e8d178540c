import net from 'node:net';
import type { BleAdapterState } from '../../src/platform/ble';
import { DEFAULT_ATT_MTU, attPayloadLimit } from '../../src/platform/ble';
import { LineReader, bytesToText, encodeLine, textToBytes, type CentralMessage, type RadioAnswer, type RadioMessage, type ServiceShape } from '../../src/platform/radio/radio_protocol';

/** How often a peripheral's advert reaches a scanning phone. */
const ADVERT_INTERVAL_MS = 250;
/** The largest MTU the simulated peripherals take. */
const PERIPHERAL_MAX_MTU = 517;

/** A simulated peripheral as the radio sees it: the Bluetooth side of a simulated TV. */
export interface RadioPeripheral {
  readonly remoteId: string;
  readonly name: string;
  readonly services: readonly ServiceShape[];
  /** Its manufacturer data by company id while it advertises; null while it is silent (asleep). */
  advert(): ReadonlyMap<number, Uint8Array> | null;
  /** Whether it takes a connect now; a peripheral that does not leaves the phone waiting. */
  connectable(): boolean;
  linked(link: RadioLink): void;
  written(link: RadioLink, service: string, characteristic: string, value: Uint8Array): void;
  unlinked(link: RadioLink): void;
  /** Whether a wake-up call for this MAC and BLE MAC is meant for it. */
  answersTo(mac: string, bleMac: string): boolean;
  wake(): void;
  exitAds(): void;
}

/** One GATT link between a phone and a peripheral. */
export class RadioLink {
  mtu: number;
  open = true;
  /** "service|characteristic" of each characteristic whose notifications the phone switched on. */
  readonly notifying = new Set<string>();

  constructor(
    private readonly phone: Phone,
    readonly peripheral: RadioPeripheral,
    mtu: number,
  ) {
    this.mtu = mtu;
  }

  /** Sends a notification; false when the link is gone or the value longer than its MTU allows. */
  notify(service: string, characteristic: string, value: Uint8Array): boolean {
    if (!this.open || value.length > attPayloadLimit(this.mtu)) return false;
    this.phone.send({ t: 'value', from: this.peripheral.remoteId, service, characteristic, value: bytesToText(value) });
    return true;
  }

  /** The peripheral drops the link. */
  close(): void {
    this.phone.unlink(this.peripheral.remoteId);
  }
}

class Phone {
  scanning = false;
  adapter: BleAdapterState;
  readonly links = new Map<string, RadioLink>();

  constructor(
    private readonly socket: net.Socket,
    private readonly radio: SimRadio,
  ) {
    this.adapter = radio.adapterState;
    const reader = new LineReader((message) => this.onMessage(message as unknown as CentralMessage));
    socket.setNoDelay(true);
    socket.on('data', (chunk) => {
      try {
        reader.push(chunk);
      } catch (error) {
        radio.log(`radio: phone sent ${(error as Error).message}; dropped`);
        socket.destroy();
      }
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      for (const remoteId of [...this.links.keys()]) this.unlink(remoteId, false);
      radio.phoneLeft(this);
    });
  }

  drop(): void {
    this.socket.destroy();
  }

  send(message: RadioMessage): void {
    if (!this.socket.destroyed) this.socket.write(encodeLine(message));
  }

  unlink(remoteId: string, tell = true): void {
    const link = this.links.get(remoteId);
    if (!link) return;
    this.links.delete(remoteId);
    link.open = false;
    link.peripheral.unlinked(link);
    if (tell) this.send({ t: 'link', from: remoteId, state: 'disconnected', mtu: DEFAULT_ATT_MTU });
  }

  setAdapter(state: BleAdapterState): void {
    this.adapter = state;
    if (state !== 'on') {
      this.scanning = false;
      for (const remoteId of [...this.links.keys()]) this.unlink(remoteId);
    }
    this.send({ t: 'adapter', state });
  }

  advertise(peripherals: readonly RadioPeripheral[]): void {
    if (!this.scanning) return;
    for (const peripheral of peripherals) {
      const data = peripheral.advert();
      if (!data) continue;
      const encoded = Object.fromEntries([...data].map(([company, bytes]) => [String(company), bytesToText(bytes)]));
      this.send({ t: 'advert', from: peripheral.remoteId, name: peripheral.name, data: encoded, rssi: -50 });
    }
  }

  private onMessage(message: CentralMessage): void {
    const answer = (fields: Omit<RadioAnswer, 't' | 'id'> = {}) => this.send({ t: 're', id: message.id, ...fields });
    const on = this.adapter === 'on';
    const linkTo = (remoteId: string) => this.links.get(remoteId);
    switch (message.t) {
      case 'hello':
        answer({ state: this.adapter });
        break;
      case 'scan':
        if (message.on && !on) return answer({ error: 'the adapter is off' });
        this.scanning = message.on;
        answer();
        if (message.on) this.advertise(this.radio.peripherals);
        break;
      case 'connected':
        answer({ ids: [...this.links.keys()] });
        break;
      case 'connect': {
        if (!on) return answer({ error: 'the adapter is off' });
        if (this.links.has(message.to)) return answer();
        const peripheral = this.radio.peripherals.find((candidate) => candidate.remoteId === message.to);
        // Nobody there (or asleep): the phone waits until it gives up, as over the air.
        if (!peripheral?.connectable()) return;
        const link = new RadioLink(this, peripheral, Math.min(message.mtu ?? DEFAULT_ATT_MTU, PERIPHERAL_MAX_MTU));
        this.links.set(message.to, link);
        this.send({ t: 'link', from: message.to, state: 'connected', mtu: link.mtu });
        answer();
        peripheral.linked(link);
        break;
      }
      case 'disconnect':
        this.unlink(message.to);
        answer();
        break;
      case 'services': {
        const link = linkTo(message.to);
        answer(link ? { services: link.peripheral.services } : { error: 'not connected' });
        break;
      }
      case 'mtu': {
        const link = linkTo(message.to);
        if (!link) return answer({ error: 'not connected' });
        link.mtu = Math.max(DEFAULT_ATT_MTU, Math.min(message.mtu, PERIPHERAL_MAX_MTU));
        answer({ mtu: link.mtu });
        break;
      }
      case 'notify': {
        const link = linkTo(message.to);
        if (!link) return answer({ error: 'not connected' });
        const key = `${message.service}|${message.characteristic}`;
        if (message.on) link.notifying.add(key);
        else link.notifying.delete(key);
        answer();
        break;
      }
      case 'write': {
        const link = linkTo(message.to);
        if (!link) return answer({ error: 'not connected' });
        const value = textToBytes(message.value);
        if (value.length > attPayloadLimit(link.mtu)) return answer({ error: `a value of ${value.length} bytes is longer than the MTU of ${link.mtu} allows` });
        answer();
        link.peripheral.written(link, message.service, message.characteristic, value);
        break;
      }
      case 'wake': {
        const woken = this.radio.peripherals.filter((peripheral) => peripheral.answersTo(message.mac, message.bleMac));
        for (const peripheral of woken) peripheral.wake();
        answer({ ok: woken.length > 0 });
        break;
      }
      case 'exitAds': {
        const told = this.radio.peripherals.filter((peripheral) => peripheral.answersTo(message.mac, ''));
        for (const peripheral of told) peripheral.exitAds();
        answer({ ok: told.length > 0 });
        break;
      }
      default:
        answer({ error: 'unknown request' });
    }
  }
}

export interface SimRadioOptions {
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly log?: (line: string) => void;
}

/**
 * The air between the phones and the simulated TVs' Bluetooth side: phones reach it over TCP, the TVs'
 * peripherals attach to it in this process. It carries adverts to scanning phones, GATT links with their
 * MTU, and the phone's wake-up calls; a test turns the phones' adapters off and on here.
 */
export class SimRadio {
  readonly peripherals: RadioPeripheral[] = [];
  adapterState: BleAdapterState = 'on';
  private readonly phones = new Set<Phone>();
  private advertTimer: ReturnType<typeof setInterval> | null = null;

  private constructor(
    private readonly server: net.Server,
    private readonly options: SimRadioOptions,
  ) {}

  static async start(options: SimRadioOptions): Promise<SimRadio> {
    const server = net.createServer();
    const radio = new SimRadio(server, options);
    server.on('connection', (socket) => radio.phones.add(new Phone(socket, radio)));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    server.on('error', (error) => radio.log(`radio: ${error.message}`));
    radio.advertTimer = setInterval(() => {
      for (const phone of radio.phones) phone.advertise(radio.peripherals);
    }, ADVERT_INTERVAL_MS);
    return radio;
  }

  /** "host:port" of the radio, as the app's setting names it. */
  get address(): string {
    const bound = this.server.address() as net.AddressInfo;
    return `${bound.address}:${bound.port}`;
  }

  /** The phones that reach the radio now. */
  get phoneCount(): number {
    return this.phones.size;
  }

  log(line: string): void {
    this.options.log?.(line);
  }

  attach(peripheral: RadioPeripheral): void {
    this.peripherals.push(peripheral);
  }

  detach(peripheral: RadioPeripheral): void {
    const index = this.peripherals.indexOf(peripheral);
    if (index >= 0) this.peripherals.splice(index, 1);
    for (const phone of this.phones) phone.unlink(peripheral.remoteId);
  }

  /** Turns every phone's Bluetooth adapter off or on (and the adapter of phones that come later). */
  setAdapter(on: boolean): void {
    this.adapterState = on ? 'on' : 'off';
    for (const phone of this.phones) phone.setAdapter(this.adapterState);
  }

  /** @internal */
  phoneLeft(phone: Phone): void {
    this.phones.delete(phone);
  }

  async close(): Promise<void> {
    if (this.advertTimer !== null) clearInterval(this.advertTimer);
    this.advertTimer = null;
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      for (const phone of [...this.phones]) phone.drop();
    });
  }
}
