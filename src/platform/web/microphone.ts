import { BufferedMicrophoneStream, MICROPHONE_FRAMES_PER_CHUNK, type Microphone, type MicrophoneRequest, type MicrophoneStream } from '../microphone';
import { UnavailableError } from '../platform';
import { PCM_CAPTURE_PROCESSOR, PCM_CAPTURE_WORKLET, type PcmCaptureOptions } from './pcm_capture_worklet';

/** Chunks kept for a stream that has no listener yet: about a second at 48 kHz. */
const CHUNKS_KEPT = 48;

/** What the microphone needs of the browser; a test passes its own. */
export interface WebAudioApis {
  readonly mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  /** A context at `sampleRate`, or at the device's own rate when absent. */
  readonly createContext?: (sampleRate?: number) => AudioContext;
}

const browserContext = (sampleRate?: number) => new AudioContext(sampleRate === undefined ? undefined : { sampleRate });

/**
 * The browser's microphone: getUserMedia without the voice-call processing (echo cancellation, noise
 * suppression and automatic gain would reshape what the TV hears), through an AudioWorklet that cuts the
 * audio into chunks of 16-bit PCM. The context runs at the rate asked and the browser resamples the source
 * to it; a browser that cannot connect a source of another rate gets a context at its own rate, and the
 * worklet resamples.
 */
export function webMicrophone(apis: WebAudioApis = { mediaDevices: globalThis.navigator?.mediaDevices }): Microphone {
  const createContext = apis.createContext ?? browserContext;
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
      try {
        return await WebMicrophoneStream.start(createContext, media, request);
      } catch (error) {
        for (const track of media.getTracks()) track.stop();
        throw error;
      }
    },
  } satisfies Microphone;
}

class WebMicrophoneStream extends BufferedMicrophoneStream {
  private closed = false;

  private constructor(
    request: MicrophoneRequest,
    private readonly media: MediaStream,
    private readonly context: AudioContext,
    private readonly source: MediaStreamAudioSourceNode,
    private readonly node: AudioWorkletNode,
  ) {
    super(request, CHUNKS_KEPT);
    node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => {
      if (this.closed) return;
      const chunk = new Uint8Array(event.data);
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

  static async start(createContext: (sampleRate?: number) => AudioContext, media: MediaStream, request: MicrophoneRequest): Promise<WebMicrophoneStream> {
    let context = createContext(request.sampleRate);
    let source: MediaStreamAudioSourceNode;
    try {
      source = context.createMediaStreamSource(media);
    } catch {
      void context.close().catch(() => {});
      context = createContext();
      source = context.createMediaStreamSource(media);
    }
    try {
      const module = URL.createObjectURL(new Blob([PCM_CAPTURE_WORKLET], { type: 'text/javascript' }));
      try {
        await context.audioWorklet.addModule(module);
      } finally {
        URL.revokeObjectURL(module);
      }
      const processorOptions: PcmCaptureOptions = { channels: request.channels, chunkFrames: MICROPHONE_FRAMES_PER_CHUNK, outputRate: request.sampleRate };
      const node = new AudioWorkletNode(context, PCM_CAPTURE_PROCESSOR, {
        numberOfInputs: 1,
        // One silent output, connected: an engine renders a node only while something pulls on it.
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: request.channels,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
        processorOptions,
      });
      source.connect(node);
      node.connect(context.destination);
      // A context made outside a touch may start suspended; an iPhone's waits for `start`.
      void context.resume().catch(() => {});
      return new WebMicrophoneStream(request, media, context, source, node);
    } catch (error) {
      void context.close().catch(() => {});
      throw error;
    }
  }

  override async start(): Promise<boolean> {
    if (this.closed) return false;
    await this.context.resume();
    return this.context.state === 'running';
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.node.port.onmessage = null;
    this.node.port.postMessage('stop');
    this.source.disconnect();
    this.node.disconnect();
    for (const track of this.media.getTracks()) track.stop();
    void this.context.close().catch(() => {});
  }
}
