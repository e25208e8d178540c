import { FRAME_HEADER_BYTES, readIppFrameHeader, type IppFrame } from './ipp_frame';

/**
 * The largest payload a frame may declare. Beyond it the header is taken for garbage rather than buffering
 * up to 2 GiB for a peer that lies; legitimate payloads (texts, lists, small images) stay far below it.
 */
const MAX_FRAME_PAYLOAD_BYTES = 16 * 1024 * 1024;

/**
 * The byte stream no longer holds frames: a header declared a negative payload length or one above the
 * limit. The reader cannot find the next frame boundary after that; the link has to be closed.
 */
export class FrameStreamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameStreamError';
  }
}

/**
 * Turns a TCP byte stream into frames. TCP keeps no message boundaries: one chunk may hold part of a frame,
 * or several frames, so bytes are kept across chunks and every whole frame is handed on in order.
 */
export class FrameReader {
  private chunks: Uint8Array[] = [];
  /** Bytes of chunks[0] already consumed. */
  private head = 0;
  private size = 0;
  private failure: FrameStreamError | null = null;

  constructor(
    private readonly onFrame: (frame: IppFrame) => void,
    private readonly maxPayloadBytes = MAX_FRAME_PAYLOAD_BYTES,
  ) {}

  /** Bytes received that do not yet make a whole frame. */
  get buffered(): number {
    return this.size;
  }

  get failed(): boolean {
    return this.failure !== null;
  }

  /**
   * Adds a chunk and calls `onFrame` for each frame it completes. Throws FrameStreamError, after handing on
   * the frames before the bad header, when the stream is corrupt; from then on every call throws it.
   */
  push(chunk: Uint8Array): void {
    if (this.failure) throw this.failure;
    if (chunk.length > 0) {
      // A copy: the caller may reuse its buffer once we return, and a partial frame stays with us.
      this.chunks.push(chunk.slice());
      this.size += chunk.length;
    }
    while (this.size >= FRAME_HEADER_BYTES) {
      const { id, cmd, length } = readIppFrameHeader(this.peek(FRAME_HEADER_BYTES));
      if (length < 0 || length > this.maxPayloadBytes) {
        this.chunks = [];
        this.head = 0;
        this.size = 0;
        this.failure = new FrameStreamError(`frame: bad payload length ${length} (command ${cmd})`);
        throw this.failure;
      }
      if (this.size < FRAME_HEADER_BYTES + length) return;
      const frame = this.take(FRAME_HEADER_BYTES + length);
      this.onFrame({ id, cmd, payload: frame.subarray(FRAME_HEADER_BYTES) });
    }
  }

  /** Forgets buffered bytes and a failure, for a new connection. */
  reset(): void {
    this.chunks = [];
    this.head = 0;
    this.size = 0;
    this.failure = null;
  }

  private peek(n: number): Uint8Array {
    const first = this.chunks[0] as Uint8Array;
    if (first.length - this.head >= n) return first.subarray(this.head, this.head + n);
    return this.copy(n, false);
  }

  private take(n: number): Uint8Array {
    return this.copy(n, true);
  }

  private copy(n: number, consume: boolean): Uint8Array {
    const out = new Uint8Array(n);
    let filled = 0;
    let index = 0;
    let head = this.head;
    while (filled < n) {
      const chunk = this.chunks[index] as Uint8Array;
      const count = Math.min(n - filled, chunk.length - head);
      out.set(chunk.subarray(head, head + count), filled);
      filled += count;
      head += count;
      if (head === chunk.length) {
        index++;
        head = 0;
      }
    }
    if (consume) {
      this.chunks.splice(0, index);
      this.head = head;
      this.size -= n;
    }
    return out;
  }
}
