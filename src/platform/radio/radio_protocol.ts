import { base64 } from '@scure/base';
import type { BleAdapterState, BleLinkState } from '../ble';

/**
 * The simulated radio: a TCP peer on loopback that stands for the air between the phone and the simulated
 * TVs' Bluetooth side. The phone's central talks to it in lines of JSON, one message a line; bytes travel
 * as base64. Every request carries an id that its answer ("re") repeats.
 */

export interface ServiceShape {
  readonly uuid: string;
  readonly characteristics: readonly string[];
}

export type CentralRequest =
  | { readonly t: 'hello' }
  | { readonly t: 'scan'; readonly on: boolean }
  | { readonly t: 'connected' }
  /** `mtu`: what the phone's system settles at connect on its own (iPhones); the default MTU without it. */
  | { readonly t: 'connect'; readonly to: string; readonly mtu?: number }
  | { readonly t: 'disconnect'; readonly to: string }
  | { readonly t: 'services'; readonly to: string }
  | { readonly t: 'mtu'; readonly to: string; readonly mtu: number }
  | { readonly t: 'notify'; readonly to: string; readonly service: string; readonly characteristic: string; readonly on: boolean }
  | { readonly t: 'write'; readonly to: string; readonly service: string; readonly characteristic: string; readonly value: string }
  /** The phone's native side wakes the TV with this MAC (and BLE MAC) out of its sleep. */
  | { readonly t: 'wake'; readonly mac: string; readonly bleMac: string }
  /** The phone's native side asks the TV with this MAC to end its start-up advertisement. */
  | { readonly t: 'exitAds'; readonly mac: string };

export type CentralMessage = CentralRequest & { readonly id: number };

/** The answer to a request: `error` when it failed, else what the request asks for. */
export interface RadioAnswer {
  readonly t: 're';
  readonly id: number;
  readonly error?: string;
  readonly state?: BleAdapterState;
  readonly ids?: readonly string[];
  readonly services?: readonly ServiceShape[];
  readonly mtu?: number;
  /** wake, exitAds: whether a TV took it. */
  readonly ok?: boolean;
}

export type RadioEvent =
  | { readonly t: 'adapter'; readonly state: BleAdapterState }
  | { readonly t: 'advert'; readonly from: string; readonly name: string; readonly data: Readonly<Record<string, string>>; readonly rssi: number }
  | { readonly t: 'link'; readonly from: string; readonly state: BleLinkState; readonly mtu: number }
  | { readonly t: 'value'; readonly from: string; readonly service: string; readonly characteristic: string; readonly value: string };

export type RadioMessage = RadioAnswer | RadioEvent;

/** A line longer than this ends the connection: no message of the radio comes near it. */
const MAX_LINE_CHARS = 64 * 1024;

const encoder = new TextEncoder();

export function encodeLine(message: CentralMessage | RadioMessage): Uint8Array {
  return encoder.encode(`${JSON.stringify(message)}\n`);
}

export const bytesToText = (bytes: Uint8Array): string => base64.encode(bytes);
export const textToBytes = (text: string): Uint8Array => base64.decode(text);

/** Splits a byte stream into its JSON lines; throws when a line grows past the bound or is not JSON. */
export class LineReader {
  private readonly decoder = new TextDecoder();
  private buffered = '';

  constructor(private readonly onMessage: (message: Record<string, unknown>) => void) {}

  push(chunk: Uint8Array): void {
    this.buffered += this.decoder.decode(chunk, { stream: true });
    let end: number;
    while ((end = this.buffered.indexOf('\n')) >= 0) {
      const line = this.buffered.slice(0, end);
      this.buffered = this.buffered.slice(end + 1);
      if (line.trim() === '') continue;
      const message: unknown = JSON.parse(line);
      if (typeof message !== 'object' || message === null || Array.isArray(message)) throw new Error('radio: a line that is not an object');
      this.onMessage(message as Record<string, unknown>);
    }
    if (this.buffered.length > MAX_LINE_CHARS) throw new Error('radio: a line too long');
  }
}
