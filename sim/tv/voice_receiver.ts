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
/**
 * What the receiver keeps of the audio: the newest datagrams, at most so many and so many bytes; spans and
 * stray audio count every datagram all the same. Ten minutes of the phone's 16 kHz voice fits.
 */
const KEPT_DATAGRAMS = 10_000;
const KEPT_AUDIO_BYTES = 20 * 1024 * 1024;
/** The newest spans kept; `spanCount` counts them all. */
const KEPT_SPANS = 2000;

/** How much of the audio a receiver keeps: datagrams, their bytes, spans. */
export interface VoiceBounds {
  readonly datagrams: number;
  readonly bytes: number;
  readonly spans: number;
}

export interface VoiceDatagram {
  /** Arrival, in ms of the TV's clock (`performance.now()`). */
  readonly at: number;
  readonly bytes: Uint8Array;
}

/** One voice input: from the phone's 257 to its 258 (null while it lasts), and the audio of it in arrival order. */
export interface VoiceSpan {
  readonly startedAt: number;
  stoppedAt: number | null;
  /** Its newest datagrams, within the receiver's bound. */
  readonly datagrams: VoiceDatagram[];
  /** Every datagram of it and their bytes, kept or not. */
  datagramCount: number;
  byteCount: number;
}

/**
 * The TV side of voice input: 257 opens a span, 258 closes it, and every datagram on the voice port goes to
 * the span it came in (or, within the grace, the one it overtook or trailed). Audio outside every span is
 * kept apart, as `stray`: a phone that streams without saying so, or after it said it stopped.
 */
export class VoiceReceiver implements SideChannel {
  readonly name = 'voice';
  /** The newest spans, oldest first. */
  readonly spans: VoiceSpan[] = [];
  /** Every span from the start, kept or not. */
  spanCount = 0;
  private readonly _stray: VoiceDatagram[] = [];
  private _strayCount = 0;
  /** Every kept datagram in arrival order, with the list it was put in, so the oldest can go first. */
  private readonly _kept: { readonly datagram: VoiceDatagram; readonly list: VoiceDatagram[] }[] = [];
  private _keptBytes = 0;
  /** Datagrams with no span open, waiting for a 257 that may be on its way. */
  private _early: VoiceDatagram[] = [];
  private _socket: dgram.Socket | null = null;
  private readonly _waiters = new ConditionWaiters('voice');
  /** Called with each datagram as it comes (the benchmark's clock). */
  onDatagram: ((datagram: VoiceDatagram) => void) | null = null;

  constructor(
    private readonly _port = VOICE_PORT,
    private readonly _bounds: VoiceBounds = { datagrams: KEPT_DATAGRAMS, bytes: KEPT_AUDIO_BYTES, spans: KEPT_SPANS },
  ) {}

  get open(): VoiceSpan | undefined {
    const last = this.spans.at(-1);
    return last && last.stoppedAt === null ? last : undefined;
  }

  /** Audio that belongs to no span: the newest of it, within the bound. */
  get stray(): readonly VoiceDatagram[] {
    return [...this._stray, ...this._early];
  }

  /** Every datagram that belongs to no span, kept or not. */
  get strayCount(): number {
    return this._strayCount + this._early.length;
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
      else tv.hear(`voice stopped: ${span.datagramCount} datagrams, ${span.byteCount} bytes`);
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
    if (last && (last.stoppedAt === null || datagram.at - last.stoppedAt <= VOICE_GRACE_MS)) {
      last.datagrams.push(datagram);
      last.datagramCount++;
      last.byteCount += datagram.bytes.length;
      this._keep(datagram, last.datagrams);
    } else {
      this._expireEarly(datagram.at);
      this._early.push(datagram);
      this._keep(datagram, this._early);
    }
    this._changed();
  }

  /** Keeps `datagram`, the oldest kept ones going past the bound. */
  private _keep(datagram: VoiceDatagram, list: VoiceDatagram[]): void {
    this._kept.push({ datagram, list });
    this._keptBytes += datagram.bytes.length;
    while (this._kept.length > this._bounds.datagrams || (this._keptBytes > this._bounds.bytes && this._kept.length > 1)) {
      const oldest = this._kept.shift()!;
      this._keptBytes -= oldest.datagram.bytes.length;
      // Every list takes its datagrams in arrival order, so the oldest kept is at the head of its own;
      // one that came before any span may have gone stray since.
      if (oldest.list === this._early && this._early[0] === oldest.datagram) {
        this._early.shift();
        this._strayCount++;
      } else if (oldest.list[0] === oldest.datagram) oldest.list.shift();
      else if (this._stray[0] === oldest.datagram) this._stray.shift();
    }
  }

  private _begin(at: number): void {
    // A span still open was never stopped: it ends where the next begins.
    this._end(at);
    this._expireEarly(at);
    const early = this._early;
    this.spans.push({ startedAt: at, stoppedAt: null, datagrams: early, datagramCount: early.length, byteCount: early.reduce((sum, d) => sum + d.bytes.length, 0) });
    this.spanCount++;
    if (this.spans.length > this._bounds.spans) this.spans.shift();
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
    while (this._early.length > 0 && now - this._early[0]!.at > VOICE_GRACE_MS) {
      this._stray.push(this._early.shift()!);
      this._strayCount++;
    }
  }

  private _changed(): void {
    this._waiters.changed();
  }
}

/** Gives the TV its voice receiver on the voice port of its address. */
export async function addVoiceReceiver(tv: SimTv, port?: number, bounds?: VoiceBounds): Promise<VoiceReceiver> {
  const receiver = new VoiceReceiver(port, bounds);
  await tv.addSideChannel(receiver);
  return receiver;
}
