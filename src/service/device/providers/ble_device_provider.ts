import { attPayloadLimit, type BleAdapterState, type BleCentral, type BleCharacteristic, type BleDevice, type BleLinkState, type BleScanResult } from '@/platform/ble';
import type { Permission } from '@/platform/permissions';
import { platform } from '@/platform/platform_ref';
import { errorMessage } from '@/utils/error_message';
import {
  TV_ADVERT_PREFIX,
  TV_COMPANY_ID,
  TV_FIRST_CHARACTERISTIC_UUID,
  TV_LINK_MTU,
  TV_SECOND_CHARACTERISTIC_UUID,
  TV_SERVICE_UUID,
} from '../ble_protocol';
import { CommandCode } from '../command_codes';
import { ConnectType } from '../connect_type';
import { FRAME_HEADER_BYTES, readIppFrameHeader } from '../ipp_frame';
import type { QvRequest } from '../qv_request';
import { REPLY_SEND_FAILED, type QvResponse } from '../qv_response';
import { QvTvDevice } from '../qv_tv_device';
import type { LinkHost } from './link_host';
import { LinkProvider, bondOutcome, type Log } from './link_provider';
import { markLinkDown } from './link_selection';
import { ReplyTable, type PendingReply } from './reply_table';
import { decryptLinkText } from '@/wire/qv_encrypt';

/** How long the link may take to come up before the connect fails. */
const BLE_CONNECT_TIMEOUT_MS = 15_000;
/** How long a request waits for the TV's notification. */
const BLE_REPLY_TIMEOUT_MS = 30_000;

/** Android 13 and later ask for these before a scan; earlier releases the three Bluetooth permissions. */
const NEARBY_PERMISSIONS: readonly Permission[] = ['location', 'nearbyWifiDevices'];
const BLUETOOTH_PERMISSIONS: readonly Permission[] = ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'];
/** Adapter states in which the phone's Bluetooth service counts as disabled. */
const DISABLED: ReadonlySet<BleAdapterState> = new Set(['off', 'unavailable', 'unauthorized']);

export interface BleDeviceProviderOptions {
  /** Log lines; the console by default. */
  readonly log?: Log;
  /** The phone's Bluetooth central; the running platform's by default. */
  readonly central?: BleCentral;
}

/** The TVs' manufacturer data of an advert; undefined when it has none. */
function tvData(result: BleScanResult): Uint8Array | undefined {
  return result.manufacturerData.get(TV_COMPANY_ID);
}

/** An advert of one of the maker's TVs: manufacturer data under 204 that begin with "CC". */
function filterDevice(result: BleScanResult): boolean {
  const data = tvData(result);
  return data !== undefined && data.length >= 2 && data[0] === TV_ADVERT_PREFIX[0] && data[1] === TV_ADVERT_PREFIX[1];
}

