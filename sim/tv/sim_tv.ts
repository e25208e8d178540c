import { DiscoveredDeviceModel } from '../../src/wire/discovered_device_model';
import type { IppFrame } from '../../src/service/device/ipp_frame';
import { DISCOVERY_PORT, LAN_LINK_PORT } from '../../src/wire/lan_protocol';
import { CAN_CAST } from '../../src/service/device/qv_tv_device';
import { QvEncrypt } from '../../src/wire/qv_encrypt';
import { startDiscoveryResponder, type DiscoveryResponder, type ProbeSource } from './discovery_responder';
import type { BondBehaviour, FrameHandler, HandlingTv, ReceivedBond } from './frame_handler';
import { defaultHandlers } from './handlers';
import { DEFAULT_TV_PACKAGES } from './remote_control';
import { BleSide, type BleSimLink, type SimBleOptions } from './ble_side';
import { startLinkServer, type LinkServer, type Payload, type SimLink } from './link_server';
import type { SimRadio } from './sim_radio';
import { goOnlineWithin } from '../mqtt/cloud_device';
import { SimTvCloudSide, type SimTvCloudOptions } from './cloud_side';

/** How long a TV's start waits for the broker before it goes on without it (and keeps trying). */
const CLOUD_START_WAIT_MS = 3000;

/**
 * What a TV keeps of what it received, for tests: the last so many frames, with at most so many payload
 * bytes (the newest frame is kept whatever its size). Far more than one test or a browser test run needs
 * (a heartbeat every 2 s is 1,800 an hour), little enough that `npm start` under load stays small.
 */
export const KEPT_FRAMES = 10_000;
export const KEPT_FRAME_BYTES = 16 * 1024 * 1024;
/** The last so many lines heard, bonds, probes and orders. */
const KEPT_RECORDS = 2000;
/** Of a longer line heard (a garbled frame in hex, a text of megabytes), the record and the log keep the start. */
const MAX_HEARD_CHARS = 1024;

/** Where the probes of the stand-ins go: the loopback network's broadcast address. */
const SIM_DISCOVERY_ADDRESS = '127.255.255.255';

export interface SimTvOptions {
  /** The TV's own loopback address, 127.0.0.2 and up. */
  address: string;
  name: string;
  mac: string;
  bleMac?: string;
  p2pAddress?: string;
  /** Ability bits; by default the TV can receive a screen cast. */
  abilities?: number;
  bond?: BondBehaviour;
  discoveryAddress?: string;
  discoveryPort?: number;
  linkPort?: number;
  /** Log lines; silent by default. */
  log?: (line: string) => void;
  /** Keep the bytes of each link as they came, for tests of the wire itself. */
  keepBytes?: boolean;
  /** The packages whose components a start intent (300) can start; the system's three by default. */
  packages?: readonly string[];
  /** Whether the TV is on the LAN (discovery answers, the TCP link); true by default. */
  lan?: boolean;
  /** The TV's Bluetooth side, on `radio`; none without it. */
  ble?: SimBleOptions;
  radio?: SimRadio;
  /** The TV's side on the account's cloud: it joins the broker with its serial. */
  cloud?: SimTvCloudOptions;
}

export interface ReceivedFrame {
  /** The link it came on, counted from 1. */
  readonly link: number;
  readonly transport: SimLink['transport'];
  /** Over Bluetooth: the characteristic it was written to, the first or the second. */
  readonly channel?: 1 | 2;
  /** Over the cloud, the phone id its wrapper named (null for the bond, which is not wrapped). */
  readonly deviceId?: string | null;
  readonly id: number;
  readonly cmd: number;
  readonly payload: Uint8Array;
}

/** A server beside the command link (a feature's side socket); the TV starts it and closes it with itself. */
export interface SideChannel {
  readonly name: string;
  start(tv: SimTv): Promise<void>;
  close(): Promise<void>;
}

interface FrameWaiter {
  cmd: number;
  count: number;
  resolve(frame: ReceivedFrame): void;
}

