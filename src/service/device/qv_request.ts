import { readIppFrameHeader, type IppFrameHeader } from './ipp_frame';
import type { TransmitProtocol } from './transmit_protocol';

/** One request to the TV. */
export class QvRequest {
  constructor(
    readonly protocol: TransmitProtocol,
    /** BLE writes the frame to its second write characteristic; the other transports ignore it. */
    readonly secondBleChannel = false,
  ) {}

  /** The frame's id and command code together, read at once. */
  header(): IppFrameHeader {
    return readIppFrameHeader(this.protocol.data);
  }

  /** The command code of the frame. */
  getCmd(): number {
    return readIppFrameHeader(this.protocol.data).cmd;
  }

  /** The request id of the frame, as a signed 32-bit value. */
  getId(): number {
    return readIppFrameHeader(this.protocol.data).id;
  }
}
