import { BufferedMicrophoneStream, type Microphone, type MicrophoneRequest, type MicrophoneStream } from '../microphone';

/** A microphone stream whose chunks the test hands in with `record`. */
export class FakeMicrophoneStream extends BufferedMicrophoneStream {
  closed = false;
  /** What `start` answers (an iPhone's capture that would not start answers false). */
  startAnswer = true;
  startCalls = 0;

  override async start(): Promise<boolean> {
    this.startCalls++;
    return this.startAnswer;
  }

  close(): void {
    this.closed = true;
  }

  /** The microphone's side: one chunk recorded; dropped once the stream is closed, as a stopped recorder records nothing. */
  record(chunk: Uint8Array): void {
    if (!this.closed) this.buffer.emit((handlers) => handlers.onData(chunk));
  }
}

/**
 * A microphone for tests: it keeps every stream it opened, newest last, and every request; `refuse` makes
 * the next opens fail; with a `source` (a WAV file's microphone) it hands the opening on to it.
 */
export class FakeMicrophone implements Microphone {
  readonly streams: FakeMicrophoneStream[] = [];
  readonly requests: MicrophoneRequest[] = [];
  refuse: Error | undefined;
  source: Microphone | undefined;
  /** What each new stream's `start` answers. */
  startAnswer = true;

  async open(request: MicrophoneRequest): Promise<MicrophoneStream> {
    this.requests.push(request);
    if (this.refuse) throw this.refuse;
    if (this.source) return this.source.open(request);
    const stream = new FakeMicrophoneStream(request);
    stream.startAnswer = this.startAnswer;
    this.streams.push(stream);
    return stream;
  }

  get latest(): FakeMicrophoneStream | undefined {
    return this.streams[this.streams.length - 1];
  }
}
