import { BufferedMicrophoneStream, type Microphone, type MicrophoneRequest, type MicrophoneStream } from '../microphone';
import { UnavailableError } from '../platform';

/** Frames in one chunk: 1024 frames is about 21 ms at 48 kHz, the size of one audio datagram to the TV. */
const FRAMES_PER_CHUNK = 1024;
/** Chunks kept for a stream that has no listener yet: about a second at 48 kHz. */
const CHUNKS_KEPT = 48;
const PROCESSOR = 'ovex-pcm16';

// Runs on the audio thread: turns each 128-frame render quantum of float samples into 16-bit integers,
// channels interleaved, and hands over whole chunks. A mono microphone asked for two channels gives its
// one channel on both.
const PROCESSOR_SOURCE = `
class OvexPcm16 extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.channels = options.processorOptions.channels;
    this.frames = options.processorOptions.framesPerChunk;
    this.chunk = new Int16Array(this.frames * this.channels);
    this.filled = 0;
  }
  process(inputs) {
    const input = inputs[0];
    if (!input || input.length === 0) return true;
    const length = input[0].length;
    for (let i = 0; i < length; i++) {
      for (let c = 0; c < this.channels; c++) {
        const sample = (input[c] ?? input[0])[i];
        const clipped = sample < -1 ? -1 : sample > 1 ? 1 : sample;
        this.chunk[this.filled++] = clipped < 0 ? clipped * 0x8000 : clipped * 0x7fff;
      }
      if (this.filled === this.chunk.length) {
        this.port.postMessage(this.chunk.buffer, [this.chunk.buffer]);
        this.chunk = new Int16Array(this.frames * this.channels);
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor('${PROCESSOR}', OvexPcm16);
`;

/** The samples as bytes, little-endian whatever the machine's own order. */
function littleEndian(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i] ?? 0, true);
  return bytes;
}

/**
 * The browser's microphone: getUserMedia without the voice-call processing (echo cancelling, noise
 * suppression, gain), resampled to the asked rate by an AudioContext of that rate, and cut into chunks of
 * 16-bit PCM by an AudioWorklet.
 */
export function webMicrophone(apis: { mediaDevices?: MediaDevices } = { mediaDevices: globalThis.navigator?.mediaDevices }): Microphone {
  return {
    async open(request: MicrophoneRequest): Promise<MicrophoneStream> {
      const { mediaDevices } = apis;
      if (!mediaDevices?.getUserMedia || typeof AudioWorkletNode === 'undefined') {
        throw new UnavailableError('microphone', 'this browser records no audio here (it needs https or localhost)');
      }
      let media: MediaStream;
      try {
        media = await mediaDevices.getUserMedia({
          audio: { channelCount: request.channels, sampleRate: request.sampleRate, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
        });
      } catch (error) {
        const refused = error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
        throw new UnavailableError('microphone', refused ? 'the user refused it' : error instanceof Error ? error.message : String(error));
      }
      const context = new AudioContext({ sampleRate: request.sampleRate });
      const stop = () => {
        for (const track of media.getTracks()) track.stop();
        void context.close().catch(() => {});
      };
      try {
        const moduleUrl = URL.createObjectURL(new Blob([PROCESSOR_SOURCE], { type: 'text/javascript' }));
        try {
          await context.audioWorklet.addModule(moduleUrl);
        } finally {
          URL.revokeObjectURL(moduleUrl);
        }
        const source = context.createMediaStreamSource(media);
        const node = new AudioWorkletNode(context, PROCESSOR, {
          numberOfInputs: 1,
          // One silent output, connected: some engines render a node only while something pulls on it.
          numberOfOutputs: 1,
          processorOptions: { channels: request.channels, framesPerChunk: FRAMES_PER_CHUNK },
        });
        source.connect(node);
        node.connect(context.destination);
        await context.resume();
        return new WebMicrophoneStream(request, node, source, media, stop);
      } catch (error) {
        stop();
        throw error;
      }
    },
  } satisfies Microphone;
}

class WebMicrophoneStream extends BufferedMicrophoneStream {
  private closed = false;

  constructor(
    request: MicrophoneRequest,
    private readonly node: AudioWorkletNode,
    private readonly source: MediaStreamAudioSourceNode,
    media: MediaStream,
    private readonly stop: () => void,
  ) {
    super(request, CHUNKS_KEPT);
    node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => {
      if (this.closed) return;
      const chunk = littleEndian(new Int16Array(event.data));
      this.buffer.emit((handlers) => handlers.onData(chunk));
    };
    for (const track of media.getAudioTracks()) {
      track.addEventListener('ended', () => {
        if (this.closed) return;
        this.close();
        this.buffer.emit((handlers) => handlers.onError?.(new Error('microphone: the recording ended')));
      });
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.node.port.onmessage = null;
    this.source.disconnect();
    this.node.disconnect();
    this.stop();
  }
}
