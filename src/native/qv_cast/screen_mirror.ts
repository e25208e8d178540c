import type { TcpFacility, TcpSocket } from '../../platform/tcp';
import { errorMessage } from '../../utils/error_message';

/** What a cast records and where it goes. */
export interface MirrorRequest {
  readonly address: string;
  readonly port: number;
  /** The picture's size on the TV; the screen is fitted into it. */
  readonly width: number;
  readonly height: number;
  readonly audio: boolean;
  /** In bit/s. */
  readonly videoBitRate: number;
  readonly audioBitRate: number;
}

/** The screen being recorded: chunks of one encoded stream, in order. */
export interface ScreenRecording {
  /** Starts handing out chunks; `onEnd` once the user or the system ended the share. */
  start(handlers: { onChunk(bytes: Uint8Array): void; onEnd(): void }): void;
  /** Ends the recording without `onEnd`. */
  stop(): void;
}

/** Asks the user whether the screen may be recorded (the phone's own consent prompt). */
export interface ScreenCapture {
  /** The recording once the user agreed; null when the user refused. */
  ask(request: MirrorRequest): Promise<ScreenRecording | null>;
}

/** What the mirror tells the app, as native cast events. */
export type MirrorEvent = 'user_agree' | 'user_deny' | 'startError' | 'stopped' | 'error';

/** How long the TV's mirroring port has to take the connection. */
const CONNECT_TIMEOUT_MS = 5000;

interface Session {
  readonly recording: ScreenRecording;
  readonly socket: TcpSocket;
  /** Ends the stream and tells the app how. */
  readonly end: (event: MirrorEvent) => void;
}

/**
 * The phone's screen mirrored to a TV: consent, then the recording streamed over TCP to the TV's
 * mirroring port, until the user ends the share, the TV closes the stream or the app stops it.
 */
export class ScreenMirror {
  private _session: Session | undefined;
  private _run = 0;

  constructor(
    private readonly _capture: () => ScreenCapture,
    private readonly _tcp: () => TcpFacility,
    private readonly _log: (line: string) => void = (line) => console.log(line),
  ) {}

  get isMirroring(): boolean {
    return this._session !== undefined;
  }

  /**
   * Asks for consent and starts the stream; `notify` hears how it went and how it ends. Resolves once the
   * stream runs or the cast did not start.
   */
  async start(request: MirrorRequest, notify: (event: MirrorEvent) => void): Promise<void> {
    this.stop();
    const run = ++this._run;
    const recording = await this._capture().ask(request);
    if (!recording) {
      notify('user_deny');
      return;
    }
    let socket: TcpSocket;
    try {
      socket = await this._tcp().connect(request.address, request.port, { timeoutMs: CONNECT_TIMEOUT_MS });
    } catch (error) {
      this._log(`qvCast: the TV's mirroring port did not take the stream: ${errorMessage(error)}`);
      recording.stop();
      notify('startError');
      return;
    }
    if (run !== this._run) {
      // Stopped while connecting.
      recording.stop();
      socket.destroy();
      return;
    }
    const end = (event: MirrorEvent) => {
      if (this._session !== session) return;
      this._session = undefined;
      recording.stop();
      socket.end();
      notify(event);
    };
    const session: Session = { recording, socket, end };
    this._session = session;
    socket.listen({ onData: () => {}, onDone: () => end('error') });
    notify('user_agree');
    recording.start({
      onChunk: (bytes) => {
        if (this._session === session) socket.write(bytes).catch(() => end('error'));
      },
      onEnd: () => end('stopped'),
    });
  }

  /** The user ends the share from the system's own control (the phone's notification): "stopped". */
  userEnded(): void {
    this._session?.end('stopped');
  }

  /** Ends the cast the app asked for; no event follows. */
  stop(): void {
    this._run++;
    const session = this._session;
    this._session = undefined;
    if (!session) return;
    session.recording.stop();
    session.socket.end();
  }
}
