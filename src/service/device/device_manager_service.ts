import { Controller } from '../../framework/controller';
import { maybeNav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { appendAll, batch, rx, type Rx, rxList } from '../../framework/rx';
import { StreamController, type Stream } from '../../framework/stream';
import { ui } from '../../framework/ui_port';
import { platform } from '../../platform/platform_ref';
import { CoarseDeadlines } from '../../utils/coarse_deadlines';
import { errorMessage } from '../../utils/error_message';
import { NfcService } from '../nfc_service';
import { StatisticServices } from '../statistic_services';
import { StorageKeys } from '../storage_keys';
import { StorageManagerService } from '../storage_manager_service';
import { bondRefusedText, refusalHoldMs } from './bond_refusal';
import { CommandCode } from './command_codes';
import { ConnectType, connectTypes } from './connect_type';
import { ConnectionState } from './connection_state';
import { ConnectGuard } from './connect_guard';
import { CONNECT_STATUS_CONNECTED, CONNECT_STATUS_CONNECTING } from './connect_status';
import { addOrMerge, indexOfMac, mergeDevice, removeByMac } from './device_lists';
import type { DeviceProvider, DeviceProviderName } from './device_provider';
import { DeviceProviderFactory } from './device_provider_factory';
import type { DeviceState } from './device_state';
import { isValidMacAddress, planDiscoveryReport, type LocalTransport } from './discovery_plan';
import { IppCmd } from './ipp_cmd';
import { parsePairingCode } from './pairing_code';
import type { QvRequest } from './qv_request';
import { QvResponse, REPLY_SEND_FAILED, REPLY_TIMEOUT } from './qv_response';
import { QvTvDevice } from './qv_tv_device';
import { SelectedDeviceInfo } from './selected_device_info';
import { WhiteDeviceCloudService } from './white_device_cloud_service';
import type { WhiteDeviceType } from './white_device_type';

/** How long a discovery window stays open; a new window restarts it. */
export const SCAN_WINDOW_MS = 10_000;
/**
 * The longest a transport's connect attempt runs: 30 s to open the link and 30 s for the bond's answer.
 * A failed attempt may say nothing (a TCP connect that fails changes no state), so past this time a
 * discovery report may ask again.
 */
export const CONNECT_IN_FLIGHT_MAX_MS = 60_000;
/**
 * Beyond the longest time-out of any transport (30 s on BLE and the cloud): a transport that never answers
 * still does not leave its caller waiting for ever. It ends at most an eighth of itself later.
 */
export const SEND_BACKSTOP_MS = 35_000;

/** Put on the connection-state stream when the same-screen control loses its Wi-Fi link. */
const SAME_SCREEN_WIFI_LOST = '同屏wifi断开';

/** Commands that pages send on their own, without the user asking: no link is no news for them. */
const QUIET_WITHOUT_LINK: ReadonlySet<number> = new Set([
  CommandCode.hideMouse,
  CommandCode.productData,
  CommandCode.tvInfo,
  CommandCode.installedApps,
  CommandCode.featureList,
]);

/** The local transports, in the order `send` prefers them. */
const SEND_ORDER: readonly LocalTransport[] = [ConnectType.lan, ConnectType.p2p, ConnectType.ble];
/** The local transports, in the order a TV's addresses are tried by `connect` and `disconnect`. */
const ADDRESS_ORDER: readonly LocalTransport[] = [ConnectType.lan, ConnectType.p2p, ConnectType.ble];

const PROVIDER_OF: Readonly<Record<LocalTransport, DeviceProviderName>> = {
  lan: 'LanDeviceProvider',
  p2p: 'WifiP2pProvider',
  ble: 'BleDeviceProvider',
};

function addressOf(device: QvTvDevice, type: LocalTransport): string | undefined {
  if (type === ConnectType.lan) return device.lanIp;
  if (type === ConnectType.p2p) return device.p2pAddress;
  return device.bleId;
}

function isLocalTransport(type: string): type is LocalTransport {
  return (SEND_ORDER as readonly string[]).includes(type);
}

/** What the device manager reads and writes of the hub service. */
export interface DeviceManagerHub {
  /** 1 after a connect request, 0 once the TV's accept prompt has been announced. */
  readonly connectRequested: Rx<number>;
  /** When the app last became inactive (0: never); a mode-0 window after it keeps the known cloud TVs. */
  readonly inactiveSince: Rx<number>;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The phone's link to the TVs: the transports, the lists of known TVs, the one selected TV with its link
 * state per transport, the connection text, and `send`, the one road by which every feature reaches the TV.
 */
export class DeviceManagerService extends Controller {
  static get to(): DeviceManagerService {
    return registry.find(DeviceManagerService);
  }

  readonly storage = registry.find(StorageManagerService);
  /** The guard of the connect the user asked for last; the pairing-code path and the connect page arm it. */
  readonly connectGuard = new ConnectGuard();
  /** The backstops of the commands on their way; almost every one is answered long before its own. */
  private readonly _backstops = new CoarseDeadlines(SEND_BACKSTOP_MS);
  private readonly _connectionState = new StreamController<string>({ broadcast: true });
  private readonly _oneWord = new StreamController<string>({ broadcast: true });
  /** The transports by name, in the order discovery starts and stops them. */
  readonly providers = new Map<DeviceProviderName, DeviceProvider>();
  /** "" (no link), "正在连接" or "已连接". */
  readonly connectStatus = rx('');
  readonly isScanning = rx(false);
  /** Mode of the remote-control page (1 key pad, 0 mouse); only held here. */
  readonly controlMode = rx(0);
  readonly connectedMac = rx('');
  readonly connectedName = rx('');
  /** Every TV known in this run: the index space of the selection. */
  readonly allDevices = rxList<QvTvDevice>();
  /** The MAC a scanned pairing code named, awaited from discovery. */
  readonly pendingQrMac = rx('');
  /** Connect guards' timers; a transport that receives the TV's accept prompt cancels them all. */
  get pendingConnectTimers(): readonly Timer[] {
    return this.connectGuard.timers;
  }

  /** Ends the discovery window. */
  readonly scanTimer = this.slot();
  /** Saved TVs ("我的设备"). */
  readonly myDevices = rxList<QvTvDevice>();
  /** Discovered TVs that are not saved ("可用设备"). */
  readonly availableDevices = rxList<QvTvDevice>();
  readonly qvWhiteDevices = rxList<WhiteDeviceType>();
  /** The account's cloud TVs, each with a serial. */
  readonly cloudTvDevices = rxList<QvTvDevice>();
  /** Serial of the selected cloud TV; not empty means a cloud TV is selected. */
  readonly sn = rx('');
  /** Serial of a selected cloud TV that went offline. */
  readonly removedCloudSn = rx('');
  /** The phone's id in cloud-wrapped frames. */
  readonly phoneDeviceId = rx('');
  /** TVs the one-touch casting panel offers. */
  readonly castDevices = rxList<QvTvDevice>();
  /** Change it through `updateSelectedDeviceInfo`, which publishes a new object each time. */
  readonly selectedDeviceInfo = rx(new SelectedDeviceInfo());
  /** Told, in order, when the BLE link of the selection comes up. */
  readonly selectedDeviceStateCallbacks: ((info: SelectedDeviceInfo) => void)[] = [];
  /** The frame builders, reading the selection at the moment a frame is built. */
  readonly ippCmd = new IppCmd({ sn: () => this.sn.value, phoneDeviceId: () => this.phoneDeviceId.value });

  /**
   * Connects this service asked a transport for, by transport: while one is under way, further discovery
   * reports of that TV do not ask again, since each new connect would replace the link of the one before.
   */
  private readonly _connectsInFlight = new Map<LocalTransport, { mac: string | undefined; since: number }>();
  private _providersStarted = false;

  /** `hub` is looked up when used: the hub service is registered after this one. */
  constructor(private readonly _hub: () => DeviceManagerHub) {
    super();
    this.own(() => this.cancelPendingConnectTimers());
  }

  /** "已连接" when a link came up, "" when all went down, and "同屏wifi断开". */
  get connectDeviceState(): Stream<string> {
    return this._connectionState.stream;
  }

  /** The "|" form of a cast-capable TV found for the MAC that an NFC tag or a push message named. */
  get oneWordDeviceChanged(): Stream<string> {
    return this._oneWord.stream;
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    // Before consent to the privacy policy no transport may run; the home shell starts them on consent.
    if ((await this.storage.read(StorageKeys.hasAgree)) === 'true') this.initProvider();
  }

  /** Creates the transports (once) and listens to them. */
  initProvider(): void {
    if (this._providersStarted) return;
    this._providersStarted = true;
    // Start-up registers the factory with the link host it hands the transports; tests register their own.
    const factory = registry.maybeFind(DeviceProviderFactory);
    if (!factory) {
      console.log('device: no transports in this build');
      return;
    }
    const made: [DeviceProviderName, () => DeviceProvider | undefined][] = [];
    // Wi-Fi Direct exists only on Android; it comes first there.
    if (platform().info.os === 'android') made.push(['WifiP2pProvider', () => factory.createWifiP2pProvider()]);
    made.push(['LanDeviceProvider', () => factory.createLanProvider()], ['BleDeviceProvider', () => factory.createBleProvider()]);
    for (const [name, create] of made) {
      const provider = create();
      if (provider) this.providers.set(name, provider);
      else console.log(`device: no ${name} in this build`);
    }
    this.listenProviders(this.providers);
  }

  listenProviders(providers: ReadonlyMap<DeviceProviderName, DeviceProvider>): void {
    for (const [name, provider] of providers) {
      this.own(provider.devices.listen((report) => void this.onDeviceDiscovered(report).catch((error: unknown) => console.log(`device: report of ${name} not taken: ${errorMessage(error)}`))));
      this.own(provider.connState.listen((event) => this.onConnectionStateChanged(event)));
    }
  }

  // ---- the selection and the connection text

  /** The selected TV, or null when nothing is selected or the index lies outside `allDevices`. */
  getSelectedDevice(): QvTvDevice | null {
    const index = this.selectedDeviceInfo.value.index;
    return index >= 0 && index < this.allDevices.length ? (this.allDevices[index] as QvTvDevice) : null;
  }

  /** Changes the selection on a copy and publishes it, so that the views reading it see the change. */
  updateSelectedDeviceInfo(change: (info: SelectedDeviceInfo) => void): void {
    const next = this.selectedDeviceInfo.value.copy();
    change(next);
    this.selectedDeviceInfo.value = next;
    for (const type of this._connectsInFlight.keys()) {
      if (next.stateOf(type) !== ConnectionState.connecting) this._connectsInFlight.delete(type);
    }
  }

  /** Marks a connect attempt to `device` over `type`. */
  toInitSelectedDeviceState(device: QvTvDevice, type: ConnectType): void {
    if (type === ConnectType.xmpp) return;
    if (type === ConnectType.p2p && platform().info.os === 'ios') return;
    this.updateSelectedDeviceInfo((info) => {
      info.index = indexOfMac(this.allDevices, device.mac);
      info.state.set(type, ConnectionState.connecting);
    });
    void this.toSetSelectedState();
  }

  /** Drops the selection and every local link state. */
  toInitSelectedDeviceDisconnectState(): Promise<void> {
    this.updateSelectedDeviceInfo((info) => {
      info.index = -1;
      for (const type of SEND_ORDER) info.state.set(type, ConnectionState.disconnected);
    });
    return this.toSetSelectedState();
  }

  /** Recomputes the connection text from the local link states. */
  async toSetSelectedState(): Promise<void> {
    const info = this.selectedDeviceInfo.value;
    const states = SEND_ORDER.map((type) => info.stateOf(type));
    if (states.includes(ConnectionState.connected)) {
      const device = this.getSelectedDevice();
      if (!device) return;
      const mac = device.mac ?? '';
      batch(() => {
        this.connectStatus.value = CONNECT_STATUS_CONNECTED;
        this.connectedMac.value = mac;
        this.connectedName.value = device.name ?? '';
      });
      this._connectionState.add(CONNECT_STATUS_CONNECTED);
      await this.storage.save(StorageKeys.connectedMac, mac);
      this.pendingQrMac.value = '';
      // Error reports name the TV the phone was last linked to.
      StatisticServices.to.reportTvMac = mac;
      return;
    }
    const allDown = states.every((state) => state === ConnectionState.disconnected);
    batch(() => {
      this.connectStatus.value = allDown ? '' : CONNECT_STATUS_CONNECTING;
      this.connectedMac.value = '';
      this.connectedName.value = '';
    });
    if (allDown) this._connectionState.add('');
  }

  /** A transport's event: its link came up. Providers emit only "connected", after a successful bond. */
  onConnectionStateChanged(event: DeviceState): void {
    const selected = this.getSelectedDevice();
    if (selected?.isSame(event.device)) this.setSelectedDeviceState(event.type);
  }

  setSelectedDeviceState(type: ConnectType): void {
    this.updateSelectedDeviceInfo((info) => info.setState(type));
    if (type !== ConnectType.ble) return;
    const info = this.selectedDeviceInfo.value;
    for (const listener of [...this.selectedDeviceStateCallbacks]) listener(info);
  }

  addSelectedDeviceStateCallback(listener: (info: SelectedDeviceInfo) => void): void {
    this.selectedDeviceStateCallbacks.push(listener);
  }

  removeSelectedDeviceStateCallback(listener: (info: SelectedDeviceInfo) => void): void {
    const index = this.selectedDeviceStateCallbacks.indexOf(listener);
    if (index >= 0) this.selectedDeviceStateCallbacks.splice(index, 1);
  }

  /** Tells the listeners whether a cloud TV is selected (the cloud relay sets the text and name itself). */
  toSetWhiteSelectedState(): void {
    this._connectionState.add(this.sn.value === '' ? '' : CONNECT_STATUS_CONNECTED);
  }

  /** Tells the same-screen control, if it is open, that its Wi-Fi link is gone. */
  toNotificationWithScreen(): void {
    const current = maybeNav()?.current;
    if (current?.info.pattern === '/home/withscreencontrol') this._connectionState.add(SAME_SCREEN_WIFI_LOST);
  }

  // ---- commands

  /**
   * Sends a command to the selected TV over the best link: the cloud relay for a cloud TV, else LAN,
   * Wi-Fi Direct, BLE. Always completes: with the transport's reply text, or "send failed!" without a link.
   */
  send(request: QvRequest): Promise<QvResponse> {
    const cmd = this._cmdOf(request);
    let routed: Promise<QvResponse> | undefined;
    try {
      routed = this._route(request, cmd);
    } catch (error) {
      console.log(`device: send of ${cmd} failed: ${errorMessage(error)}`);
    }
    return routed ? this._settled(routed, cmd) : this._sendFailed();
  }

  /** The transport's answer, or undefined when no transport takes the request. */
  private _route(request: QvRequest, cmd: number | undefined): Promise<QvResponse> | undefined {
    if (this.sn.value !== '') return WhiteDeviceCloudService.to.send(request);
    const info = this.selectedDeviceInfo.value;
    if (info.getState() === ConnectionState.connected) {
      const type = SEND_ORDER.find((candidate) => info.stateOf(candidate) === ConnectionState.connected);
      if (type === undefined) return undefined;
      const provider = this.providers.get(PROVIDER_OF[type]);
      if (provider) return provider.send(request);
      console.log(`device: ${type} is connected but has no transport`);
      return undefined;
    }
    console.log(`device: no link for ${cmd ?? 'an unreadable frame'}`);
    if (cmd === undefined || !QUIET_WITHOUT_LINK.has(cmd)) ui().showTip('请先连接设备');
    return undefined;
  }

  private _cmdOf(request: QvRequest): number | undefined {
    try {
      return request.getCmd();
    } catch {
      return undefined;
    }
  }

  /** Turns whatever a transport does (fail, answer nothing, never complete) into an answer. */
  private _settled(routed: Promise<QvResponse>, cmd: number | undefined): Promise<QvResponse> {
    return new Promise((resolve) => {
      const backstop = this._backstops.add(() => {
        console.log(`device: no answer to ${cmd} from the transport`);
        resolve(new QvResponse(REPLY_TIMEOUT));
      });
      routed.then(
        (response) => {
          backstop.end();
          resolve(typeof response?.res === 'string' ? response : new QvResponse(REPLY_SEND_FAILED));
        },
        (error: unknown) => {
          backstop.end();
          console.log(`device: send of ${cmd} failed: ${errorMessage(error)}`);
          resolve(new QvResponse(REPLY_SEND_FAILED));
        },
      );
    });
  }

  /** "send failed!", on a later turn of the event loop like every other answer. */
  private _sendFailed(): Promise<QvResponse> {
    return new Promise((resolve) => setTimeout(() => resolve(new QvResponse(REPLY_SEND_FAILED)), 0));
  }

  // ---- addresses and names

  /** The TV's address for side channels; "" and null both mean there is none. */
  async getWlanOrP2pIp(): Promise<string | null> {
    const info = this.selectedDeviceInfo.value;
    if (info.stateOf(ConnectType.p2p) === ConnectionState.connected) return (await this.storage.read(StorageKeys.p2pIp)) ?? null;
    if (info.stateOf(ConnectType.lan) === ConnectionState.connected) return this.getSelectedDevice()?.lanIp ?? null;
    return '';
  }

  /** The phone's name as the TV and the statistics show it. */
  async getDeviceInfo(): Promise<string> {
    const info = platform().info;
    if (info.os === 'android') return info.brand;
    const nickName = await this.storage.read(StorageKeys.nickName);
    return nickName !== '' ? nickName : info.deviceName;
  }

  // ---- discovery windows

  /** Opens a 10-second discovery window, or restarts the one that is open. Mode 0 reloads the saved TVs. */
  startScan(mode: number, useCloud: boolean): void {
    void this.stopDiscovery();
    this.isScanning.value = true;
    void this.startDiscovery(mode, useCloud).catch((error: unknown) => console.log(`device: discovery not started: ${errorMessage(error)}`));
    this.scanTimer.timeout(() => {
      this.isScanning.value = false;
      void this.stopDiscovery();
    }, SCAN_WINDOW_MS);
  }

  /** Closes the window early; its timer still runs out and closes it again. */
  stopScan(): void {
    this.isScanning.value = false;
    void this.stopDiscovery();
  }

  async startDiscovery(mode: number, useCloud: boolean): Promise<void> {
    if ((await this.storage.read(StorageKeys.hasAgree)) !== 'true') return;
    if (mode === 0) await this._reloadMyDevices(useCloud);
    batch(() => {
      this.castDevices.clear();
      this.availableDevices.clear();
    });
    for (const [name, provider] of this.providers) this._call(`start discovery of ${name}`, () => provider.startDiscovery());
  }

  async stopDiscovery(): Promise<void> {
    for (const [name, provider] of this.providers) this._call(`stop discovery of ${name}`, () => provider.stopDiscovery());
  }

  /** Rebuilds the lists from the saved TVs, without the addresses: discovery learns them afresh. */
  private async _reloadMyDevices(useCloud: boolean): Promise<void> {
    const stored = await this.storage.read(StorageKeys.myDevice);
    const saved: QvTvDevice[] = [];
    for (const text of stored) {
      let device: QvTvDevice;
      try {
        device = QvTvDevice.fromJson(JSON.parse(text));
      } catch (error) {
        console.log(`device: dropped a saved TV that does not read: ${errorMessage(error)}`);
        continue;
      }
      if (indexOfMac(saved, device.mac) >= 0) continue;
      device.bleId = '';
      device.lanIp = '';
      device.p2pAddress = '';
      saved.push(device);
    }
    // Filled in one step after the read, so that reports handled meanwhile cannot leave a TV in twice.
    batch(() => {
      this.allDevices.replace(saved);
      this.myDevices.replace([...saved]);
    });
    if (this.myDevices.length > 0) await this._writeMyDevices();
    if (platform().info.os === 'android') {
      // Back from the background, or without the cloud: the cloud TVs already known stand in the list.
      if (this._hub().inactiveSince.value !== 0 || !useCloud) appendAll(this.myDevices, this.cloudTvDevices);
      else this._startCloud();
    } else if (useCloud) {
      this._startCloud();
    }
  }

  private _startCloud(): void {
    this._call('start the cloud relay', () => WhiteDeviceCloudService.to.startMQTTService());
  }

  /** Cloud TVs are never stored: the relay brings them each time. */
  private async _writeMyDevices(): Promise<void> {
    const local = this.myDevices.filter((device) => !device.sn);
    await this.storage.save(StorageKeys.myDevice, local.map((device) => JSON.stringify(device.toJson())));
  }

  // ---- reports of the transports

  /** Merges a transport's report into the lists and reconnects the TV connected last or named by a pairing code. */
  async onDeviceDiscovered(report: QvTvDevice): Promise<void> {
    const storedMac = await this.storage.read(StorageKeys.connectedMac);
    // Positions are taken after the read: a mode-0 window may have rebuilt the lists meanwhile.
    const mac = report.mac;
    const plan = planDiscoveryReport(report, {
      storedMac,
      pendingQrMac: this.pendingQrMac.value,
      connectedMac: this.connectedMac.value,
      selectedMac: this._selectedMacWhileLinking(),
      shortCutName: NfcService.to.shortCutName.value,
      stateOf: (type) => this.selectedDeviceInfo.value.stateOf(type),
      connectInFlight: (type) => this._isConnectInFlight(type, mac),
      isSaved: indexOfMac(this.myDevices, mac) >= 0,
    });

    const index = indexOfMac(this.allDevices, mac);
    if (index < 0) {
      this.allDevices.push(report);
    } else {
      mergeDevice(this.allDevices[index] as QvTvDevice, report);
    }
    for (const type of plan.reconnect) {
      this.toInitSelectedDeviceState(report, type);
      void this.connect(report, type);
    }

    if (plan.cast === 'offer') addOrMerge(this.castDevices, report);
    else if (plan.cast === 'oneWord') this._oneWord.add(report.toString());

    if (plan.followSelection) {
      const at = indexOfMac(this.allDevices, mac);
      if (this.selectedDeviceInfo.value.index !== at) this.updateSelectedDeviceInfo((info) => (info.index = at));
    }

    if (plan.list === 'myDevices') mergeDevice(this.myDevices[indexOfMac(this.myDevices, mac)] as QvTvDevice, report);
    else addOrMerge(this.availableDevices, report);
  }

  /** The selected TV's MAC while one of its links is connecting or up; "" otherwise. */
  private _selectedMacWhileLinking(): string {
    const selected = this.getSelectedDevice();
    if (!selected || this.selectedDeviceInfo.value.getState() === ConnectionState.disconnected) return '';
    return selected.mac ?? '';
  }

  private _isConnectInFlight(type: LocalTransport, mac: string | undefined): boolean {
    const attempt = this._connectsInFlight.get(type);
    if (!attempt || attempt.mac !== mac) return false;
    if (Date.now() - attempt.since >= CONNECT_IN_FLIGHT_MAX_MS) {
      this._connectsInFlight.delete(type);
      return false;
    }
    return this.selectedDeviceInfo.value.stateOf(type) === ConnectionState.connecting;
  }

  // ---- connecting

  /**
   * A transport's bond was refused or unanswered. Once the attempt has shown as "正在连接" for a moment,
   * the user is told, unless a later tap has moved the selection to another TV meanwhile. Resolves with
   * whether the selection still names the refused TV.
   */
  async onBondRefused(device: QvTvDevice, type: ConnectType, unanswered: boolean): Promise<boolean> {
    const attempt = isLocalTransport(type) ? this._connectsInFlight.get(type) : undefined;
    const hold = refusalHoldMs(attempt?.mac === device.mac ? attempt?.since : undefined, Date.now());
    if (hold > 0) await new Promise((resolve) => setTimeout(resolve, hold));
    if (this.getSelectedDevice()?.mac !== device.mac) return false;
    ui().cancelTip();
    ui().showTip(bondRefusedText(device.name, unanswered));
    return true;
  }

  /**
   * Asks the transports to connect the TV: with `type` null each one the TV has an address for (LAN,
   * Wi-Fi Direct, BLE), else only the named one ("lan", "p2p", "ble"). Leaves the selection to the caller.
   */
  async connect(device: QvTvDevice, type: string | null = null): Promise<void> {
    this._hub().connectRequested.value = 1;
    let asked: readonly LocalTransport[];
    if (type === null) asked = ADDRESS_ORDER.filter((candidate) => addressOf(device, candidate));
    else if (isLocalTransport(type)) asked = [type];
    else {
      console.log(`device: no transport "${type}"`);
      return;
    }
    for (const transport of asked) {
      const provider = this.providers.get(PROVIDER_OF[transport]);
      if (!provider) continue;
      this._connectsInFlight.set(transport, { mac: device.mac, since: Date.now() });
      this._call(`connect over ${transport}`, () => provider.connect(device));
    }
  }

  /** Ends each link the TV has an address for. Leaves the selection to the caller. */
  async disconnect(device: QvTvDevice): Promise<void> {
    for (const transport of ADDRESS_ORDER) {
      if (!addressOf(device, transport)) continue;
      const provider = this.providers.get(PROVIDER_OF[transport]);
      if (!provider) continue;
      if (transport === ConnectType.ble) await this._reportBleDisconnect(device);
      this._call(`disconnect over ${transport}`, () => provider.disconnect(device));
    }
  }

  /** The statistics count a BLE link the user ends as a failed connection. */
  private async _reportBleDisconnect(device: QvTvDevice): Promise<void> {
    try {
      const statistics = StatisticServices.to;
      const [phoneName, phoneId] = await Promise.all([this.getDeviceInfo(), statistics.deviceUUID()]);
      statistics.reportConnectionInfo(false, phoneName, phoneId, '1', false, device.mac ?? '', device.name ?? '');
    } catch (error) {
      console.log(`device: connection event not reported: ${errorMessage(error)}`);
    }
  }

  /** Saves a bonded TV; the transports call it after an accepted bond. */
  async addMyDevice(device: QvTvDevice): Promise<void> {
    removeByMac(this.availableDevices, device.mac);
    if (indexOfMac(this.myDevices, device.mac) >= 0) return;
    this.myDevices.push(device);
    await this._writeMyDevices();
  }

  /** Forgets a saved TV, and disconnects it first when it is the selected one. */
  async removeMyDevice(device: QvTvDevice): Promise<void> {
    const selected = this.getSelectedDevice();
    if (selected && device.mac === selected.mac) {
      await this.storage.save(StorageKeys.connectedMac, '');
      void this.disconnect(device);
      void this.toInitSelectedDeviceDisconnectState();
    }
    removeByMac(this.myDevices, device.mac);
    await this._writeMyDevices();
  }

  // ---- pairing codes

  /** Connects the TV of a scanned pairing code; any other code is ignored. */
  async onScannedDevice(code: string): Promise<void> {
    const scanned = parsePairingCode(code);
    if (!scanned) return;

    const known = indexOfMac(this.allDevices, scanned.mac);
    if (known < 0) {
      this.allDevices.push(scanned);
    } else {
      const selected = this.getSelectedDevice();
      if (selected && selected.mac === scanned.mac) {
        // Keep the addresses of the links that are up, or the code would cut them off.
        const info = this.selectedDeviceInfo.value;
        if (info.stateOf(ConnectType.lan) === ConnectionState.connected) scanned.lanIp = selected.lanIp;
        if (info.stateOf(ConnectType.p2p) === ConnectionState.connected) scanned.p2pAddress = selected.p2pAddress;
        if (info.stateOf(ConnectType.ble) === ConnectionState.connected) scanned.bleId = selected.bleId;
      }
      this.allDevices[known] = scanned;
    }
    const saved = indexOfMac(this.myDevices, scanned.mac);
    if (saved < 0) this.myDevices.push(scanned);
    else this.myDevices[saved] = scanned;
    removeByMac(this.availableDevices, scanned.mac);

    this.guardConnect(scanned);

    if (this.sn.value !== '') {
      this.sn.value = '';
      void this.storage.save(StorageKeys.connectedMac, '');
      this.connectStatus.value = '';
      this.connectedName.value = '';
    }
    this.pendingQrMac.value = scanned.mac ?? '';

    const selected = this.getSelectedDevice();
    if (!selected?.mac) {
      this._markConnecting(scanned);
      ui().showTip('正在尝试连接该设备');
      this.startScan(1, false);
    } else if (selected.mac === scanned.mac) {
      ui().showTip('已连接该设备');
      this.startScan(1, false);
    } else {
      // Let go for good, as the connect page lets a TV go: left under "connectedMac", the old TV would be
      // reconnected by the very discovery window that looks for the scanned one, and take the selection back.
      await this.storage.save(StorageKeys.connectedMac, '');
      void this.disconnect(selected);
      void this.toInitSelectedDeviceDisconnectState();
      this._markConnecting(scanned);
      this.pendingQrMac.value = scanned.mac ?? '';
      this.startScan(1, false);
      ui().showTip('正在尝试连接该设备');
    }
  }

  /** Marks the scanned TV as being connected over every transport; discovery then connects it. */
  private _markConnecting(device: QvTvDevice): void {
    for (const type of connectTypes) this.toInitSelectedDeviceState(device, type);
  }

  /**
   * Arms the connect guard for `tv` (cancelling the guards before it). When it expires, the transports
   * that did not come up are marked down and, unless a link is up, `disconnectStep` lets the TV go and the
   * selection is dropped.
   */
  guardConnect(tv: QvTvDevice, disconnectStep: (tv: QvTvDevice) => Promise<void> = (device) => this.disconnect(device)): void {
    this.connectGuard.arm(() => {
      this.updateSelectedDeviceInfo((info) => {
        for (const type of connectTypes) {
          if (info.stateOf(type) !== ConnectionState.connected) info.state.set(type, ConnectionState.disconnected);
        }
      });
      if (this.connectStatus.value === CONNECT_STATUS_CONNECTED) return;
      // The record carries by now the addresses discovery merged into it.
      void disconnectStep(tv);
      void this.toInitSelectedDeviceDisconnectState();
    });
  }

  /**
   * The start of a connect the user asked for: arms its guard (see `guardConnect`) and clears the link
   * state before it (a selected cloud TV included), so the texts follow the new attempt.
   */
  async clearForConnect(tv: QvTvDevice, disconnectStep: (tv: QvTvDevice) => Promise<void>): Promise<void> {
    this.guardConnect(tv, disconnectStep);
    this.sn.value = '';
    await this.storage.save(StorageKeys.connectedMac, '');
    this.connectStatus.value = '';
    this.connectedName.value = '';
  }

  cancelPendingConnectTimers(): void {
    this.connectGuard.cancel();
  }

  /**
   * The TV asks its user to accept the phone: every transport that receives that command calls this. The
   * connect guards stop (the user is deciding) and the hint is shown once per connect request.
   */
  onAcceptPrompt(): void {
    this.cancelPendingConnectTimers();
    const hub = this._hub();
    if (hub.connectRequested.value !== 1) return;
    ui().showTip('去大屏同意设备连接');
    hub.connectRequested.value = 0;
  }

  /** Six pairs of hex digits, separated by ":" or "-". */
  isValidMacAddress(text: string): boolean {
    return isValidMacAddress(text);
  }

  /** Runs a transport's operation without waiting for it; its failure is logged here, where it ends. */
  private _call(what: string, operation: () => Promise<unknown>): void {
    try {
      operation().catch((error: unknown) => console.log(`device: ${what} failed: ${errorMessage(error)}`));
    } catch (error) {
      console.log(`device: ${what} failed: ${errorMessage(error)}`);
    }
  }
}
