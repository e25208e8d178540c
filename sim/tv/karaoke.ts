import dgram from 'node:dgram';
import { CommandCode } from '../../src/service/device/command_codes';
import type { SideChannel, SimTv } from './sim_tv';
import { ConditionWaiters } from './waiters';

/** The TV's karaoke audio port. */
const KARAOKE_PORT = 7677;
const HANDSHAKE = '1024';
const ANSWER = 'OK';
/** Audio kept for tests and the benchmark: about 40 s of 48 kHz stereo, older datagrams dropped (counted). */
const KEPT_DATAGRAMS = 10_000;
/** Where the "wrong address" answer comes from: loopback's own, never a TV's. */
const OTHER_ADDRESS = '127.0.0.1';

/** How the karaoke port answers the phone's "1024": "OK" from the TV, never, or "OK" from another address. */
export type KaraokeHandshake = 'ok' | 'silent' | 'otherAddress';

/** What a TV reports to 273 and keeps as its levels. */
export interface KaraokeSettings {
  /** 0 the TV has no karaoke, any other value it has (2 is never reported by a TV that answered). */
  support: number;
  reverb: number;
  micVolume: number;
  tvVolume: number;
}

/** @public */
export const SAMPLE_KARAOKE: KaraokeSettings = { support: 1, reverb: 5, micVolume: 8, tvVolume: 60 };

export interface KaraokeDatagram {
  /** Arrival, in ms of the TV's clock (`performance.now()`). */
  readonly at: number;
  readonly bytes: Uint8Array;
  readonly from: string;
  readonly port: number;
}

/**
 * The TV's karaoke service: 273 answers support and levels, 269/271/276 set the levels, 265 and 266 start
 * and stop the service; UDP 7677 answers the handshake and keeps the audio that follows.
 */
export class KaraokeService implements SideChannel {
  readonly name = 'karaoke';
  readonly settings: KaraokeSettings;
  handshake: KaraokeHandshake = 'ok';
  /** The service runs between a 265 and the next 266. */
  running = false;
  /** Handshake datagrams received, with their arrival. */
  readonly handshakes: KaraokeDatagram[] = [];
  /** Audio datagrams, the newest `KEPT_DATAGRAMS`. */
  readonly audio: KaraokeDatagram[] = [];
  audioBytes = 0;
  audioDatagrams = 0;
  /** Called with each audio datagram as it comes (the benchmark's clock). */
  onAudio: ((datagram: KaraokeDatagram) => void) | null = null;
  private socket: dgram.Socket | null = null;
  private otherSocket: dgram.Socket | null = null;
  private readonly waiters = new ConditionWaiters('karaoke');

  constructor(settings: Partial<KaraokeSettings> = {}) {
    this.settings = { ...SAMPLE_KARAOKE, ...settings };
  }

  async start(tv: SimTv): Promise<void> {
    this.socket = await bind(KARAOKE_PORT, tv.address);
    this.socket.on('error', (error) => tv.log(`karaoke: socket error: ${error.message}`));
    this.socket.on('message', (data, from) => this.receive(new Uint8Array(data), from));
    tv.handle(CommandCode.karaokeState, (frame, link) => {
      const { support, reverb, micVolume, tvVolume } = this.settings;
      link.reply(frame, Uint8Array.of(support, reverb, micVolume, tvVolume));
    });
    tv.handle(CommandCode.karaokeStart, (frame, link) => {
      this.running = true;
      tv.hear('karaoke started');
      link.reply(frame, 'ok');
      this.changed();
    });
    tv.handle(CommandCode.karaokeStop, (frame, link) => {
      this.running = false;
      tv.hear('karaoke stopped');
      link.reply(frame, 'ok');
      this.changed();
    });
    const level = (cmd: number, key: 'reverb' | 'micVolume' | 'tvVolume') =>
      tv.handle(cmd, (frame, link) => {
        // Four bytes 0, 0, 0, n; anything else is refused and changes nothing.
        const { payload } = frame;
        if (payload.length !== 4 || payload[0] !== 0 || payload[1] !== 0 || payload[2] !== 0) {
          link.reply(frame, 'error');
          return;
        }
        this.settings[key] = payload[3]!;
        tv.hear(`karaoke ${key} ${payload[3]}`);
        link.reply(frame, 'ok');
        this.changed();
      });
    level(CommandCode.reverbLevel, 'reverb');
    level(CommandCode.micVolume, 'micVolume');
    level(CommandCode.tvVolume, 'tvVolume');
  }

  private receive(bytes: Uint8Array, from: dgram.RemoteInfo): void {
    const datagram = { at: performance.now(), bytes, from: from.address, port: from.port };
    if (bytes.length === HANDSHAKE.length && Buffer.from(bytes).toString('latin1') === HANDSHAKE) {
      this.handshakes.push(datagram);
      void this.answer(from);
    } else {
      this.audioBytes += bytes.length;
      this.audioDatagrams++;
      this.audio.push(datagram);
      if (this.audio.length > KEPT_DATAGRAMS) this.audio.shift();
      this.onAudio?.(datagram);
    }
    this.changed();
  }

  private async answer(to: dgram.RemoteInfo): Promise<void> {
    if (this.handshake === 'silent') return;
    if (this.handshake === 'ok') {
      this.socket?.send(ANSWER, to.port, to.address);
      return;
    }
    this.otherSocket ??= await bind(0, OTHER_ADDRESS);
    this.otherSocket.send(ANSWER, to.port, to.address);
  }

  /** The audio received since `since` (ms of the TV's clock), its bytes one after another. */
  audioSince(since = -Infinity): Uint8Array {
    const kept = this.audio.filter((datagram) => datagram.at >= since);
    return Buffer.concat(kept.map((datagram) => datagram.bytes));
  }

  /** Resolves once `done` holds, checked at each datagram and command; rejects after `timeoutMs`. */
  until(done: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
    return this.waiters.until(done, what, timeoutMs);
  }


  private changed(): void {
    this.waiters.changed();
  }

  async close(): Promise<void> {
    const sockets = [this.socket, this.otherSocket].filter((socket) => socket !== null);
    this.socket = null;
    this.otherSocket = null;
    await Promise.all(sockets.map((socket) => new Promise<void>((resolve) => socket.close(() => resolve()))));
  }
}

function bind(port: number, address: string): Promise<dgram.Socket> {
  const socket = dgram.createSocket('udp4');
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind(port, address, () => {
      socket.off('error', reject);
      resolve(socket);
    });
  });
}

/** Gives the TV its karaoke service and audio port. */
export async function addKaraoke(tv: SimTv, settings?: Partial<KaraokeSettings>): Promise<KaraokeService> {
  const service = new KaraokeService(settings);
  await tv.addSideChannel(service);
  return service;
}
