import type { Microphone, MicrophoneRequest, MicrophoneStream } from '../../platform/microphone';
import type { UdpFacility, UdpRemoteInfo, UdpSocket } from '../../platform/udp';
import { errorMessage } from '../../utils/error_message';

/** The TV's karaoke audio port (UDP). */
export const KARAOKE_PORT = 7677;
/** What the TV's karaoke port plays: 48 kHz stereo, 16-bit samples as the microphone gives them. */
export const KARAOKE_FORMAT: MicrophoneRequest = { sampleRate: 48_000, channels: 2 };
/** One audio datagram: 1,024 stereo frames, about 21.3 ms. The TV reads fixed-size datagrams, no header. */
export const KARAOKE_DATAGRAM_BYTES = 4096;
/** The text "1024" that asks the TV whether it takes audio. */
const KARAOKE_HANDSHAKE = new TextEncoder().encode('1024');
const HANDSHAKE_ANSWER = 'OK';
const HANDSHAKE_TRIES = 10;
/** A try a second: the first leaves after 1 s, the tenth after 10 s, and the handshake gives up at 11 s. */
const HANDSHAKE_INTERVAL_MS = 1000;

/** How one start of the microphone ended up. */
export type KaraokeStartResult = 'streaming' | 'failed' | 'cancelled' | 'noAddress';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Whether a datagram answers the handshake: from the TV's own address, UTF-8 text holding "OK". */
function isHandshakeAnswer(data: Uint8Array, from: UdpRemoteInfo, tvAddress: string): boolean {
  if (from.address !== tvAddress) return false;
  try {
    return utf8.decode(data).includes(HANDSHAKE_ANSWER);
  } catch {
    return false;
  }
}

/**
 * The send buffer of one start: microphone chunks in, whole datagrams of 4096 bytes out, the remainder
 * kept for the next chunk.
 */
class KaraokeFramer {
  private pending = new Uint8Array(KARAOKE_DATAGRAM_BYTES * 2);
  private length = 0;

  get buffered(): number {
    return this.length;
  }

  push(chunk: Uint8Array): Uint8Array[] {
    if (this.length + chunk.length > this.pending.length) {
      const grown = new Uint8Array(Math.max(this.pending.length * 2, this.length + chunk.length));
      grown.set(this.pending.subarray(0, this.length));
      this.pending = grown;
    }
    this.pending.set(chunk, this.length);
    this.length += chunk.length;
    const datagrams: Uint8Array[] = [];
    let at = 0;
    while (this.length - at >= KARAOKE_DATAGRAM_BYTES) {
      datagrams.push(this.pending.slice(at, at + KARAOKE_DATAGRAM_BYTES));
      at += KARAOKE_DATAGRAM_BYTES;
    }
    if (at > 0) {
      this.pending.copyWithin(0, at, this.length);
      this.length -= at;
    }
    return datagrams;
  }
}

/**
 * One start of the karaoke microphone: a UDP socket of its own, the microphone, the handshake and the
 * send buffer. Ending it, at any step, stops the handshake, releases the microphone and closes the
 * socket, so no audio leaves the phone afterwards.
 */
export class KaraokeStream {
  private socket: UdpSocket | null = null;
  private microphone: MicrophoneStream | null = null;
  private readonly framer = new KaraokeFramer();
  /** Settles the running handshake; null when none runs. */
  private settleHandshake: ((answered: boolean) => void) | null = null;
  private streaming = false;
  private _ended = false;
  private dropped = 0;
  /** Datagrams handed to the socket, audio only. */
  sent = 0;

  constructor(readonly tvAddress: string) {}

  get ended(): boolean {
    return this._ended;
  }

  /** Opens the socket and the microphone, runs the handshake, and streams once the TV answered. */
  async start(udp: UdpFacility, microphone: Microphone): Promise<KaraokeStartResult> {
    try {
      // Broadcast allowed, as the TVs' karaoke service is reached on the LAN the same way the voice port is.
      const socket = await udp.bind({ broadcast: true });
      if (this._ended) {
        socket.close();
        return 'cancelled';
      }
      this.socket = socket;
      socket.listen({ onMessage: (data, from) => this.onMessage(data, from), onClose: () => this.end() });
      const stream = await microphone.open(KARAOKE_FORMAT);
      if (this._ended) {
        stream.close();
        return 'cancelled';
      }
      this.microphone = stream;
      // Listened to at once and dropped until the TV answered: audio kept through a handshake of seconds
      // would reach the TV that much late and keep the singer behind for the rest of the song.
      stream.listen({ onData: (chunk) => this.onAudio(chunk), onError: () => this.end() });
      if (!(await stream.start()) || this._ended) return this.giveUp();
      const answered = await this.ready();
      if (this._ended) return 'cancelled';
      if (!answered) return this.giveUp();
      this.streaming = true;
      return 'streaming';
    } catch (error) {
      if (this._ended) return 'cancelled';
      console.log(`karaoke: the microphone stream did not start (${errorMessage(error)})`);
      return this.giveUp();
    }
  }

  private giveUp(): KaraokeStartResult {
    const cancelled = this._ended;
    this.end();
    return cancelled ? 'cancelled' : 'failed';
  }

  /** The handshake: "1024" once a second, ten times; true at the TV's "OK", false a second after the last try. */
  private ready(): Promise<boolean> {
    return new Promise((resolve) => {
      let tries = HANDSHAKE_TRIES;
      const timer = setInterval(() => {
        if (tries === 0) return settle(false);
        tries--;
        void this.socket?.send(KARAOKE_HANDSHAKE, this.tvAddress, KARAOKE_PORT).catch((error: unknown) => console.log(`karaoke: handshake not sent (${errorMessage(error)})`));
      }, HANDSHAKE_INTERVAL_MS);
      const settle = (answered: boolean) => {
        clearInterval(timer);
        this.settleHandshake = null;
        resolve(answered);
      };
      this.settleHandshake = settle;
    });
  }

  private onMessage(data: Uint8Array, from: UdpRemoteInfo): void {
    // Datagrams after the handshake are read and ignored.
    if (this.settleHandshake && isHandshakeAnswer(data, from, this.tvAddress)) this.settleHandshake(true);
  }

  private onAudio(chunk: Uint8Array): void {
    if (!this.streaming || this._ended) return;
    const socket = this.socket!;
    for (const datagram of this.framer.push(chunk)) {
      this.sent++;
      socket.send(datagram, this.tvAddress, KARAOKE_PORT).catch((error: unknown) => {
        if (this.dropped++ === 0) console.log(`karaoke: datagram dropped (${errorMessage(error)})`);
      });
    }
  }

  end(): void {
    if (this._ended) return;
    this._ended = true;
    this.streaming = false;
    this.settleHandshake?.(false);
    this.microphone?.close();
    this.socket?.close();
    if (this.dropped > 1) console.log(`karaoke: ${this.dropped} datagrams dropped in all`);
  }
}
