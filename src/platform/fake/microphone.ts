import { BufferedMicrophoneStream, type Microphone, type MicrophoneRequest, type MicrophoneStream } from '../microphone';

/** A microphone stream whose chunks the test hands in with `record`. */
export class FakeMicrophoneStream extends BufferedMicrophoneStream {
  closed = false;

  close(): void {
    this.closed = true;
  }

  /** The microphone's side: one chunk recorded; dropped once the stream is closed, as a stopped recorder records nothing. */
  record(chunk: Uint8Array): void {
    if (!this.closed) this.buffer.emit((handlers) => handlers.onData(chunk));
  }
}

/** A microphone for tests: it keeps every stream it opened, newest last; `refuse` makes the next opens fail. */
export class FakeMicrophone implements Microphone {
  readonly streams: FakeMicrophoneStream[] = [];
  refuse: Error | undefined;

  async open(request: MicrophoneRequest): Promise<MicrophoneStream> {
    if (this.refuse) throw this.refuse;
    const stream = new FakeMicrophoneStream(request);
    this.streams.push(stream);
    return stream;
  }

  get latest(): FakeMicrophoneStream | undefined {
    return this.streams[this.streams.length - 1];
  }
}
