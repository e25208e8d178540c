import { ListenBuffer } from './web/listen_buffer';

/** What the app asks of the microphone: 16-bit PCM at this rate, with this many channels interleaved. */
export interface MicrophoneRequest {
  /** Samples a second per channel (48000, 16000, ...). */
  readonly sampleRate: number;
  readonly channels: 1 | 2;
}

export interface MicrophoneHandlers {
  /** One chunk of 16-bit little-endian samples, channels interleaved, always a whole number of frames. */
  onData(chunk: Uint8Array): void;
  /** The recording broke off or came to its end (the device went away, the user took the permission back); nothing follows. */
  onError?(error: Error): void;
}

/**
 * An open microphone. Chunks recorded before `listen` are kept (up to about a second) and delivered to the
 * listener, so the first words are not lost between opening and listening.
 */
export interface MicrophoneStream {
  readonly sampleRate: number;
  readonly channels: number;
  /** Only one listener per stream. */
  listen(handlers: MicrophoneHandlers): void;
  /**
   * Starts the capture where the platform waits to be told (an iPhone's audio session); resolves with
   * whether it runs. Elsewhere the capture runs from the opening and this resolves true.
   */
  start(): Promise<boolean>;
  /** Stops recording and releases the microphone; no chunk follows. Closing twice does nothing. */
  close(): void;
}

/** The phone's microphone, from its default audio source. */
export interface Microphone {
  /** Rejects with UnavailableError where there is no microphone, or when the user refused it. */
  open(request: MicrophoneRequest): Promise<MicrophoneStream>;
}

/** Frames in one chunk: 1024 frames is about 21 ms at 48 kHz (one karaoke datagram), 64 ms at 16 kHz. */
export const MICROPHONE_FRAMES_PER_CHUNK = 1024;

/** The bytes of one whole chunk of 16-bit samples. */
export function chunkBytes(request: MicrophoneRequest): number {
  return MICROPHONE_FRAMES_PER_CHUNK * request.channels * 2;
}

/** What every microphone stream shares: the request it was opened for, and its chunks kept until it is listened to. */
export abstract class BufferedMicrophoneStream implements MicrophoneStream {
  protected readonly buffer: ListenBuffer<MicrophoneHandlers>;

  /** @param limit chunks kept before a listener exists; beyond it the oldest are dropped. */
  constructor(
    readonly request: MicrophoneRequest,
    limit = Infinity,
  ) {
    this.buffer = new ListenBuffer(limit);
  }

  get sampleRate(): number {
    return this.request.sampleRate;
  }

  get channels(): number {
    return this.request.channels;
  }

  listen(handlers: MicrophoneHandlers): void {
    this.buffer.attach(handlers);
  }

  async start(): Promise<boolean> {
    return true;
  }

  abstract close(): void;
}
