/** The reply of a key press (263): it completes at once, without waiting for the TV. */
export const REPLY_OK = 'ok';
/** No reply within the transport's time-out. */
export const REPLY_TIMEOUT = 'timeout';
/** No transport is connected. */
export const REPLY_SEND_FAILED = 'send failed!';
/** The bond got no reply in time while the link is not connected; callers read it as a refusal. */
export const REPLY_BOND_TIMEOUT = '{"bondState": 0}';

/** The reply text of the karaoke state (273): the payload's byte values as a JSON list, {"data":[1,0]}. */
export function byteListReply(payload: Uint8Array): string {
  return JSON.stringify({ data: Array.from(payload) });
}

/** The answer to one request. */
export class QvResponse {
  constructor(
    /** The reply text: the reply payload as UTF-8, or one of the REPLY_ texts. */
    readonly res: string,
    /** Left empty by every transport. */
    readonly id?: number,
  ) {}

  toString(): string {
    return `res:  ${this.res}`;
  }
}
