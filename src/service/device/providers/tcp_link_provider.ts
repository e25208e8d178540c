import { rx } from '../../../framework/rx';
import { StreamController } from '../../../framework/stream';
import type { TcpSocket } from '../../../platform/tcp';
import { QvEncrypt } from '../../../utils/qv_encrypt';
import { StorageKeys } from '../../storage_keys';
import { bondRequestText, isBondAccepted, readBondState } from '../bond_message';
import { CommandCode } from '../command_codes';
import type { ConnectType } from '../connect_type';
import { ConnectionState } from '../connection_state';
import type { DeviceProvider, DeviceProviderName } from '../device_provider';
import { DeviceState } from '../device_state';
import type { IppFrame } from '../ipp_frame';
import { HEARTBEAT_PAYLOAD } from '../lan_protocol';
import { QvRequest } from '../qv_request';
import { QvResponse } from '../qv_response';
import type { QvTvDevice } from '../qv_tv_device';
import { TransmitProtocol } from '../transmit_protocol';
import { CommandLink, utf8Text } from './command_link';
import { Heartbeat } from './heartbeat';
import type { LinkHost } from './link_host';
import { markLinkDown, markLinkUp } from './link_selection';

const ascii = new TextEncoder();

export type Log = (line: string) => void;

export interface TcpLinkProviderOptions {
  /** Log lines; the console by default. */
  readonly log?: Log;
}

/** How the transports differ once their TCP link is up. */
export interface TcpLinkKind {
  readonly providerName: DeviceProviderName;
  readonly type: ConnectType;
  /** Head of the log lines: "lan", "p2p". */
  readonly name: string;
  /** The protocol of the statistics connection events. */
  readonly protocol: string;
  /** Whether an accepted bond ends the requests still waiting (their replies will not come). */
  readonly acceptedBondEndsWaiting: boolean;
  /** Whether the rescan flag is cleared as soon as the bond's answer is there, before it is judged. */
  readonly answeredBondClearsRetry: boolean;
  readonly traceWrites: boolean;
  readonly logAppsChanged: boolean;
  /** Logged when a bond is accepted. */
  readonly acceptLog?: string;
}

/** The JSON text of a string without its quotes: the phone's name is put between the quotes of the bond. */
/**
 * What the LAN and Wi-Fi Direct transports share once a TCP link to the TV is up: the bond, the heartbeat,
 * the command link, and what the TV's own commands do. The subclasses find TVs and open the link.
 */
export abstract class TcpLinkProvider implements DeviceProvider {
  readonly providerName: DeviceProviderName;
  /** 1 once the heartbeat tried a rescan since the last accepted bond; it then drops at the fifth miss. */
  readonly beatRetried = rx(0);
  protected readonly devicesController = new StreamController<QvTvDevice>();
  protected readonly connStateController = new StreamController<DeviceState>();
  protected readonly link: CommandLink;
  protected readonly heartbeat: Heartbeat;
  protected readonly log: Log;

  protected constructor(
    protected readonly host: LinkHost,
    protected readonly kind: TcpLinkKind,
    options: TcpLinkProviderOptions = {},
  ) {
    this.providerName = kind.providerName;
    this.log = options.log ?? ((line) => console.log(line));
    this.link = new CommandLink({
      name: kind.name,
      connectStatus: () => host.deviceManager.connectStatus.value,
      onTvFrame: (frame) => this.onTvFrame(frame),
      onSocketError: (error) => this.onError(error),
      traceWrites: kind.traceWrites,
      log: this.log,
    });
    this.heartbeat = new Heartbeat({
      name: kind.name,
      beat: () => this.sendBeatPackage(),
      beatRetried: this.beatRetried,
      rescan: () => {
        if (host.deviceManager.getSelectedDevice()) host.deviceManager.startScan(1, false);
      },
      drop: () => void this.dropLink(),
      log: this.log,
    });
  }

  get devices() {
    return this.devicesController.stream;
  }

  get connState() {
    return this.connStateController.stream;
  }

  abstract startDiscovery(): Promise<void>;
  abstract stopDiscovery(): Promise<void>;
  abstract connect(device: QvTvDevice): Promise<void>;
  abstract disconnect(device: QvTvDevice): Promise<void>;

  send(request: QvRequest): Promise<QvResponse> {
    return this.link.send(request);
  }

  /** Ends the provider's work (for tests and tools; in the app it lives as long as the process). */
  dispose(): void {
    this.heartbeat.stop();
    this.link.close();
  }

  /** The socket failed. */
  protected abstract onError(error: Error): void;

  /** A new TCP link to `device` is up: start it and bond. */
  protected startLink(socket: TcpSocket, device: QvTvDevice): void {
    this.link.attach(socket);
    void this.onConnected(device);
  }

