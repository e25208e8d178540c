import type { TcpSocket } from '@/platform/tcp';
import { CommandCode } from '../command_codes';
import { FrameReader, FrameStreamError } from '../frame_reader';
import type { IppFrame } from '../ipp_frame';
import type { QvRequest } from '../qv_request';
import type { QvResponse } from '../qv_response';
import { errorMessage } from '@/utils/error_message';
import { ReplyTable } from './reply_table';
import { decryptLinkText } from '@/wire/qv_encrypt';

/** How long an ordinary request waits for the TV's reply over TCP. */
const LINK_REPLY_TIMEOUT_MS = 10_000;
/**
 * Key presses waiting to be written, at most. A TV that stops reading would otherwise get every press of the
 * stall as a burst when it reads again; it gets the latest ones (about as many as a user presses in 10 s).
 */
export const KEY_QUEUE_LIMIT = 64;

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
  private readonly replies: ReplyTable;

  constructor(private readonly options: CommandLinkOptions) {
    this.replies = new ReplyTable({ name: options.name, replyTimeoutMs: LINK_REPLY_TIMEOUT_MS, connectStatus: options.connectStatus, log: options.log, decryptBond: decryptLinkText });
  }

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
    this.replies.close();
  }

  /** Queues a request and completes with its reply text. */
  send(request: QvRequest): Promise<QvResponse> {
    const { reply } = this.replies.expect(request);
    const isKey = request.getCmd() === CommandCode.keyPress;
    this.requestQueue.push({ request, isKey });
    if (isKey) this.boundKeys();
    this.pump();
    return reply;
  }

  /**
   * Ends every request still waiting with "timeout": an accepted bond starts the link afresh, and replies
   * to what was asked before it will not come.
   */
  failPending(): void {
    this.replies.failPending();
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
    this.replies.complete(frame);
  }

  private closeSocket(): void {
    const socket = this.socket;
    this.socket = null;
    this.generation++;
    socket?.destroy();
  }
}
