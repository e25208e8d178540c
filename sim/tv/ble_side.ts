import {
  TV_ADVERT_PREFIX,
  TV_COMPANY_ID,
  TV_FIRST_CHARACTERISTIC_UUID,
  TV_SECOND_CHARACTERISTIC_UUID,
  TV_SERVICE_UUID,
} from '../../src/service/device/ble_protocol';
import { FRAME_HEADER_BYTES, encodeIppFrame, readIppFrameHeader, type IppFrame } from '../../src/service/device/ipp_frame';
import { toBytes, type Payload, type SimLink } from './link_server';
import type { RadioLink, RadioPeripheral } from './sim_radio';

/**
 * What the TV puts in its advert under company id 204: "CC" and its MAC; "CC" and only four bytes of it;
 * another pair of bytes first; or no manufacturer data at all.
 */
export type AdvertKind = 'mac' | 'short' | 'other' | 'none';

export interface SimBleOptions {
  readonly advert?: AdvertKind;
  /** The phone's identifier of the TV on the radio; by default one made from the TV's address. */
  readonly remoteId?: string;
}

/** The TV's own that its Bluetooth side needs. */
export interface BleSideOwner {
  readonly name: string;
  readonly mac: string;
  readonly bleMac?: string;
  readonly address: string;
  readonly keepBytes: boolean;
  nextIndex(): number;
  /** Whether the TV is awake: asleep, it neither advertises nor takes links. */
  awake(): boolean;
  onLink(link: BleSimLink): void;
  onFrame(frame: IppFrame, link: BleSimLink, channel: 1 | 2): void;
  wake(): void;
  exitAds(): void;
  log(line: string): void;
}

function macBytes(mac: string): number[] {
  return mac.split(/[:-]/).map((part) => parseInt(part, 16));
}

/** "127.0.0.5" gives "F0:00:7F:00:00:05": a random static address of the TV's own. */
function remoteIdOf(address: string): string {
  return [0xf0, 0x00, ...address.split('.').map(Number)].map((byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

/** One GATT link from a phone; each frame is one write, each reply one notification. */
export class BleSimLink implements SimLink {
  readonly transport = 'ble';
  private readonly chunks: Uint8Array[] | null;

  constructor(
    readonly index: number,
    private readonly radioLink: RadioLink,
    private readonly log: (line: string) => void,
    keepBytes: boolean,
  ) {
    this.chunks = keepBytes ? [] : null;
  }

  get open(): boolean {
    return this.radioLink.open;
  }

  get mtu(): number {
    return this.radioLink.mtu;
  }

  receivedBytes(): Uint8Array {
    return new Uint8Array(Buffer.concat(this.chunks ?? []));
  }

  send(cmd: number, payload: Payload = new Uint8Array(0), id = 0): void {
    this.write(encodeIppFrame(id, cmd, toBytes(payload)));
  }

  /** One notification on the first characteristic, as it stands. */
  write(bytes: Uint8Array): void {
    if (!this.open) return;
    if (!this.radioLink.notify(TV_SERVICE_UUID, TV_FIRST_CHARACTERISTIC_UUID, bytes)) {
      this.log(`link ${this.index}: a notification of ${bytes.length} bytes does not fit the MTU of ${this.mtu}; not sent`);
    }
  }

  reply(to: IppFrame, payload: Payload): void {
    this.send(to.cmd, payload, to.id);
  }

  close(): void {
    this.radioLink.close();
  }

  /** @internal A write of the phone. */
  received(value: Uint8Array): void {
    this.chunks?.push(value);
  }
}

/** The TV's Bluetooth side: its advert, its GATT service, and the links phones open to it. */
export class BleSide implements RadioPeripheral {
  readonly remoteId: string;
  readonly services = [{ uuid: TV_SERVICE_UUID, characteristics: [TV_FIRST_CHARACTERISTIC_UUID, TV_SECOND_CHARACTERISTIC_UUID] }];
  private readonly links = new Map<RadioLink, BleSimLink>();
  private readonly data: ReadonlyMap<number, Uint8Array>;

  constructor(
    private readonly owner: BleSideOwner,
    options: SimBleOptions = {},
  ) {
    this.remoteId = options.remoteId ?? remoteIdOf(owner.address);
    const mac = macBytes(owner.mac);
    const [c, c2] = TV_ADVERT_PREFIX;
    const payload: Record<AdvertKind, number[] | null> = {
      mac: [c, c2, ...mac],
      short: [c, c2, ...mac.slice(0, 4)],
      other: [0x44, 0x44, ...mac],
      none: null,
    };
    const bytes = payload[options.advert ?? 'mac'];
    this.data = bytes ? new Map([[TV_COMPANY_ID, Uint8Array.from(bytes)]]) : new Map();
  }

  get name(): string {
    return this.owner.name;
  }

  /** The open links, oldest first. */
  get openLinks(): BleSimLink[] {
    return [...this.links.values()].filter((link) => link.open);
  }

  advert(): ReadonlyMap<number, Uint8Array> | null {
    return this.owner.awake() ? this.data : null;
  }

  connectable(): boolean {
    return this.owner.awake();
  }

  linked(radioLink: RadioLink): void {
    const link = new BleSimLink(this.owner.nextIndex(), radioLink, (line) => this.owner.log(line), this.owner.keepBytes);
    this.links.set(radioLink, link);
    this.owner.onLink(link);
  }

  written(radioLink: RadioLink, service: string, characteristic: string, value: Uint8Array): void {
    const link = this.links.get(radioLink);
    if (!link || service !== TV_SERVICE_UUID) return;
    const channel = characteristic === TV_FIRST_CHARACTERISTIC_UUID ? 1 : characteristic === TV_SECOND_CHARACTERISTIC_UUID ? 2 : null;
    if (channel === null) return;
    link.received(value);
    // The TV reads each write as one whole frame.
    if (value.length < FRAME_HEADER_BYTES || readIppFrameHeader(value).length !== value.length - FRAME_HEADER_BYTES) {
      this.owner.log(`link ${link.index}: a write of ${value.length} bytes is not one frame; dropped`);
      return;
    }
    const { id, cmd } = readIppFrameHeader(value);
    this.owner.onFrame({ id, cmd, payload: value.slice(FRAME_HEADER_BYTES) }, link, channel);
  }

  unlinked(radioLink: RadioLink): void {
    const link = this.links.get(radioLink);
    this.links.delete(radioLink);
    if (link) this.owner.log(`link ${link.index} (ble) closed`);
  }

  answersTo(mac: string, bleMac: string): boolean {
    const same = (a: string | undefined, b: string) => b !== '' && a?.toUpperCase() === b.toUpperCase();
    return same(this.owner.mac, mac) || same(this.owner.bleMac, bleMac) || same(this.remoteId, bleMac);
  }

  wake(): void {
    this.owner.wake();
  }

  exitAds(): void {
    this.owner.exitAds();
  }

  closeLinks(): void {
    for (const link of this.openLinks) link.close();
  }
}
