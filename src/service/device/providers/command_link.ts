import type { TcpSocket } from '../../../platform/tcp';
import { CommandCode } from '../command_codes';
import { FrameReader, FrameStreamError } from '../frame_reader';
import type { IppFrame } from '../ipp_frame';
import type { QvRequest } from '../qv_request';
import { QvResponse, REPLY_BOND_TIMEOUT, REPLY_OK, REPLY_TIMEOUT, byteListReply } from '../qv_response';
import { QvEncrypt } from '../../../utils/qv_encrypt';
import { errorMessage } from '../../../utils/error_message';

/** How long an ordinary request waits for the TV's reply. */
export const LINK_REPLY_TIMEOUT_MS = 10_000;
/** How long the bond waits for the TV's answer (its user may have to accept the phone first). */
export const LINK_BOND_TIMEOUT_MS = 30_000;
/**
 * Key presses waiting to be written, at most. A TV that stops reading would otherwise get every press of the
 * stall as a burst when it reads again; it gets the latest ones (about as many as a user presses in 10 s).
 */
export const KEY_QUEUE_LIMIT = 64;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The payload as UTF-8 text; null when it is not UTF-8. */
export function utf8Text(payload: Uint8Array): string | null {
  try {
    return utf8.decode(payload);
  } catch {
    return null;
  }
}

export interface CommandLinkOptions {
  /** The subsystem at the head of every log line: "lan", "p2p". */
  readonly name: string;
  /** The connection text of the device manager; a bond that times out is logged by it. */
  connectStatus(): string;
  /** Every frame from the TV, before it is matched to a request (the TV's own commands act here). */
  onTvFrame(frame: IppFrame): void;
  /** The socket failed; the provider decides whether the link is closed. */
  onSocketError(error: Error): void;
  /** Log each write and flush (the Wi-Fi Direct link does). */
  readonly traceWrites?: boolean;
  log(line: string): void;
}

interface Waiter {
  /** Completes the request once; its time-out is cleared with it. */
  settle(res: string): void;
  timer?: ReturnType<typeof setTimeout>;
}

interface Queued {
  readonly request: QvRequest;
  readonly isKey: boolean;
}

/**
 * One TCP command link to a TV, the part the LAN and Wi-Fi Direct transports share: frames leave one at a
 * time in the order of `send`, each request waits for its reply (matched by id, the bond by its command),
 * and every request completes, with the reply, "ok", "timeout" or the bond's time-out text.
 */
export class CommandLink {
  private socket: TcpSocket | null = null;
  /** Counts sockets, so the events of a replaced socket are told apart from the current one's. */
  private generation = 0;
  private readonly reader = new FrameReader((frame) => this.onFrame(frame));
  private requestQueue: Queued[] = [];
  /** How many of `requestQueue` are key presses. */
  private queuedKeys = 0;
  /** Key presses dropped since the writer last moved on. */
  private droppedKeys = 0;
  private inFlight = false;
  /** Requests waiting for their reply, by request id, oldest first (a frame sent twice is answered twice). */
  private readonly pendingReplies = new Map<number, Waiter[]>();
  /** The bond waits under its command code; a newer bond replaces it. */
  private bondWaiter: Waiter | null = null;

  constructor(private readonly options: CommandLinkOptions) {}

  get connected(): boolean {
    return this.socket !== null;
  }

  /** Identifies the current socket; a step that waited compares it to see whether the link was replaced. */
  get socketGeneration(): number {
    return this.generation;
  }

  /**
   * Takes a newly connected socket in place of the previous one; queued frames of the old link are dropped
   * and its waiting requests end.
   */
  attach(socket: TcpSocket): void {
    this.close();
    this.reader.reset();
    this.socket = socket;
    const generation = ++this.generation;
    const current = () => this.generation === generation;
    socket.listen({
      onData: (chunk) => {
        if (current()) this.onData(chunk);
      },
      onError: (error) => {
        if (current()) this.options.onSocketError(error);
      },
      // The TV closing the link is noticed by the heartbeat's misses, which end it.
      onDone: () => {},
    });
  }

  /**
   * Closes the socket and forgets it and the frames not yet written. The requests still waiting end now, as
   * their time-out would end them ("timeout", the bond's time-out text): their replies cannot come.
   */
  close(): void {
    this.requestQueue = [];
    this.queuedKeys = 0;
    this.inFlight = false;
    this.closeSocket();
    this.failPending();
    const bond = this.bondWaiter;
    this.bondWaiter = null;
    bond?.settle(REPLY_BOND_TIMEOUT);
  }