/** A stand-in TV on loopback: discovery answers, the command link, and whatever a test makes it do. */
export class SimTv implements HandlingTv {
  /** The frames received, oldest first: the last KEPT_FRAMES. */
  readonly received: ReceivedFrame[] = [];
  readonly bonds: ReceivedBond[] = [];
  /** The probes received, the last KEPT_RECORDS; `probeCount` counts them all. */
  readonly probes: ProbeSource[] = [];
  /** What the TV made of the remote's commands, in words ("key VOLUME_UP down", "text \"中文\""). */
  readonly heard: string[] = [];
  /** What start intents may start; a test adds and removes packages. */
  readonly packages: Set<string>;
  /** A text field of the TV has the focus and takes the next text (261). */
  fieldFocused = false;
  /** Whether the TV is on, as it tells the account's cloud; its power key toggles it. */
  poweredOn = true;
  /** The appliances' orders the TV was sent to hand on, decoded, and whether it could. */
  readonly orders: { readonly order: Record<string, unknown>; readonly handed: boolean }[] = [];
  bondBehaviour: BondBehaviour;
  private readonly handlers: Map<number, FrameHandler<SimTv>> = defaultHandlers();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly sideChannels: SideChannel[] = [];
  private waiters: FrameWaiter[] = [];
  /** Per command, the frames received from the start and those of them no longer kept. */
  private readonly receivedCounts = new Map<number, number>();
  private readonly droppedCounts = new Map<number, number>();
  private keptBytes = 0;
  private probesReceived = 0;
  private readonly linkWaiters = new Set<() => void>();
  private answering = true;
  private discoverable = true;
  private asleep = false;
  /** Start-up advertisements the phone asked the TV to end. */
  exitAdsCount = 0;
  private linkCount = 0;
  private bleSide: BleSide | null = null;
  private cloudSide: SimTvCloudSide | null = null;
  private discovery: DiscoveryResponder | null = null;
  private linkServer: LinkServer | null = null;

  constructor(readonly options: SimTvOptions) {
    this.bondBehaviour = options.bond ?? { outcome: 'accept' };
    this.packages = new Set(options.packages ?? DEFAULT_TV_PACKAGES);
  }

  get address(): string {
    return this.options.address;
  }

  /** The open links of both kinds, oldest first. */
  get links(): SimLink[] {
    const links: SimLink[] = [...(this.linkServer?.links ?? []), ...(this.bleSide?.openLinks ?? []), ...(this.cloudSide?.openLinks ?? [])];
    return links.filter((link) => link.open).sort((a, b) => a.index - b.index);
  }

  /** The phone's identifier of the TV on the radio; undefined without a Bluetooth side. */
  get bleRemoteId(): string | undefined {
    return this.bleSide?.remoteId;
  }

  get isAsleep(): boolean {
    return this.asleep;
  }

  log(line: string): void {
    this.options.log?.(`sim-tv ${this.address}: ${line}`);
  }

  /** Keeps and logs what the TV understood of a command. */
  hear(line: string): void {
    const kept = line.length <= MAX_HEARD_CHARS ? line : `${line.slice(0, MAX_HEARD_CHARS)}… (${line.length} characters)`;
    keepLast(this.heard, kept);
    this.log(kept);
  }

  /** The TV's side on the account's cloud; undefined for a TV without a serial. */
  get cloud(): SimTvCloudSide | undefined {
    return this.cloudSide ?? undefined;
  }

  /** @internal Binds the sockets and joins the cloud; use `startSimTv`. */
  async start(): Promise<void> {
    const { address } = this.options;
    if (this.options.lan !== false) {
      this.discovery = await startDiscoveryResponder({
        listenAddress: this.options.discoveryAddress ?? SIM_DISCOVERY_ADDRESS,
        port: this.options.discoveryPort ?? DISCOVERY_PORT,
        replyAddress: address,
        answer: (from) => this.answerProbe(from),
        log: (line) => this.log(line),
      });
      try {
        this.linkServer = await startLinkServer({
          address,
          port: this.options.linkPort ?? LAN_LINK_PORT,
          nextIndex: () => ++this.linkCount,
          onLink: (link) => this.onLink(link),
          onFrame: (frame, link) => this.onFrame(frame, link),
          log: (line) => this.log(line),
          keepBytes: this.options.keepBytes,
        });
      } catch (error) {
        await this.discovery.close();
        throw error;
      }
    }
    const { radio, ble } = this.options;
    if (radio && ble) {
      this.bleSide = new BleSide(
        {
          name: this.options.name,
          mac: this.options.mac,
          bleMac: this.options.bleMac,
          address,
          keepBytes: this.options.keepBytes ?? false,
          nextIndex: () => ++this.linkCount,
          awake: () => !this.asleep,
          onLink: (link: BleSimLink) => this.onLink(link),
          onFrame: (frame, link, channel) => this.onFrame(frame, link, channel),
          wake: () => this.wake(),
          exitAds: () => this.exitAdsCount++,
          log: (line) => this.log(line),
        },
        ble,
      );
      radio.attach(this.bleSide);
    }
    const cloud = this.options.cloud;
    if (!cloud) return;
    this.cloudSide = new SimTvCloudSide(
      cloud,
      () => ++this.linkCount,
      ({ frame, deviceId }, link) => this.onFrame(frame, link, undefined, deviceId),
      (line) => this.log(line),
      {
        power: () => this.poweredOn,
        onOrder: (order, handed) => {
          keepLast(this.orders, { order, handed });
          this.log(`order ${String(order.ordercode)} for ${String(order.target)} ${handed ? 'handed on' : 'not handed on'}`);
        },
      },
    );
    try {
      await goOnlineWithin(this.cloudSide.device, CLOUD_START_WAIT_MS, (line) => this.log(line));
    } catch (error) {
      await this.close();
      throw error;
    }
  }

