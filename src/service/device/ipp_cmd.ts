import { cloudWrap } from './cloud_wrapper';
import { CommandCode } from './command_codes';
import { encodeIppFrame } from './ipp_frame';
import { RequestIds } from './request_ids';

/** What the frame builders read of the current selection, at the moment a frame is built. */
export interface IppCmdContext {
  /** The serial of the selected cloud TV; "" when the selected TV is not reached through the cloud. */
  sn(): string;
  /** The phone's id put into cloud-wrapped payloads; "" until the cloud bond has stored it. */
  phoneDeviceId(): string;
}

/** The two builders of command frames that every feature uses. */
export class IppCmd {
  /** The wrapper with an empty content, for the phone id it was made for: most commands to a cloud TV carry it. */
  private emptyWrapper: { readonly phoneDeviceId: string; readonly bytes: Uint8Array } | null = null;

  constructor(
    private readonly context: IppCmdContext,
    private readonly ids: RequestIds = new RequestIds(),
  ) {}

  /** A frame of a command without payload; for a cloud TV it carries the wrapper with an empty content. */
  getIppData(cmd: number): Uint8Array {
    const id = this.ids.next();
    const sn = this.context.sn();
    return encodeIppFrame(id, cmd, sn === '' ? undefined : this.emptyWrapperOf(this.context.phoneDeviceId()));
  }

  /** Copied into each frame, so one is made per phone id. */
  private emptyWrapperOf(phoneDeviceId: string): Uint8Array {
    if (this.emptyWrapper?.phoneDeviceId !== phoneDeviceId) this.emptyWrapper = { phoneDeviceId, bytes: cloudWrap(phoneDeviceId, null) };
    return this.emptyWrapper.bytes;
  }

  /**
   * A frame of a command with a payload. For a cloud TV the payload travels inside the wrapper, except the
   * bond's: the relay hands the bond to the TV as it stands.
   */
  getIppDataWithContent(cmd: number, payload: Uint8Array): Uint8Array {
    const id = this.ids.next();
    const sn = this.context.sn();
    const wrap = sn !== '' && cmd !== CommandCode.bond;
    return encodeIppFrame(id, cmd, wrap ? cloudWrap(this.context.phoneDeviceId(), payload) : payload);
  }
}
