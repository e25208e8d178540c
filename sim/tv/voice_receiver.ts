import dgram from 'node:dgram';
import { CommandCode } from '../../src/service/device/command_codes';
import type { SideChannel, SimTv } from './sim_tv';
import { ConditionWaiters } from './waiters';

/** The TV's voice receiver: raw PCM datagrams on this UDP port of its address. */
export const VOICE_PORT = 7878;
/**
 * How far a datagram may overtake the 257 or trail the 258 and still belong to that span: the audio and the
 * commands take separate roads (UDP and the command link), so their order at the TV is not the phone's.
 */
const VOICE_GRACE_MS = 250;

export interface VoiceDatagram {
  /** Arrival, in ms of the TV's clock (`performance.now()`). */
  readonly at: number;
  readonly bytes: Uint8Array;
}

/** One voice input: from the phone's 257 to its 258 (null while it lasts), and the audio of it in arrival order. */
export interface VoiceSpan {
  readonly startedAt: number;
  stoppedAt: number | null;
  readonly datagrams: VoiceDatagram[];
}

/**
 * The TV side of voice input: 257 opens a span, 258 closes it, and every datagram on the voice port goes to
 * the span it came in (or, within the grace, the one it overtook or trailed). Audio outside every span is
 * kept apart, as `stray`: a phone that streams without saying so, or after it said it stopped.
 */
export class VoiceReceiver implements SideChannel {
  readonly name = 'voice';
  readonly spans: VoiceSpan[] = [];
  private readonly _stray: VoiceDatagram[] = [];
  /** Datagrams with no span open, waiting for a 257 that may be on its way. */
  private _early: VoiceDatagram[] = [];
  private _socket: dgram.Socket | null = null;
  private readonly _waiters = new ConditionWaiters('voice');
  /** Called with each datagram as it comes (the benchmark's clock). */
  onDatagram: ((datagram: VoiceDatagram) => void) | null = null;

  constructor(private readonly _port = VOICE_PORT) {}

  get open(): VoiceSpan | undefined {
    const last = this.spans.at(-1);
    return last && last.stoppedAt === null ? last : undefined;
  }

  /** Audio that belongs to no span. */
  get stray(): readonly VoiceDatagram[] {
    return [...this._stray, ...this._early];
  }

  async start(tv: SimTv): Promise<void> {
    const socket = dgram.createSocket('udp4');
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind(this._port, tv.address, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    socket.on('error', (error) => tv.log(`voice: socket error: ${error.message}`));
    socket.on('message', (data) => this._receive({ at: performance.now(), bytes: new Uint8Array(data) }));
    this._socket = socket;
    tv.handle(CommandCode.voiceStart, () => {
      this._begin(performance.now());
      tv.hear('voice started');
    });
    tv.handle(CommandCode.voiceStop, () => {
      const span = this._end(performance.now());
      if (!span) tv.hear('voice stopped (it had not started)');
      else tv.hear(`voice stopped: ${span.datagrams.length} datagrams, ${span.datagrams.reduce((sum, d) => sum + d.bytes.length, 0)} bytes`);
    });
  }

  /** Resolves once `done` holds, checked at each datagram and command; rejects after `timeoutMs`. */
  until(done: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
    return this._waiters.until(done, what, timeoutMs);
  }


  close(): Promise<void> {
    const socket = this._socket;
    this._socket = null;
    return new Promise((resolve) => (socket ? socket.close(() => resolve()) : resolve()));
  }

  private _receive(datagram: VoiceDatagram): void {
    this.onDatagram?.(datagram);
    const last = this.spans.at(-1);
    if (last && (last.stoppedAt === null || datagram.at - last.stoppedAt <= VOICE_GRACE_MS)) last.datagrams.push(datagram);
    else {
      this._expireEarly(datagram.at);
      this._early.push(datagram);
    }
    this._changed();
  }

  private _begin(at: number): void {
    // A span still open was never stopped: it ends where the next begins.
    this._end(at);
    this._expireEarly(at);
    this.spans.push({ startedAt: at, stoppedAt: null, datagrams: this._early });
    this._early = [];
    this._changed();
  }

  private _end(at: number): VoiceSpan | undefined {
    const span = this.open;
    if (span) span.stoppedAt = at;
    this._changed();
    return span;
  }

  private _expireEarly(now: number): void {
    while (this._early.length > 0 && now - this._early[0]!.at > VOICE_GRACE_MS) this._stray.push(this._early.shift()!);
  }

  private _changed(): void {
    this._waiters.changed();
  }
}

/** Gives the TV its voice receiver on the voice port of its address. */
export async function addVoiceReceiver(tv: SimTv, port?: number): Promise<VoiceReceiver> {
  const receiver = new VoiceReceiver(port);
  await tv.addSideChannel(receiver);
  return receiver;
}