  /** The discovery answer: the TV's record as JSON, encrypted with the link cipher. */
  discoveryAnswer(): Uint8Array {
    const { name, mac, bleMac, p2pAddress, address, abilities } = this.options;
    const model = new DiscoveredDeviceModel({
      mAbilities: abilities ?? CAN_CAST,
      mBtMac: bleMac,
      mIp: address,
      mMac: mac,
      mP2pAddress: p2pAddress,
      mTvName: name,
    });
    return QvEncrypt.aseCbcEncryptVariantByRvk(JSON.stringify(model.toJson()));
  }

  setBond(behaviour: BondBehaviour): void {
    this.bondBehaviour = behaviour;
  }

  /** While false the TV keeps the link open and records every frame but answers none (a hung TV). */
  setAnswering(answering: boolean): void {
    this.answering = answering;
  }

  /**
   * A TV switched to standby: its links drop, and it answers no probe, takes no link and does not
   * advertise until a wake-up call reaches it over the radio (or `wake`).
   */
  sleep(): void {
    this.asleep = true;
    this.closeLinks();
  }

  wake(): void {
    if (this.asleep) this.log('woken');
    this.asleep = false;
  }

  /** The power key: the TV goes off or on, and tells the account's phones that reached it. */
  togglePower(): void {
    this.poweredOn = !this.poweredOn;
    this.log(`power ${this.poweredOn ? 'on' : 'off'}`);
    this.cloudSide?.reportPower();
  }

  /** While false the TV ignores the discovery probe. */
  setDiscoverable(discoverable: boolean): void {
    this.discoverable = discoverable;
  }

  /** Sets, replaces or (with null) removes what the TV does with a command. */
  handle(cmd: number, handler: FrameHandler<SimTv> | null): void {
    if (handler) this.handlers.set(cmd, handler);
    else this.handlers.delete(cmd);
  }

  /** Sends a frame on every open link (283, 310, 1281, 1284, ...); returns how many links it went to. */
  sendFrame(cmd: number, payload: Payload = new Uint8Array(0), id = 0): number {
    const links = this.links;
    for (const link of links) link.send(cmd, payload, id);
    return links.length;
  }

  /** Drops every open link, as a TV that goes away. */
  closeLinks(): void {
    for (const link of this.links) link.close();
  }

  /** The kept frames of a command. */
  framesOf(cmd: number): ReceivedFrame[] {
    return this.received.filter((frame) => frame.cmd === cmd);
  }

  /** How many frames of a command came from the start, kept or not. */
  frameCount(cmd: number): number {
    return this.receivedCounts.get(cmd) ?? 0;
  }

  /** How many discovery probes came from the start. */
  get probeCount(): number {
    return this.probesReceived;
  }

