import { CommandCode } from '../command_codes';
import type { IppFrame } from '../ipp_frame';
import type { QvRequest } from '../qv_request';
import { QvResponse, REPLY_BOND_TIMEOUT, REPLY_OK, REPLY_TIMEOUT, byteListReply } from '../qv_response';

/** How long the bond waits for the TV's answer on every transport (its user may have to accept the phone first). */
export const BOND_TIMEOUT_MS = 30_000;
/** The connection text once a link holds the TV. */
const CONNECTED = '已连接';
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The payload as UTF-8 text; null when it is not UTF-8. */
export function utf8Text(payload: Uint8Array): string | null {
  try {
    return utf8.decode(payload);
  } catch {
    return null;
  }
}

/**
 * A bond the TV did not answer (in time, or before its link closed or a newer bond replaced it). Its text is
 * the bond's time-out text, which reads as a refusal; `whileConnected` tells that another transport held the
 * TV when the wait ended, so only this transport's attempt is over.
 */
export class UnansweredBond extends QvResponse {
  constructor(readonly whileConnected = false) {
    super(REPLY_BOND_TIMEOUT);
  }
}

export interface ReplyTableOptions {
  /** The head of the log lines: "lan", "p2p", "ble". */
  readonly name: string;
  /** How long an ordinary request waits for its reply. */
  readonly replyTimeoutMs: number;
  /** The device manager's connection text, "已连接" once any link holds the TV. */
  connectStatus(): string;
  log(line: string): void;
  /** The text of a bond's answer (the link cipher's); null when it does not decrypt. */
  decryptBond(payload: Uint8Array): string | null;
}

/** A request that waits in the table. */
export interface PendingReply {
  readonly reply: Promise<QvResponse>;
  /** Completes the request now with `text` (its frame could not go out); nothing once it has completed. */
  end(text: string): void;
}

/**
 * One request waiting for its reply: it completes once, and its time-out is cleared with it. An object of a
 * class rather than closures, as every command of every link makes one.
 */
class Waiter implements PendingReply {
  readonly reply: Promise<QvResponse>;
  timer?: ReturnType<typeof setTimeout>;
  /** The request id it waits under; none for the bond and key presses. */
  id?: number;
  private resolve!: (response: QvResponse) => void;
  private done = false;

  constructor(private readonly forget: (waiter: Waiter) => void) {
    this.reply = new Promise((resolve) => (this.resolve = resolve));
  }

  settle(response: QvResponse): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this.timer);
    this.resolve(response);
  }

  end(text: string): void {
    this.forget(this);
    this.settle(new QvResponse(text));
  }
}

/**
 * The requests of one link that wait for the TV's replies, whatever carries the frames (TCP, BLE, the cloud
 * relay): each request waits under its id, the bond under its command, and every request completes once,
 * with the TV's reply, "ok" at once for a key press, "timeout", or the bond's time-out text.
 */
export class ReplyTable {
  /** Requests waiting for their reply, by request id, oldest first (a frame sent twice is answered twice). */
  private readonly pendingReplies = new Map<number, Waiter[]>();
  /** The bond waits under its command code; a newer bond replaces it. */
  private bondWaiter: Waiter | null = null;
  private readonly forgetWaiter = (waiter: Waiter) => this.forget(waiter);

  constructor(private readonly options: ReplyTableOptions) {}

  /** Registers a request about to be written; its reply completes it. */
  expect(request: QvRequest): PendingReply {
    const waiter = new Waiter(this.forgetWaiter);
    const { id, cmd } = request.header();
    // A key press is not answered by the TV; it completes at once so that keys do not queue up.
    if (cmd === CommandCode.keyPress) waiter.settle(new QvResponse(REPLY_OK));
    else if (cmd === CommandCode.bond) this.waitForBond(waiter);
    else this.waitForReply(id, waiter);
    return waiter;
  }

  /** A whole frame from the TV: completes the request it answers, if one waits. */
  complete(frame: IppFrame): void {
    const { id, cmd, payload } = frame;
    if (cmd === CommandCode.bond) {
      const text = this.options.decryptBond(payload);
      // An answer that does not decrypt is dropped; the bond then ends by its time-out.
      if (text === null || !this.bondWaiter) return;
      const waiter = this.bondWaiter;
      this.bondWaiter = null;
      waiter.settle(new QvResponse(text));
      return;
    }
    if (cmd === CommandCode.karaokeState) {
      this.takeWaiter(id)?.settle(new QvResponse(byteListReply(payload)));
      return;
    }
    const text = utf8Text(payload);
    if (text === null) return; // not text: the request ends by its time-out
    this.takeWaiter(id)?.settle(new QvResponse(text));
  }

  /**
   * Ends every request still waiting but the bond with "timeout": an accepted bond starts the link afresh,
   * and replies to what was asked before it will not come.
   */
  failPending(): void {
    const waiting = [...this.pendingReplies.values()].flat();
    this.pendingReplies.clear();
    for (const waiter of waiting) waiter.settle(new QvResponse(REPLY_TIMEOUT));
  }

  /** The link is gone: every request still waiting ends now, as its time-out would end it. */
  close(): void {
    this.failPending();
    const bond = this.bondWaiter;
    this.bondWaiter = null;
    bond?.settle(new UnansweredBond(this.options.connectStatus() === CONNECTED));
  }

  private waitForBond(waiter: Waiter): void {
    // The TV's answer carries the bond's command, not which bond it answers: only the newest bond can
    // take it. The one it replaces ends now as unanswered.
    this.bondWaiter?.settle(new UnansweredBond());
    this.bondWaiter = waiter;
    waiter.timer = setTimeout(() => {
      if (this.bondWaiter !== waiter) return;
      this.bondWaiter = null;
      const { name, log, connectStatus } = this.options;
      const status = connectStatus();
      log(`${name}: ${name}反馈的 bond timed out (${status || 'not connected'})`);
      waiter.settle(new UnansweredBond(status === CONNECTED));
    }, BOND_TIMEOUT_MS);
  }

  private waitForReply(id: number, waiter: Waiter): void {
    waiter.id = id;
    const list = this.pendingReplies.get(id) ?? [];
    list.push(waiter);
    this.pendingReplies.set(id, list);
    waiter.timer = setTimeout(() => {
      if (!this.takeWaiter(id, waiter)) return;
      waiter.settle(new QvResponse(REPLY_TIMEOUT));
    }, this.options.replyTimeoutMs);
  }

  private forget(waiter: Waiter): void {
    if (this.bondWaiter === waiter) {
      this.bondWaiter = null;
      return;
    }
    if (waiter.id !== undefined) this.takeWaiter(waiter.id, waiter);
  }

  /** Takes `waiter` (or, without one, the oldest for `id`) out of the table; undefined when not there. */
  private takeWaiter(id: number, waiter?: Waiter): Waiter | undefined {
    const list = this.pendingReplies.get(id);
    if (!list) return undefined;
    const index = waiter ? list.indexOf(waiter) : 0;
    if (index < 0) return undefined;
    const [taken] = list.splice(index, 1);
    if (list.length === 0) this.pendingReplies.delete(id);
    return taken;
  }
}

