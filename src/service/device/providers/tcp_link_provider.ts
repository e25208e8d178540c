import { rx } from '@/framework/rx';
import type { TcpSocket } from '@/platform/tcp';
import { CommandCode } from '../command_codes';
import { HEARTBEAT_PAYLOAD } from '@/wire/lan_protocol';
import { QvRequest } from '../qv_request';
import type { QvResponse } from '../qv_response';
import type { QvTvDevice } from '../qv_tv_device';
import { TransmitProtocol } from '../transmit_protocol';
import { CommandLink } from './command_link';
import { Heartbeat } from './heartbeat';
import type { LinkHost } from './link_host';
import { LinkProvider, bondOutcome, type LinkKind, type Log } from './link_provider';
import { markLinkDown } from './link_selection';

;

const ascii = new TextEncoder();

export interface TcpLinkProviderOptions {
  /** Log lines; the console by default. */
  readonly log?: Log;
}

/** How the transports differ once their TCP link is up. */
export interface TcpLinkKind extends LinkKind {
  /** Whether an accepted bond ends the requests still waiting (their replies will not come). */
  readonly acceptedBondEndsWaiting: boolean;
  /** Whether the rescan flag is cleared as soon as the bond's answer is there, before it is judged. */
  readonly answeredBondClearsRetry: boolean;
  readonly traceWrites: boolean;
  /** Logged when a bond is accepted. */
  readonly acceptLog?: string;
}

/**
 * What the LAN and Wi-Fi Direct transports share once a TCP link to the TV is up: the heartbeat and the
 * command link, besides the bond every transport has. The subclasses find TVs and open the link.
 */
export abstract class TcpLinkProvider extends LinkProvider {
  /** 1 once the heartbeat tried a rescan since the last accepted bond; it then drops at the fifth miss. */
  readonly beatRetried = rx(0);
  protected readonly link: CommandLink;
  protected readonly heartbeat: Heartbeat;

  protected constructor(
    host: LinkHost,
    protected override readonly kind: TcpLinkKind,
    options: TcpLinkProviderOptions = {},
  ) {
    super(host, kind, options.log ?? ((line) => console.log(line)));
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

  /** A new TCP link to `device` is up: start it and bond, unless the user has moved on to another TV. */
  protected startLink(socket: TcpSocket, device: QvTvDevice): void {
    const selected = this.host.deviceManager.getSelectedDevice();
    if (selected && selected.mac !== device.mac) {
      // The TV was let go while its link was opening, when there was no link yet to end. Bonded now, it
      // would take the selection from the TV the user chose since, and its prompt would stop that TV's guard.
      this.log(`${this.kind.name}: link to a TV let go while it opened, closed`);
      socket.destroy();
      return;
    }
    this.link.attach(socket);
    void this.onConnected(device);
  }

  protected async onConnected(device: QvTvDevice): Promise<void> {
    const generation = this.link.socketGeneration;
    this.heartbeat.start();
    this.report(false, true, device);
    const reply = await this.bond();
    // A newer link took over while this bond waited; its own bond decides.
    if (this.link.socketGeneration !== generation) return;
    if (this.kind.answeredBondClearsRetry) this.beatRetried.value = 0;
    const outcome = bondOutcome(reply);
    this.log(`${this.kind.name}: result---- ${outcome}`);
    if (outcome !== 'accepted') {
      this.heartbeat.stop();
      if (outcome === 'refused') await this.refuseBond(device, reply);
      else await this.leaveToOtherLink(device);
      return;
    }
    if (this.kind.acceptedBondEndsWaiting) {
      this.heartbeat.forgetWaiting();
      this.link.failPending();
    }
    this.beatRetried.value = 0;
    if (this.kind.acceptLog) this.log(`${this.kind.name}: ${this.kind.acceptLog}`);
    await this.acceptBond(device);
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
}
