import { createHash } from 'node:crypto';
import type net from 'node:net';
import { CommandCode } from '../../src/service/device/command_codes';
import type { SimTv } from './sim_tv';
import { keepStream, SideServer } from './tcp_server';

const FILE_RECEIVER = 'file-receiver';
/** The TV's file receiver port. */
const FILE_RECEIVER_PORT = 35937;
/** A stream beyond this is counted but not kept: a test's TV must not fill the machine's memory. */
const KEPT_BYTES_PER_STREAM = 64 * 1024 * 1024;
/** The newest streams kept; older ones are forgotten. */
const STREAMS_KEPT = 4;

/** One file of a stream, as far as its bytes came. */
export interface ReceivedFile {
  readonly name: string;
  /** The size the header announced. */
  readonly size: number;
  readonly bytes: Buffer;
  /** All announced bytes came. */
  readonly complete: boolean;
  readonly sha256: string;
}

/** One stream, from the phone's connect to its close. */
export interface FileStream {
  /** Counted from 1 over the TV's life. */
  readonly index: number;
  /**
   * The folder the phone announced last (command 312), as the stream closed: the phone sends the command
   * on its link without waiting and then connects, so the connect can reach the TV first.
   */
  targetDir: string | null;
  /** Every byte that came. */
  received: number;
  open: boolean;
  /** Read from the header once the stream closed; null when the header itself did not come whole. */
  files: ReceivedFile[] | null;
  /** The header's total. */
  total: number | null;
  /** Every kept byte, in order, once the stream closed. */
  bytes: Buffer | null;
  readonly chunks: Buffer[];
}

/** Reads the TVs' modified UTF-8 (`readUTF`): code units of one to three bytes, surrogates kept as they come. */
function readModifiedUtf8(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; ) {
    const a = bytes[i]!;
    if (a < 0x80) {
      text += String.fromCharCode(a);
      i += 1;
    } else if ((a & 0xe0) === 0xc0) {
      text += String.fromCharCode(((a & 0x1f) << 6) | (bytes[i + 1]! & 0x3f));
      i += 2;
    } else {
      text += String.fromCharCode(((a & 0x0f) << 12) | ((bytes[i + 1]! & 0x3f) << 6) | (bytes[i + 2]! & 0x3f));
      i += 3;
    }
  }
  return text;
}

/**
 * The header and files of a whole (or cut-short) stream; null when not even the header came.
 * @public
 */
export function parseFileStream(stream: Buffer): { files: ReceivedFile[]; total: number } | null {
  let at = 0;
  const need = (n: number) => {
    if (at + n > stream.length) throw new RangeError('short');
  };
  try {
    need(4);
    const count = stream.readInt32BE(at);
    at += 4;
    if (count < 0) return null;
    const entries: { name: string; size: number }[] = [];
    for (let i = 0; i < count; i++) {
      need(2);
      const length = stream.readUInt16BE(at);
      at += 2;
      need(length + 8);
      const name = readModifiedUtf8(stream.subarray(at, at + length));
      at += length;
      entries.push({ name, size: Number(stream.readBigInt64BE(at)) });
      at += 8;
    }
    need(8);
    const total = Number(stream.readBigInt64BE(at));
    at += 8;
    const files = entries.map(({ name, size }) => {
      const bytes = stream.subarray(Math.min(at, stream.length), Math.min(at + size, stream.length));
      at += size;
      return { name, size, bytes, complete: bytes.length === size, sha256: createHash('sha256').update(bytes).digest('hex') };
    });
    return { files, total };
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/**
 * The TV's file receiver: command 312 announces the folder, and each connection to its port carries one
 * stream of files that the phone closes. The TV keeps each file's name and bytes.
 */
export class FileReceiver extends SideServer {
  readonly name = FILE_RECEIVER;
  readonly streams: FileStream[] = [];
  /** The folders command 312 announced, in order. */
  readonly targetDirs: string[] = [];
  private count = 0;

  constructor(port = FILE_RECEIVER_PORT) {
    super(port);
  }

  /** The files of every closed stream, oldest first. */
  get files(): ReceivedFile[] {
    return this.streams.flatMap((stream) => stream.files ?? []);
  }

  protected take(socket: net.Socket, tv: SimTv): void {
    const stream: FileStream = { index: ++this.count, targetDir: this.targetDirs.at(-1) ?? null, received: 0, open: true, files: null, total: null, bytes: null, chunks: [] };
    this.streams.push(stream);
    if (this.streams.length > STREAMS_KEPT) this.streams.shift();
    keepStream(socket, stream, KEPT_BYTES_PER_STREAM);
    socket.on('close', () => {
      stream.targetDir = this.targetDirs.at(-1) ?? null;
      stream.open = false;
      stream.bytes = Buffer.concat(stream.chunks);
      stream.chunks.length = 0;
      const parsed = parseFileStream(stream.bytes);
      stream.files = parsed?.files ?? null;
      stream.total = parsed?.total ?? null;
      const got = parsed ? parsed.files.map((file) => `${file.name} ${file.bytes.length}/${file.size}`).join(', ') : 'no whole header';
      tv.hear(`file stream ${stream.index}: ${got}`);
    });
  }
}

export function fileReceiverOf(tv: SimTv): FileReceiver | undefined {
  const channel = tv.sideChannel(FILE_RECEIVER);
  return channel instanceof FileReceiver ? channel : undefined;
}

/** Makes the TV take command 312 and listen on its file receiver port. */
export async function addFileReceiver(tv: SimTv, port?: number): Promise<FileReceiver> {
  const receiver = new FileReceiver(port);
  tv.handle(CommandCode.fileTransfer, (frame, link) => {
    receiver.targetDirs.push(new TextDecoder().decode(frame.payload));
    link.reply(frame, 'ok');
  });
  await tv.addSideChannel(receiver);
  return receiver;
}
