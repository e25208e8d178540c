import { envelopedFrame } from '../../src/service/device/cloud_envelope';
import { cloudUnwrap } from '../../src/service/device/cloud_wrapper';
import { CommandCode } from '../../src/service/device/command_codes';
import { FRAME_HEADER_BYTES, readIppFrameHeader, type IppFrame } from '../../src/service/device/ipp_frame';
import { updateReport } from '../mqtt/appliances';
import { CloudDevice } from '../mqtt/cloud_device';
import { isJsonObject, parseJsonBytes } from '../../src/utils/json';
import { toBytes, type Payload, type SimLink } from './link_server';

export interface SimTvCloudOptions {
  /** The TV's serial in the account. */
  readonly sn: string;
  /** Its credential at the broker. */
  readonly secret: string;
  /** The broker; the build's broker host on 1883 by default. */
  readonly brokerUrl?: string;
}

/**
 * A phone's link to the TV through the cloud: what the phone sends comes through the broker, and the TV's
 * frames go back to that phone inside the cloud envelope. One per phone (by its account's client id).
 */
export class CloudSimLink implements SimLink {
  readonly transport = 'cloud';
  private closed = false;

  constructor(
    readonly index: number,
    /** The phone's client id, as the broker vouches for it. */
    readonly cid: string,
    private readonly device: CloudDevice,
  ) {}

  get open(): boolean {
    return !this.closed && this.device.online;
  }

  /** The cloud keeps no byte stream: each message is one frame, recorded as it came. */
  receivedBytes(): Uint8Array {
    return new Uint8Array(0);
  }

  send(cmd: number, payload: Payload = new Uint8Array(0), id = 0): void {
    if (this.open) this.device.send(this.cid, envelopedFrame(id, cmd, toBytes(payload)));
  }

  /** A message as it stands, outside the envelope (tests of what the phone drops). */
  write(bytes: Uint8Array): void {
    if (this.open) this.device.send(this.cid, bytes);
  }

  reply(to: IppFrame, payload: Payload): void {
    this.send(to.cmd, payload, to.id);
  }

  close(): void {
    this.closed = true;
  }
}

/** What a phone's message to the TV held: the frame as the TV reads it, and the phone id of its wrapper. */
export interface CloudFrame {
  readonly frame: IppFrame;
  /** The "deviceId" of the wrapped payload; null for the bond, which travels unwrapped. */
  readonly deviceId: string | null;
}

/**
 * Reads a phone's message: one command frame whose payload, except the bond's, is the cloud wrapper around
 * the plain payload. Null for a message that is not such a frame.
 */
function readPhoneMessage(message: Uint8Array): CloudFrame | null {
  if (message.length < FRAME_HEADER_BYTES) return null;
  const { id, cmd, length } = readIppFrameHeader(message);
  if (length < 0 || message.length < FRAME_HEADER_BYTES + length) return null;
  // The message is the TV's own copy (the cloud device makes one of each): the frame keeps a view of it.
  const payload = message.subarray(FRAME_HEADER_BYTES, FRAME_HEADER_BYTES + length);
  if (cmd === CommandCode.bond) return { frame: { id, cmd, payload }, deviceId: null };
  const wrapped = cloudUnwrap(payload);
  // The smart-home tool's power keys and the family monitor's login come to the TV whichever TV the phone
  // has selected, wrapped only while it is this one: those are taken as they stand too.
  if (wrapped === null) return cmd === CommandCode.keyPress || cmd === CommandCode.monitorLogin ? { frame: { id, cmd, payload }, deviceId: null } : null;
  return { frame: { id, cmd, payload: wrapped.content }, deviceId: wrapped.deviceId };
}

const encoder = new TextEncoder();

/**
 * An order of the home-appliance platform ({"msgtype":"order",…,"target":serial}), which travels encoded
 * twice: `outer` is the message read as JSON once.
 */
function readOrder(outer: unknown): Record<string, unknown> | null {
  if (typeof outer !== 'string') return null;
  let order: unknown;
  try {
    order = JSON.parse(outer);
  } catch {
    return null;
  }
  return isJsonObject(order) && order.msgtype === 'order' && typeof order.target === 'string' ? order : null;
}

/** What the cloud side needs of its TV besides its frames. */
export interface SimTvHub {
  /** Whether the TV is on. */
  power(): boolean;
  /** An order the TV handed on to an appliance (or could not), for the TV's record. */
  onOrder(order: Record<string, unknown>, handed: boolean): void;
}

/** The TV on the account's cloud: a device on the broker whose phones' frames reach the TV's handlers. */
export class SimTvCloudSide {
  readonly device: CloudDevice;
  private readonly links = new Map<string, CloudSimLink>();
  /** The phones that have written to the TV, by their account's client id. */
  private readonly phones = new Set<string>();

  constructor(
    options: SimTvCloudOptions,
    private readonly nextIndex: () => number,
    private readonly onFrame: (received: CloudFrame, link: CloudSimLink) => void,
    private readonly log: (line: string) => void,
    private readonly hub: SimTvHub = { power: () => true, onOrder: () => {} },
  ) {
    this.device = new CloudDevice({ ...options, onMessage: (cid, payload) => this.onMessage(cid, payload), log });
  }

  /** Tells the account's phones that have reached the TV its power, as an appliance reports its state. */
  reportPower(cids: Iterable<string> = this.phones): void {
    const report = updateReport({ Power: this.hub.power() ? '1' : '0' }, Date.now());
    for (const cid of cids) this.device.send(cid, report);
  }

  get openLinks(): CloudSimLink[] {
    return [...this.links.values()].filter((link) => link.open);
  }

  private onMessage(cid: string, payload: Uint8Array): void {
    this.phones.add(cid);
    // Read as JSON once: a frame (the most of what comes) is turned away at its first byte.
    const json = parseJsonBytes(payload);
    // The TV is the hub of the account's appliances: their orders come to it and it hands them on.
    const order = readOrder(json);
    if (order !== null) {
      const target = order.target as string;
      const handed = target !== this.device.sn && this.device.sendToDevice(target, encoder.encode(JSON.stringify(order)));
      this.hub.onOrder(order, handed);
      return;
    }
    if (isJsonObject(json) && json.method === 'query') {
      this.reportPower([cid]);
      return;
    }
    const read = readPhoneMessage(payload);
    if (read === null) {
      this.log('cloud: a message that is not a wrapped frame, dropped');
      return;
    }
    let link = this.links.get(cid);
    if (!link?.open) {
      link = new CloudSimLink(this.nextIndex(), cid, this.device);
      this.links.set(cid, link);
      this.log(`link ${link.index} (cloud) opened`);
    }
    this.onFrame(read, link);
  }
}
