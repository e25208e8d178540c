import { describe, expect, it } from 'vitest';
import { PCM_CAPTURE_PROCESSOR, PCM_CAPTURE_WORKLET, type PcmCaptureOptions } from './pcm_capture_worklet';

interface Processor {
  process(inputs: Float32Array[][]): boolean;
  port: { onmessage: ((event: { data: unknown }) => void) | null };
}

/** Runs the worklet's source in a stand-in of the audio thread's scope at `contextRate`; returns its processor and the chunks it posts. */
function processor(options: PcmCaptureOptions, contextRate = options.outputRate) {
  const chunks: Uint8Array[] = [];
  let made: Processor | undefined;
  class AudioWorkletProcessor {
    port = { onmessage: null as Processor['port']['onmessage'], postMessage: (buffer: ArrayBuffer) => chunks.push(new Uint8Array(buffer)) };
  }
  const registerProcessor = (name: string, kind: new (init: { processorOptions: PcmCaptureOptions }) => Processor) => {
    expect(name).toBe(PCM_CAPTURE_PROCESSOR);
    made = new kind({ processorOptions: options });
  };
  new Function('AudioWorkletProcessor', 'registerProcessor', 'sampleRate', PCM_CAPTURE_WORKLET)(AudioWorkletProcessor, registerProcessor, contextRate);
  return { processor: made!, chunks };
}

const samplesOf = (chunk: Uint8Array) => Array.from(new Int16Array(chunk.buffer, chunk.byteOffset, chunk.length / 2));

describe('the capture worklet', () => {
  it('posts 16-bit little-endian chunks of whole frames, channels interleaved, clamped at full scale', () => {
    const { processor: capture, chunks } = processor({ channels: 2, chunkFrames: 3, outputRate: 48_000 });
    const left = Float32Array.of(0, 0.5, -0.5, 1, -1, 2);
    const right = Float32Array.of(0.25, -0.25, 0.75, -2, 0, 0);
    expect(capture.process([[left, right]])).toBe(true);
    expect(chunks.map((chunk) => chunk.length)).toEqual([12, 12]);
    expect(chunks[0]!.subarray(0, 4)).toEqual(Uint8Array.of(0x00, 0x00, 0x00, 0x20));
    expect(chunks.flatMap(samplesOf)).toEqual([0, 8192, 16384, -8192, -16384, 24575, 32767, -32768, -32768, 0, 32767, 0]);
  });

  it('fills every channel from a mono input, keeps a partial chunk for the next quantum, and stops when told', () => {
    const { processor: capture, chunks } = processor({ channels: 2, chunkFrames: 4, outputRate: 16_000 });
    capture.process([[Float32Array.of(0.5, 0.5, 0.5)]]);
    expect(chunks).toEqual([]);
    capture.process([[Float32Array.of(-0.5)]]);
    expect(chunks.flatMap(samplesOf)).toEqual([16384, 16384, 16384, 16384, 16384, 16384, -16384, -16384]);
    expect(capture.process([])).toBe(true);
    capture.port.onmessage!({ data: 'stop' });
    expect(capture.process([[Float32Array.of(0)]])).toBe(false);
  });

  it('resamples a context at another rate to the rate asked, keeping the ramp it is given', () => {
    const { processor: capture, chunks } = processor({ channels: 1, chunkFrames: 160, outputRate: 16_000 }, 48_000);
    // A slow ramp over 9,600 input samples (0.2 s at 48 kHz), in render quanta of 128.
    const ramp = Float32Array.from({ length: 9600 }, (_, i) => i / 9600);
    for (let at = 0; at < ramp.length; at += 128) capture.process([[ramp.subarray(at, at + 128)]]);
    const out = chunks.flatMap(samplesOf);
    expect(out.length).toBeGreaterThanOrEqual(3040);
    expect(out.length).toBeLessThanOrEqual(3200);
    for (const [i, sample] of out.entries()) expect(Math.abs(sample - Math.round(((i * 3) / 9600) * 0x7fff))).toBeLessThanOrEqual(1);
  });
});