  protected async onConnected(device: QvTvDevice): Promise<void> {
    const { name, type } = this.kind;
    const manager = this.host.deviceManager;
    const generation = this.link.socketGeneration;
    this.heartbeat.start();
    this.report(false, true, device);
    const reply = await this.bond();
    // A newer link took over while this bond waited; its own bond decides.
    if (this.link.socketGeneration !== generation) return;
    if (this.kind.answeredBondClearsRetry) this.beatRetried.value = 0;
    const bondState = readBondState(reply.res);
    this.log(`${name}: result---- ${bondState}`);
    if (!isBondAccepted(bondState)) {
      this.log(`${name}: bond refused`);
      this.report(true, false, device);
      manager.toInitSelectedDeviceDisconnectState();
      await this.disconnect(device);
      await this.host.storage.save(StorageKeys.connectedMac, '');
      this.heartbeat.stop();
      return;
    }
    if (this.kind.acceptedBondEndsWaiting) {
      this.heartbeat.forgetWaiting();
      this.link.failPending();
    }
    this.beatRetried.value = 0;
    if (this.kind.acceptLog) this.log(`${name}: ${this.kind.acceptLog}`);
    await manager.addMyDevice(device);
    markLinkUp(manager, device, type);
    this.connStateController.add(new DeviceState(device, type, ConnectionState.connected));
    await manager.toSetSelectedState();
    this.report(true, true, device);
    this.log(`${name}: Bluetooth address for waking the TV ${device.bleMac ?? device.bleId ? 'stored' : 'absent'}`);
    await this.host.storage.save(StorageKeys.closeToOpenBleMac, device.bleMac ?? device.bleId ?? '');
    await this.host.storage.save(StorageKeys.closeToOpenTVName, device.name ?? '');
  }

  /** Asks the TV to accept this phone; completes with the decrypted answer or the bond's time-out text. */
  protected async bond(): Promise<QvResponse> {
    const manager = this.host.deviceManager;
    const [phoneId, phoneName] = await Promise.all([this.host.phoneId(), manager.getDeviceInfo()]);
    // The TVs read the id without quotes; the name is a JSON string, so a quote in it cannot end it early.
    const text = bondRequestText(phoneId, phoneName);
    const frame = manager.ippCmd.getIppDataWithContent(CommandCode.bond, QvEncrypt.aseCbcEncryptVariantByRvk(text));
    const reply = await this.send(new QvRequest(new TransmitProtocol(frame), false));
    return new QvResponse(reply.res);
  }

  protected sendBeatPackage(): Promise<QvResponse> {
    const frame = this.host.deviceManager.ippCmd.getIppDataWithContent(CommandCode.heartbeat, ascii.encode(HEARTBEAT_PAYLOAD));
    return this.send(new QvRequest(new TransmitProtocol(frame), false));
  }

  /** The heartbeat gave up on the TV. */
  private async dropLink(): Promise<void> {
    const manager = this.host.deviceManager;
    const selected = manager.getSelectedDevice();
    if (selected) await this.disconnect(selected);
    markLinkDown(manager, this.kind.type);
    await manager.toSetSelectedState();
    manager.toNotificationWithScreen();
  }

  /** What the TV's own commands do; replies to requests are matched afterwards by the link. */
  private onTvFrame(frame: IppFrame): void {
    const { hub, deviceManager } = this.host;
    switch (frame.cmd) {
      case CommandCode.sameScreen:
        hub.sameScreenCount.value += 1;
        if (hub.sameScreenCount.value === 2 && this.host.os === 'android') deviceManager.toNotificationWithScreen();
        break;
      case CommandCode.acceptPrompt:
        deviceManager.onAcceptPrompt();
        break;
      case CommandCode.tvAppsChanged: {
        if (this.kind.logAppsChanged) this.log(`${this.kind.name}: cmdIppPhoneAppInfoChanged`);
        const text = utf8Text(frame.payload);
        if (text === null) this.log(`${this.kind.name}: apps changed: the list is not UTF-8`);
        else void hub.getTvApp(text);
        break;
      }
      case CommandCode.tvInputChanged:
        if (frame.payload.length > 0) hub.tvInputEvents.add(String(frame.payload[0]));
        break;
      default:
        break;
    }
  }

  /** The statistics connection event; `bind` for the bond's result, else the link's. */
  protected report(bind: boolean, success: boolean, device: QvTvDevice): void {
    const { statistics, deviceManager } = this.host;
    void (async () => {
      const [phoneName, phoneId] = await Promise.all([deviceManager.getDeviceInfo(), statistics.deviceUUID()]);
      await statistics.reportConnectionInfo(bind, phoneName, phoneId, this.kind.protocol, success, device.mac ?? '', device.name ?? '');
    })().catch((error: unknown) => this.log(`${this.kind.name}: connection event not reported: ${String(error)}`));
  }
}
