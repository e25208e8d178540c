import type { Subscription } from '@/framework/stream';
import type { Microphone, MicrophoneRequest, MicrophoneStream } from '@/platform/microphone';
import type { UdpFacility, UdpSocket } from '@/platform/udp';
import { errorMessage } from '@/utils/error_message';

/** What the TV's voice receiver takes: 16 kHz mono, 16-bit little-endian PCM. */
export const VOICE_FORMAT: MicrophoneRequest = { sampleRate: 16_000, channels: 1 };

/**
 * The audio road of one voice start: a UDP socket and the microphone whose chunks it sends, each as one
 * datagram, to the TV's voice port. Ending it, at any step of its opening, lets the microphone go and
 * closes the socket; the socket also closes when the microphone's stream ends.
 */
export class VoiceChannel {
  private _socket: UdpSocket | null = null;
  private _microphone: MicrophoneStream | null = null;
  private _ended = false;
  private _dropped = 0;
  /** Sends wait for the address one after another, so datagrams leave in the order the chunks came. */
  private _sending: Promise<void> = Promise.resolve();

  get ended(): boolean {
    return this._ended;
  }

  get microphone(): MicrophoneStream | null {
    return this._microphone;
  }

  /**
   * Binds the socket and opens the microphone; rejects when the microphone is refused. A channel ended
   * meanwhile closes what it opened and stays ended.
   */
  async open(udp: UdpFacility, microphone: Microphone): Promise<void> {
    // Sent to the TV's own address only, so no broadcast.
    const socket = await udp.bind({ reuseAddress: true, broadcast: false });
    if (this._ended) return socket.close();
    this._socket = socket;
    // The TV sends nothing on this road: what comes is counted, never read or printed.
    socket.listen({ onMessage: (data) => console.log(`voice: ${data.length} bytes arrived on the voice socket, not read`) });
    const stream = await microphone.open(VOICE_FORMAT);
    if (this._ended) return stream.close();
    this._microphone = stream;
  }

  /**
   * Forwards every chunk, in arrival order, to `port` of the address the link reports at that moment; a
   * chunk is dropped while it reports none, or when the socket cannot take it. Cancelling ends the channel.
   */
  forward(address: () => Promise<string | null>, port: number): Subscription {
    const microphone = this._microphone;
    const socket = this._socket;
    if (!microphone || !socket || this._ended) return { cancel: () => this.end() };
    const send = async (chunk: Uint8Array) => {
      const to = await address();
      if (this._ended || !to) return;
      // Awaited so that the socket closes, at the end of the stream, after its last datagram went.
      await socket.send(chunk, to, port).catch((error: unknown) => {
        if (this._dropped++ === 0) console.log(`voice: datagram dropped (${errorMessage(error)})`);
      });
    };
    microphone.listen({
      onData: (chunk) => void (this._sending = this._sending.then(() => send(chunk))),
      // The recording's end ends the road; the button's release still tells the TV.
      onError: () => void this._sending.then(() => socket.close()),
    });
    return { cancel: () => this.end() };
  }

  end(): void {
    if (this._ended) return;
    this._ended = true;
    this._microphone?.close();
    this._socket?.close();
    if (this._dropped > 1) console.log(`voice: ${this._dropped} datagrams dropped in all`);
  }
}
