import { StreamController } from '@/framework/stream';
import { QvEncrypt } from '@/wire/qv_encrypt';
import { StorageKeys } from '../../storage_keys';
import { bondRequestText, isBondAccepted, readBondState } from '../bond_message';
import { CommandCode } from '../command_codes';
import type { ConnectType } from '../connect_type';
import { ConnectionState } from '../connection_state';
import type { DeviceProvider, DeviceProviderName } from '../device_provider';
import { DeviceState } from '../device_state';
import type { IppFrame } from '../ipp_frame';
import { QvRequest } from '../qv_request';
import type { QvResponse } from '../qv_response';
import type { QvTvDevice } from '../qv_tv_device';
import { TransmitProtocol } from '../transmit_protocol';
import type { LinkHost } from './link_host';
import { markLinkDown, markLinkUp } from './link_selection';
import { UnansweredBond, utf8Text } from './reply_table';

export type Log = (line: string) => void;

/** What a bond's answer means for the link that asked. */
export type BondOutcome = 'accepted' | 'refused' | 'otherLinkHolds';

/**
 * Judges a bond's answer: 1 or 2 accept, anything else refuses, and so does no answer, unless another
 * transport held the TV when the wait ended: then only the asking transport's attempt is over.
 */
export function bondOutcome(reply: QvResponse): BondOutcome {
  if (reply instanceof UnansweredBond && reply.whileConnected) return 'otherLinkHolds';
  return isBondAccepted(readBondState(reply.res)) ? 'accepted' : 'refused';
}

/** How one transport is named and counted. */
export interface LinkKind {
  readonly providerName: DeviceProviderName;
  readonly type: ConnectType;
  /** Head of the log lines: "lan", "p2p", "ble". */
  readonly name: string;
  /** The protocol of the statistics connection events. */
  readonly protocol: string;
  /** Whether the TV's same-screen notices (310) are counted on this transport. */
  readonly countsSameScreen: boolean;
  /** Whether a change of the TV's apps is logged. */
  readonly logAppsChanged: boolean;
}

/**
 * What every transport to a TV does alike once a link is up: the bond and what its answer changes, the
 * statistics connection events, and what the TV's own commands do. Subclasses find TVs and carry the frames.
 */
export abstract class LinkProvider implements DeviceProvider {
  readonly providerName: DeviceProviderName;
  protected readonly devicesController = new StreamController<QvTvDevice>();
  protected readonly connStateController = new StreamController<DeviceState>();

  protected constructor(
    protected readonly host: LinkHost,
    protected readonly kind: LinkKind,
    protected readonly log: Log,
  ) {
    this.providerName = kind.providerName;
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
  abstract send(request: QvRequest): Promise<QvResponse>;

  /** Asks the TV to accept this phone; completes with the decrypted answer or an {@link UnansweredBond}. */
  protected async bond(): Promise<QvResponse> {
    const manager = this.host.deviceManager;
    const [phoneId, phoneName] = await Promise.all([this.host.phoneId(), manager.getDeviceInfo()]);
    // The TVs read the id without quotes; the name is a JSON string, so a quote in it cannot end it early.
    const text = bondRequestText(phoneId, phoneName);
    const frame = manager.ippCmd.getIppDataWithContent(CommandCode.bond, QvEncrypt.aseCbcEncryptVariantByRvk(text));
    return this.send(new QvRequest(new TransmitProtocol(frame), false));
  }

  /** An accepted bond: the TV is saved, selected and linked over this transport. */
  protected async acceptBond(device: QvTvDevice): Promise<void> {
    const manager = this.host.deviceManager;
    const { type, name } = this.kind;
    await manager.addMyDevice(device);
    markLinkUp(manager, device, type);
    this.connStateController.add(new DeviceState(device, type, ConnectionState.connected));
    await manager.toSetSelectedState();
    this.report(true, true, device);
    this.log(`${name}: Bluetooth address for waking the TV ${device.bleMac ?? device.bleId ? 'stored' : 'absent'}`);
    await this.host.storage.save(StorageKeys.closeToOpenBleMac, device.bleMac ?? device.bleId ?? '');
    await this.host.storage.save(StorageKeys.closeToOpenTVName, device.name ?? '');
  }

  /** A refused or unanswered bond: the selection is dropped and the TV let go. */
  protected async refuseBond(device: QvTvDevice, reply: QvResponse): Promise<void> {
    const unanswered = reply instanceof UnansweredBond;
    this.log(`${this.kind.name}: bond ${unanswered ? 'unanswered' : 'refused'}`);
    this.report(true, false, device);
    // A tap on another TV while the refusal was held leaves that attempt alone.
    const stillSelected = await this.host.deviceManager.onBondRefused(device, this.kind.type, unanswered);
    if (stillSelected) await this.host.deviceManager.toInitSelectedDeviceDisconnectState();
    await this.disconnect(device);
    if (stillSelected) await this.host.storage.save(StorageKeys.connectedMac, '');
  }

  /** The bond went unanswered while another transport holds the TV: only this transport lets it go. */
  protected async leaveToOtherLink(device: QvTvDevice): Promise<void> {
    const manager = this.host.deviceManager;
    this.log(`${this.kind.name}: bond unanswered; another link holds the TV`);
    this.report(true, false, device);
    await this.disconnect(device);
    markLinkDown(manager, this.kind.type);
    await manager.toSetSelectedState();
  }

  /** What the TV's own commands do, on a whole frame; replies to requests are matched apart from this. */
  protected onTvFrame(frame: IppFrame): void {
    // The host is reached only for the TV's own commands: every reply passes here too, and looking up the
    // hub service costs more than the rest of a reply's way.
    switch (frame.cmd) {
      case CommandCode.sameScreen: {
        if (!this.kind.countsSameScreen) break;
        const { sameScreenCount } = this.host.hub;
        sameScreenCount.value += 1;
        if (sameScreenCount.value === 2 && this.host.os === 'android') this.host.deviceManager.toNotificationWithScreen();
        break;
      }
      case CommandCode.acceptPrompt:
        this.host.deviceManager.onAcceptPrompt();
        break;
      case CommandCode.tvAppsChanged: {
        if (this.kind.logAppsChanged) this.log(`${this.kind.name}: cmdIppPhoneAppInfoChanged`);
        const text = utf8Text(frame.payload);
        if (text === null) this.log(`${this.kind.name}: apps changed: the list is not UTF-8`);
        else void this.host.hub.getTvApp(text);
        break;
      }
      case CommandCode.tvInputChanged:
        if (frame.payload.length > 0) this.host.hub.tvInputEvents.add(String(frame.payload[0]));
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
