import { readFile } from 'node:fs/promises';
import { BufferedMicrophoneStream, chunkBytes, MICROPHONE_FRAMES_PER_CHUNK, type Microphone, type MicrophoneRequest, type MicrophoneStream } from '../microphone';
import { UnavailableError } from '../platform';
import { readWav } from './wav';

/**
 * A process has no microphone; given a WAV file of 16-bit PCM in the format asked, it plays the file as a
 * capture would deliver it: a chunk each time its stretch of audio has passed, in real time, and at the
 * end of the file the end of the recording.
 */
export function nodeMicrophone(wavFile?: string): Microphone {
  return {
    async open(request: MicrophoneRequest): Promise<MicrophoneStream> {
      if (!wavFile) throw new UnavailableError('microphone', 'a process has none; give the node platform a WAV file');
      const wav = readWav(new Uint8Array(await readFile(wavFile)));
      if (wav.bitsPerSample !== 16 || wav.sampleRate !== request.sampleRate || wav.channels !== request.channels) {
        throw new Error(
          `microphone: the file holds ${wav.bitsPerSample}-bit audio at ${wav.sampleRate} Hz in ${wav.channels} channels, not 16-bit at ${request.sampleRate} Hz in ${request.channels}`,
        );
      }
      return new RecordedMicrophoneStream(request, wav.data);
    },
  } satisfies Microphone;
}

class RecordedMicrophoneStream extends BufferedMicrophoneStream {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _closed = false;

  constructor(request: MicrophoneRequest, data: Uint8Array) {
    super(request);
    const size = chunkBytes(request);
    const chunkMs = (MICROPHONE_FRAMES_PER_CHUNK / request.sampleRate) * 1000;
    const opened = performance.now();
    let index = 0;
    const next = () => {
      // Each chunk is due when its audio has passed, counted from the opening, so a late timer does not drift.
      while (index * size < data.length && performance.now() - opened >= (index + 1) * chunkMs) {
        const chunk = data.slice(index * size, (index + 1) * size);
        this.buffer.emit((handlers) => handlers.onData(chunk));
        index++;
      }
      if (index * size >= data.length) {
        this._timer = undefined;
        this.close();
        this.buffer.emit((handlers) => handlers.onError?.(new Error('microphone: the recording came to its end')));
        return;
      }
      this._timer = setTimeout(next, Math.max(0, opened + (index + 1) * chunkMs - performance.now()));
    };
    this._timer = setTimeout(next, chunkMs);
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