  /** Resolves with the `count`-th frame of a command (the first by default) once it has come. */
  waitForFrame(cmd: number, { count = 1, timeoutMs = 5000 } = {}): Promise<ReceivedFrame> {
    const dropped = this.droppedCounts.get(cmd) ?? 0;
    if (count <= dropped) return Promise.reject(new Error(`sim-tv ${this.address}: frame ${count} of command ${cmd} is no longer kept`));
    const frame = this.framesOf(cmd)[count - 1 - dropped];
    if (frame) return Promise.resolve(frame);
    return new Promise((resolve, reject) => {
      const waiter: FrameWaiter = {
        cmd,
        count,
        resolve: (got) => {
          clearTimeout(timer);
          resolve(got);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`sim-tv ${this.address}: no frame ${count} of command ${cmd} within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** Resolves once `count` links are open; the phone's connect can complete before the TV sees the link. */
  waitForLinks(count = 1, timeoutMs = 5000): Promise<void> {
    if (this.links.length >= count) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.linkWaiters.delete(check);
        reject(new Error(`sim-tv ${this.address}: fewer than ${count} links within ${timeoutMs} ms`));
      }, timeoutMs);
      const check = () => {
        if (this.links.length < count) return;
        this.linkWaiters.delete(check);
        clearTimeout(timer);
        resolve();
      };
      this.linkWaiters.add(check);
    });
  }

  /** Runs `fn` after `ms`, unless the TV is closed first. */
  later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** @internal */
  recordBond(bond: ReceivedBond): void {
    keepLast(this.bonds, bond);
  }

  /** Starts a side-channel server and closes it with the TV. */
  async addSideChannel(channel: SideChannel): Promise<void> {
    await channel.start(this);
    this.sideChannels.push(channel);
  }

  /** The side channel of that name, for a test that makes it misbehave. */
  sideChannel(name: string): SideChannel | undefined {
    return this.sideChannels.find((channel) => channel.name === name);
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const closing = this.sideChannels.splice(0).map((channel) => channel.close());
    if (this.bleSide) this.options.radio?.detach(this.bleSide);
    this.bleSide = null;
    await Promise.all([...closing, this.discovery?.close(), this.linkServer?.close(), this.cloudSide?.device.goOffline()]);
    this.discovery = null;
    this.linkServer = null;
    this.cloudSide = null;
  }

  private answerProbe(from: ProbeSource): Uint8Array | null {
    this.probesReceived++;
    keepLast(this.probes, from);
    return this.discoverable && !this.asleep ? this.discoveryAnswer() : null;
  }

  private onLink(link: SimLink): void {
    if (this.asleep) {
      link.close();
      return;
    }
    this.log(`link ${link.index} (${link.transport}) opened`);
    for (const check of [...this.linkWaiters]) check();
  }

  private keep(frame: ReceivedFrame): void {
    this.received.push(frame);
    this.keptBytes += frame.payload.length;
    while (this.received.length > KEPT_FRAMES || (this.keptBytes > KEPT_FRAME_BYTES && this.received.length > 1)) {
      const dropped = this.received.shift()!;
      this.keptBytes -= dropped.payload.length;
      this.droppedCounts.set(dropped.cmd, (this.droppedCounts.get(dropped.cmd) ?? 0) + 1);
    }
  }

  private onFrame(frame: IppFrame, link: SimLink, channel?: 1 | 2, deviceId?: string | null): void {
    const received: ReceivedFrame = {
      link: link.index,
      transport: link.transport,
      ...(channel ? { channel } : {}),
      ...(deviceId === undefined ? {} : { deviceId }),
      id: frame.id,
      cmd: frame.cmd,
      payload: frame.payload,
    };
    this.keep(received);
    // Counted as they come: a long run (the benchmark) would otherwise scan the whole record per frame.
    const count = (this.receivedCounts.get(frame.cmd) ?? 0) + 1;
    this.receivedCounts.set(frame.cmd, count);
    for (const waiter of this.waiters.filter((w) => w.cmd === frame.cmd && w.count === count)) {
      this.waiters = this.waiters.filter((w) => w !== waiter);
      waiter.resolve(received);
    }
    if (!this.answering || this.asleep) return;
    const handler = this.handlers.get(frame.cmd);
    try {
      handler?.(frame, link, this);
    } catch (error) {
      this.log(`handler of command ${frame.cmd} failed: ${(error as Error).message}`);
    }
  }
}

/** Adds to a record of the TV's, the oldest going past KEPT_RECORDS. */
function keepLast<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > KEPT_RECORDS) list.shift();
}

/** Only loopback, and not the phone's own 127.0.0.1 nor the broadcast address: the TVs live on 127.0.0.2 and up. */
export function isSimTvAddress(address: string): boolean {
  const parts = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address)?.slice(1).map(Number);
  if (!parts || parts.some((part) => part > 255)) return false;
  const [b, c, d] = parts as [number, number, number];
  if (b === 0 && c === 0 && d <= 1) return false;
  return !(b === 255 && c === 255 && d === 255);
}

/** Starts a simulated TV on its loopback address; close it with `close()`. */
export async function startSimTv(options: SimTvOptions): Promise<SimTv> {
  if (!isSimTvAddress(options.address)) {
    throw new Error(`sim-tv: ${options.address} is not a TV address on loopback (127.0.0.2 and up)`);
  }
  const tv = new SimTv(options);
  await tv.start();
  tv.log(`up: "${options.name}" ${options.mac}`);
  return tv;
}
