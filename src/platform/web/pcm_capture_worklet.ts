/** The name the capture processor registers under in the audio worklet. */
export const PCM_CAPTURE_PROCESSOR = 'ovex-pcm-capture';

/** What the page tells the processor when it creates it. */
export interface PcmCaptureOptions {
  readonly channels: number;
  /** Frames per chunk posted to the page. */
  readonly chunkFrames: number;
  /** The rate of the chunks; the context's own rate when equal to it, else the processor resamples. */
  readonly outputRate: number;
}

/**
 * The audio thread's side of the capture, as the source text of a worklet module (it runs in the
 * AudioWorkletGlobalScope, apart from the app's bundle). Each render quantum's float samples become
 * signed 16-bit little-endian PCM, channels interleaved, posted to the page in chunks of whole frames.
 * Where the context could not run at the rate asked, it steps through the input at the ratio of the two
 * rates, interpolating between neighbouring samples.
 */
export const PCM_CAPTURE_WORKLET = String.raw`
class OvexPcmCapture extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const { channels, chunkFrames, outputRate } = options.processorOptions;
    this.channels = channels;
    this.chunkFrames = chunkFrames;
    this.step = sampleRate / outputRate;
    this.position = 0;
    this.previous = new Float32Array(channels);
    this.frames = 0;
    this.view = new DataView(new ArrayBuffer(chunkFrames * channels * 2));
    this.running = true;
    this.port.onmessage = (event) => {
      if (event.data === 'stop') this.running = false;
    };
  }

  put(channel, value) {
    const clamped = value < -1 ? -1 : value > 1 ? 1 : value;
    this.view.setInt16((this.frames * this.channels + channel) * 2, Math.round(clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff), true);
  }

  endFrame() {
    if (++this.frames < this.chunkFrames) return;
    const buffer = this.view.buffer;
    this.port.postMessage(buffer, [buffer]);
    this.view = new DataView(new ArrayBuffer(this.chunkFrames * this.channels * 2));
    this.frames = 0;
  }

  process(inputs) {
    if (!this.running) return false;
    const input = inputs[0];
    if (!input || input.length === 0) return true;
    const length = input[0].length;
    const channelOf = (c) => input[Math.min(c, input.length - 1)];
    if (this.step === 1) {
      for (let i = 0; i < length; i++) {
        for (let c = 0; c < this.channels; c++) this.put(c, channelOf(c)[i]);
        this.endFrame();
      }
      return true;
    }
    // position runs over this quantum's samples; index -1 is the last sample of the quantum before.
    while (this.position < length - 1) {
      const at = Math.floor(this.position);
      const fraction = this.position - at;
      for (let c = 0; c < this.channels; c++) {
        const samples = channelOf(c);
        const a = at < 0 ? this.previous[c] : samples[at];
        this.put(c, a + (samples[at + 1] - a) * fraction);
      }
      this.endFrame();
      this.position += this.step;
    }
    this.position -= length;
    for (let c = 0; c < this.channels; c++) this.previous[c] = channelOf(c)[length - 1];
    return true;
  }
}
registerProcessor('${PCM_CAPTURE_PROCESSOR}', OvexPcmCapture);
`;
