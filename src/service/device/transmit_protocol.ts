/** One command frame on its way to a TV, as bytes. */
export class TransmitProtocol {
  constructor(readonly data: Uint8Array) {}
}