/** The TV's MAC from bytes 2 to 7 of its manufacturer data, "A0:B1:..."; "" when they are not all there. */
function getMac(result: BleScanResult): string {
  const data = tvData(result);
  if (!data || data.length < 8) return '';
  return Array.from(data.subarray(2, 8), (byte) => byte.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

interface Queued {
  readonly request: QvRequest;
  readonly pending: PendingReply;
}

/**
 * The transport over Bluetooth Low Energy: TVs are found by their adverts, one GATT link goes to the
 * selected TV, each frame is one write without response and each reply one notification.
 */
export class BleDeviceProvider extends LinkProvider {
  /** A connect was started and its link has not come up yet. */
  isConnecting = false;
  /** Written for requests without the second-channel flag. */
  writeCharacteristic: BleCharacteristic | null = null;
  /** Written for requests with the second-channel flag. */
  secondWriteCharacteristic: BleCharacteristic | null = null;
  private readonly central: BleCentral;
  private readonly replies: ReplyTable;
  private scanSubscription: (() => void) | null = null;
  private stateSubscription: (() => void) | null = null;
  private valueSubscriptions: (() => void)[] = [];
  private requestQueue: Queued[] = [];
  private inFlight = false;
  /** The TV this provider linked last: a new connect lets it go first. */
  private linkedDevice: BleDevice | null = null;
  /** Counts connects, so the steps of one that was replaced are told apart. */
  private attempt = 0;
  private readonly stopAdapterWatch: () => void;

  constructor(host: LinkHost, options: BleDeviceProviderOptions = {}) {
    const log = options.log ?? ((line: string) => console.log(line));
    super(host, { providerName: 'BleDeviceProvider', type: ConnectType.ble, name: 'ble', protocol: '1', countsSameScreen: false, logAppsChanged: false }, log);
    this.central = options.central ?? platform().ble;
    this.replies = new ReplyTable({ name: 'ble', replyTimeoutMs: BLE_REPLY_TIMEOUT_MS, connectStatus: () => host.deviceManager.connectStatus.value, log, decryptBond: decryptLinkText });
    this.stopAdapterWatch = this.central.onAdapterState((state) => {
      if (state === 'off') void this.onAdapterOff().catch((error: unknown) => this.log(`ble: adapter off not handled: ${errorMessage(error)}`));
    });
  }

  async startDiscovery(): Promise<void> {
    if (!(await this.mayScan())) return;
    if ((await this.central.adapterState()) !== 'on') {
      this.log('ble: the adapter is not on; no scan');
      return;
    }
    this.startBluetoothScan();
  }

  async stopDiscovery(): Promise<void> {
    // At once: a scan started while the stop waits for the radio keeps its own subscription.
    this.scanSubscription?.();
    this.scanSubscription = null;
    try {
      await this.central.stopScan();
    } catch (error) {
      this.log(`ble: scan not stopped: ${errorMessage(error)}`);
    }
  }

  startBluetoothScan(): void {
    this.central.startScan().catch((error: unknown) => this.log(`ble: scan not started: ${errorMessage(error)}`));
    this.scanSubscription?.();
    this.scanSubscription = this.central.onScanResults((results) => {
      for (const result of results) {
        if (!filterDevice(result)) continue;
        this.devicesController.add(new QvTvDevice({ name: result.localName, mac: getMac(result), bleId: result.remoteId, bleIdDiscovered: result.remoteId }));
      }
    });
  }

  async connect(device: QvTvDevice): Promise<void> {
    this.isConnecting = true;
    const attempt = ++this.attempt;
    await this.dropPreviousLink();
    if (!device.bleId) {
      await this.connectFailed(attempt, new Error('the TV has no Bluetooth id'));
      return;
    }
    const handle = this.central.device(device.bleId, device.name ?? '');
    this.stateSubscription?.();
    this.stateSubscription = handle.onLinkState((state) => void this.onLinkState(state, device, handle, attempt));
    this.linkedDevice = handle;
    try {
      await handle.connect({ timeoutMs: BLE_CONNECT_TIMEOUT_MS, autoConnect: false });
    } catch (error) {
      await this.connectFailed(attempt, error);
    }
  }

  async disconnect(device: QvTvDevice): Promise<void> {
    if (!device.bleId) return;
    try {
      await this.central.device(device.bleId, device.name ?? '').disconnect();
    } catch (error) {
      this.log(`ble: disconnect failed: ${errorMessage(error)}`);
    }
  }

  send(request: QvRequest): Promise<QvResponse> {
    const pending = this.replies.expect(request);
    this.requestQueue.push({ request, pending });
    void this.pump();
    return pending.reply;
  }

  /** Ends the provider's work (for tests and tools; in the app it lives as long as the process). */
  dispose(): void {
    this.stopAdapterWatch();
    this.scanSubscription?.();
    this.stateSubscription?.();
    this.endLink();
  }

  /** One notification: one frame from the TV. */
  onBleData(value: Uint8Array): void {
    if (value.length < FRAME_HEADER_BYTES) return;
    const { id, cmd, length } = readIppFrameHeader(value);
    this.log(`ble: frame in: id ${id}, command ${cmd}, length ${length}`);
    if (length < 0 || value.length < FRAME_HEADER_BYTES + length) {
      // The TV's accept prompt needs no payload; anything else cut short is dropped.
      if (cmd === CommandCode.acceptPrompt) this.host.deviceManager.onAcceptPrompt();
      return;
    }
    const frame = { id, cmd, payload: value.slice(FRAME_HEADER_BYTES, FRAME_HEADER_BYTES + length) };
    this.onTvFrame(frame);
    this.replies.complete(frame);
  }

  /** Whether the phone lets the app scan; on iPhones the Bluetooth dialog when it does not. */
  private async mayScan(): Promise<boolean> {
    const hub = this.host.hub;
    if (this.host.os === 'ios') {
      let usable: boolean;
      try {
        usable = (await platform().permissions.status('bluetooth')) === 'granted' || !DISABLED.has(await this.central.adapterState());
      } catch (error) {
        this.log(`ble: Bluetooth permission unknown: ${errorMessage(error)}`);
        usable = false;
      }
      if (!usable) hub.showPermissionDialog();
      return usable;
    }
    return hub.checkPermisssions(hub.canUseNearbyWifiDevices() ? NEARBY_PERMISSIONS : BLUETOOTH_PERMISSIONS);
  }

  /** Only one TV is linked at a time: the link this app made last goes, not every link of the phone. */
  private async dropPreviousLink(): Promise<void> {
    const previous = this.linkedDevice;
    if (!previous) return;
    try {
      if ((await this.central.connectedDevices()).includes(previous.remoteId)) await previous.disconnect();
    } catch (error) {
      this.log(`ble: the previous link not let go: ${errorMessage(error)}`);
    }
  }

  /** A connect that failed or timed out leaves nothing "正在连接" over BLE. */
  private async connectFailed(attempt: number, error: unknown): Promise<void> {
    this.log(`ble: connect failed: ${errorMessage(error)}`);
    if (attempt !== this.attempt) return;
    this.isConnecting = false;
    const manager = this.host.deviceManager;
    markLinkDown(manager, ConnectType.ble);
    await manager.toSetSelectedState();
  }

  private async onLinkState(state: BleLinkState, device: QvTvDevice, handle: BleDevice, attempt: number): Promise<void> {
    if (attempt !== this.attempt) return;
    if (state === 'connected' && this.isConnecting) {
      await this.onConnected(device, handle, attempt);
      return;
    }
    if (state !== 'disconnected' || this.isConnecting) return;
    this.log('ble: link lost');
    this.endLink();
    await handle.disconnect().catch((error: unknown) => this.log(`ble: disconnect failed: ${errorMessage(error)}`));
    const manager = this.host.deviceManager;
    markLinkDown(manager, ConnectType.ble);
    await manager.toSetSelectedState();
  }

  private async onConnected(device: QvTvDevice, handle: BleDevice, attempt: number): Promise<void> {
    this.isConnecting = false;
    await this.takeCharacteristics(handle);
    this.report(false, true, device);
    const reply = await this.bond();
    // A newer connect took over while this bond waited; its own bond decides.
    if (attempt !== this.attempt) return;
    const outcome = bondOutcome(reply);
    this.log(`ble: result---- ${outcome}`);
    if (outcome === 'refused') await this.refuseBond(device, reply);
    else if (outcome === 'otherLinkHolds') await this.leaveToOtherLink(device);
    else await this.acceptBond(device);
  }

  /** The TV's service and its two characteristics, both notifying into `onBleData`. */
  private async takeCharacteristics(handle: BleDevice): Promise<void> {
    // The characteristics of another TV must never take this TV's frames.
    this.writeCharacteristic = null;
    this.secondWriteCharacteristic = null;
    for (const unsubscribe of this.valueSubscriptions.splice(0)) unsubscribe();
    let services;
    try {
      services = await handle.discoverServices();
    } catch (error) {
      this.log(`ble: services not discovered: ${errorMessage(error)}`);
      return;
    }
    const service = services.find((candidate) => candidate.uuid.toLowerCase() === TV_SERVICE_UUID);
    for (const characteristic of service?.characteristics ?? []) {
      const uuid = characteristic.uuid.toLowerCase();
      const first = uuid === TV_FIRST_CHARACTERISTIC_UUID;
      if (!first && uuid !== TV_SECOND_CHARACTERISTIC_UUID) continue;
      if (first && this.host.os === 'android') {
        try {
          await handle.requestMtu(TV_LINK_MTU);
        } catch (error) {
          this.log(`ble: MTU not raised: ${errorMessage(error)}`);
        }
      }
      characteristic.setNotifyValue(true).catch((error: unknown) => this.log(`ble: notifications not on: ${errorMessage(error)}`));
      this.valueSubscriptions.push(characteristic.onValue((value) => this.onBleData(value)));
      if (first) this.writeCharacteristic = characteristic;
      else this.secondWriteCharacteristic = characteristic;
    }
  }

  /** The writer: one frame at a time, each written whole once the previous write is done. */
  private async pump(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    try {
      for (let next = this.requestQueue.shift(); next; next = this.requestQueue.shift()) await this.write(next);
    } finally {
      this.inFlight = false;
    }
  }

  private async write({ request, pending }: Queued): Promise<void> {
    const characteristic = request.secondBleChannel ? this.secondWriteCharacteristic : this.writeCharacteristic;
    // Without the TV's service the frame is lost; its request ends by its time-out.
    if (!characteristic) {
      this.log('ble: no characteristic to write to; the frame is lost');
      return;
    }
    const data = request.protocol.data;
    const mtu = this.linkedDevice?.mtu ?? null;
    // The TV reads each write as one whole frame: a frame the link cannot carry in one write is not cut.
    if (mtu !== null && data.length > attPayloadLimit(mtu)) {
      this.log(`ble: a frame of ${data.length} bytes does not fit the MTU of ${mtu}; not sent`);
      pending.end(REPLY_SEND_FAILED);
      return;
    }
    try {
      await characteristic.write(data, { withoutResponse: true });
    } catch (error) {
      this.log(`ble: write failed: ${errorMessage(error)}`);
    }
  }

  /** The link is gone: frames not written are dropped and the requests still waiting end. */
  private endLink(): void {
    this.requestQueue = [];
    this.replies.close();
  }

  /** Bluetooth was switched off: a BLE link of the selected TV is gone. */
  private async onAdapterOff(): Promise<void> {
    const manager = this.host.deviceManager;
    const selected = manager.getSelectedDevice();
    if (selected?.bleId) {
      this.report(false, false, selected);
      await this.disconnect(selected);
    }
    this.endLink();
    markLinkDown(manager, ConnectType.ble);
    await manager.toSetSelectedState();
  }
}
