/**
 * The phone as a Bluetooth Low Energy central: the adapter, scanning for adverts, and GATT links to
 * peripherals. UUIDs are lower-case texts in their 8-4-4-4-12 form.
 */

export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** The latest advert of one peripheral. */
export interface BleScanResult {
  /** The central's identifier of the peripheral: its address on Android, a UUID of the phone's own on iPhones. */
  readonly remoteId: string;
  /** The advertised local name; "" without one. */
  readonly localName: string;
  /** Manufacturer-specific data by company id, without the id's two bytes. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  readonly rssi: number;
}

export type BleLinkState = 'connected' | 'disconnected';

export interface BleConnectOptions {
  /** The connect fails with "Failed to connect in time." when the link is not up within this time. */
  readonly timeoutMs: number;
  /** Whether the system may keep trying in the background; the app always connects directly. */
  readonly autoConnect: false;
}

/** One characteristic of a discovered service. */
export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  /** Switches the peripheral's notifications of this characteristic on or off. */
  setNotifyValue(on: boolean): Promise<void>;
  /** Every notified value; the returned function ends the subscription. */
  onValue(listener: (value: Uint8Array) => void): () => void;
  /**
   * Writes one value; `withoutResponse` writes without the peripheral's acknowledgement. Writes of one
   * characteristic are done one after another. Rejects when the link is down or the value longer than the
   * link allows.
   */
  write(value: Uint8Array, options: { readonly withoutResponse: boolean }): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** A handle of one peripheral; handles of the same remote id share its link. */
export interface BleDevice {
  readonly remoteId: string;
  readonly name: string;
  /** The link's changes from now on; the returned function ends the subscription. */
  onLinkState(listener: (state: BleLinkState) => void): () => void;
  connect(options: BleConnectOptions): Promise<void>;
  disconnect(): Promise<void>;
  discoverServices(): Promise<readonly BleService[]>;
  /** Asks for a larger MTU (Android); resolves with the MTU the link got. */
  requestMtu(mtu: number): Promise<number>;
  /** The link's MTU; null where the platform does not tell (a write then finds out). */
  readonly mtu: number | null;
}

export interface BleCentral {
  adapterState(): Promise<BleAdapterState>;
  /** The adapter's changes, starting with its state now; the returned function ends the subscription. */
  onAdapterState(listener: (state: BleAdapterState) => void): () => void;
  /** Starts scanning without a filter until `stopScan`. */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  /** The list of results of the running scan, each time it changes; the returned function ends it. */
  onScanResults(listener: (results: readonly BleScanResult[]) => void): () => void;
  /** The peripherals linked to this phone, by remote id. */
  connectedDevices(): Promise<readonly string[]>;
  device(remoteId: string, name?: string): BleDevice;
}

/** The bytes a GATT value can carry in one write without response or one notification. */
export function attPayloadLimit(mtu: number): number {
  return mtu - 3;
}

/** The MTU of a link before either side asks for more. */
export const DEFAULT_ATT_MTU = 23;
