import { Duplex } from 'node:stream';

/** The longest a packet's remaining length can be written: four bytes of seven bits. */
const MAX_LENGTH_BYTES = 4;

/**
 * Follows the packets of one MQTT byte stream by their fixed headers (a type byte, then the remaining
 * length in one to four bytes of seven bits each), skipping each body whole.
 */
export class PacketLengths {
  private state: 'type' | 'length' | 'body' = 'type';
  private length = 0;
  private lengthBytes = 0;
  private left = 0;

  constructor(private readonly maxBytes: number) {}

  /**
   * Takes the next bytes of the stream; gives the remaining length of the first packet that announces more
   * than the bound (Infinity for a length no packet can have), else undefined.
   */
  take(bytes: Uint8Array): number | undefined {
    let at = 0;
    while (at < bytes.length) {
      if (this.state === 'body') {
        const skipped = Math.min(this.left, bytes.length - at);
        this.left -= skipped;
        at += skipped;
        if (this.left === 0) this.state = 'type';
        continue;
      }
      const byte = bytes[at++]!;
      if (this.state === 'type') {
        this.state = 'length';
        this.length = 0;
        this.lengthBytes = 0;
        continue;
      }
      this.length += (byte & 0x7f) * 128 ** this.lengthBytes++;
      if ((byte & 0x80) !== 0) {
        if (this.lengthBytes === MAX_LENGTH_BYTES) return Infinity;
        continue;
      }
      if (this.length > this.maxBytes) return this.length;
      this.left = this.length;
      this.state = this.left === 0 ? 'type' : 'body';
    }
    return undefined;
  }
}

/**
 * The connection as the broker reads it, cut off at the header of a packet longer than `maxBytes`: the
 * broker's parser keeps a packet whole until its last byte came, so without this one client announcing
 * 256 MB would have the broker hold all it sends before any credential is checked.
 */
export function limitPacketSize(conn: Duplex, maxBytes: number, onTooLong: (length: number) => void): Duplex {
  return new PacketLimitedConnection(conn, new PacketLengths(maxBytes), onTooLong);
}

/**
 * Hands the broker's writes on as they are, a corked batch in one write (the broker writes a packet in
 * pieces and corks them: written one by one, the pieces would wait on the peer's delayed acknowledgement).
 */
class PacketLimitedConnection extends Duplex {
  constructor(
    private readonly conn: Duplex,
    lengths: PacketLengths,
    onTooLong: (length: number) => void,
  ) {
    super();
    conn.on('data', (chunk: Buffer) => {
      const tooLong = lengths.take(chunk);
      if (tooLong !== undefined) {
        onTooLong(tooLong);
        this.destroy(new Error(`packet of ${tooLong} bytes is over the limit`));
      } else if (!this.push(chunk)) conn.pause();
    });
    conn.pause();
    conn.once('end', () => this.push(null));
    conn.on('error', (error) => this.destroy(error));
    conn.once('close', () => this.destroy());
  }

  override _read(): void {
    this.conn.resume();
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error | null) => void): void {
    this.pass(chunk, done);
  }

  override _writev(chunks: Array<{ chunk: Buffer }>, done: (error?: Error | null) => void): void {
    this.pass(Buffer.concat(chunks.map(({ chunk }) => chunk)), done);
  }

  override _final(done: (error?: Error | null) => void): void {
    this.conn.end(() => done());
  }

  override _destroy(error: Error | null, done: (error?: Error | null) => void): void {
    this.conn.destroy();
    done(error);
  }

  private pass(bytes: Buffer, done: () => void): void {
    if (this.conn.write(bytes)) done();
    else this.conn.once('drain', done);
  }
}