  /** Queues a request and completes with its reply text. */
  send(request: QvRequest): Promise<QvResponse> {
    const cmd = request.getCmd();
    const reply = new Promise<QvResponse>((resolve) => {
      let done = false;
      const waiter: Waiter = {
        settle: (res) => {
          if (done) return;
          done = true;
          clearTimeout(waiter.timer);
          resolve(new QvResponse(res));
        },
      };
      const isKey = cmd === CommandCode.keyPress;
      this.requestQueue.push({ request, isKey });
      if (isKey) {
        this.boundKeys();
        // A key press is not answered by the TV; it completes at once so that keys do not queue up.
        waiter.settle(REPLY_OK);
      } else if (cmd === CommandCode.bond) {
        this.waitForBond(waiter);
      } else {
        this.waitForReply(request.getId(), waiter);
      }
    });
    this.pump();
    return reply;
  }

  /**
   * Ends every request still waiting with "timeout": an accepted bond starts the link afresh, and replies
   * to what was asked before it will not come.
   */
  failPending(): void {
    const waiting = [...this.pendingReplies.values()].flat();
    this.pendingReplies.clear();
    for (const waiter of waiting) waiter.settle(REPLY_TIMEOUT);
  }

  /** A key press was queued: beyond the limit, the oldest waiting one goes. */
  private boundKeys(): void {
    this.queuedKeys++;
    if (this.queuedKeys <= KEY_QUEUE_LIMIT) return;
    const oldest = this.requestQueue.findIndex((queued) => queued.isKey);
    this.requestQueue.splice(oldest, 1);
    this.queuedKeys--;
    if (this.droppedKeys++ === 0) this.options.log(`${this.options.name}: the TV is not reading; key presses beyond ${KEY_QUEUE_LIMIT} drop the oldest`);
  }

  private waitForBond(waiter: Waiter): void {
    // The TV's answer carries the bond's command, not which bond it answers: only the newest bond can
    // take it. The one it replaces ends now as unanswered.
    this.bondWaiter?.settle(REPLY_BOND_TIMEOUT);
    this.bondWaiter = waiter;
    waiter.timer = setTimeout(() => {
      if (this.bondWaiter !== waiter) return;
      this.bondWaiter = null;
      this.options.log(`${this.options.name}: ${this.options.name}反馈的 bond timed out (${this.options.connectStatus() || 'not connected'})`);
      waiter.settle(REPLY_BOND_TIMEOUT);
    }, LINK_BOND_TIMEOUT_MS);
  }

  private waitForReply(id: number, waiter: Waiter): void {
    const list = this.pendingReplies.get(id) ?? [];
    list.push(waiter);
    this.pendingReplies.set(id, list);
    waiter.timer = setTimeout(() => {
      if (!this.takeWaiter(id, waiter)) return;
      waiter.settle(REPLY_TIMEOUT);
    }, LINK_REPLY_TIMEOUT_MS);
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

  /** The writer: one frame at a time, the next once the socket has taken the previous one. */
  private pump(): void {
    if (this.inFlight || !this.socket) return;
    const next = this.requestQueue.shift();
    if (!next) return;
    if (next.isKey) this.queuedKeys--;
    if (this.droppedKeys > 0) {
      this.options.log(`${this.options.name}: ${this.droppedKeys} key presses dropped while the TV was not reading`);
      this.droppedKeys = 0;
    }
    this.inFlight = true;
    const generation = this.generation;
    const { name, log, traceWrites } = this.options;
    if (traceWrites) log(`${name}: writing a frame`);
    this.socket.write(next.request.protocol.data).then(
      () => {
        if (traceWrites) log(`${name}: frame written`);
      },
      // The frame is lost; its request ends by its time-out, and the heartbeat's misses end a dead link.
      (error: unknown) => log(`${name}: write failed: ${errorMessage(error)}`),
    ).finally(() => {
      if (this.generation !== generation) return; // a new link started its own writer
      this.inFlight = false;
      this.pump();
    });
  }

  private onData(chunk: Uint8Array): void {
    try {
      this.reader.push(chunk);
    } catch (error) {
      if (!(error instanceof FrameStreamError)) throw error;
      // No frame boundary can be found after a bad header: the link is useless and is closed.
      this.options.log(`${this.options.name}: ${error.message}; closing the link`);
      this.close();
    }
  }

  private onFrame(frame: IppFrame): void {
    this.options.onTvFrame(frame);
    const { id, cmd, payload } = frame;
    if (cmd === CommandCode.bond) {
      const text = QvEncrypt.aesCbcDecryptVariantByRvk(payload);
      // An answer that does not decrypt is dropped; the bond then ends by its time-out.
      if (text === null || !this.bondWaiter) return;
      const waiter = this.bondWaiter;
      this.bondWaiter = null;
      waiter.settle(text);
      return;
    }
    if (cmd === CommandCode.karaokeState) {
      this.takeWaiter(id)?.settle(byteListReply(payload));
      return;
    }
    const text = utf8Text(payload);
    if (text === null) return; // not text: the request ends by its time-out
    this.takeWaiter(id)?.settle(text);
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.generation++;
    socket?.destroy();
  }
}
