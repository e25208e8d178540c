import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UnavailableError } from '../platform';
import { pcm16Tone, peakFrequency } from './fixtures/tone';
import { nodeMicrophone } from './microphone';
import { readWav, writeWav } from './wav';

let dir: string;
beforeAll(async () => void (dir = await mkdtemp(path.join(tmpdir(), 'ovex-mic-'))));
afterAll(() => rm(dir, { recursive: true, force: true }));

async function wavFile(name: string, audio: { sampleRate: number; channels: number; data: Uint8Array }): Promise<string> {
  const file = path.join(dir, name);
  await writeFile(file, writeWav(audio));
  return file;
}

describe('the microphone of a process', () => {
  it('plays a WAV file in chunks of 1024 frames, in real time, then ends', async () => {
    // 0.16 s at 16 kHz: 2,560 frames, two whole chunks (64 ms each) and half of one.
    const data = pcm16Tone({ frequency: 440, seconds: 0.16, sampleRate: 16_000 });
    const file = await wavFile('tone.wav', { sampleRate: 16_000, channels: 1, data });
    const stream = await nodeMicrophone(file).open({ sampleRate: 16_000, channels: 1 });
    const opened = performance.now();
    const chunks: Uint8Array[] = [];
    const ended = await new Promise<number>((resolve) => stream.listen({ onData: (chunk) => chunks.push(chunk), onError: () => resolve(performance.now() - opened) }));
    expect(chunks.map((chunk) => chunk.length)).toEqual([2048, 2048, 1024]);
    expect(Buffer.concat(chunks).equals(Buffer.from(data))).toBe(true);
    expect(ended).toBeGreaterThanOrEqual(190);
    expect(peakFrequency(data, 16_000)).toBe(440);
  });

  it.each([
    ['no file', undefined, UnavailableError],
    ['a file at another rate', 'stereo', /16-bit at 16000 Hz in 1/],
  ] as const)('refuses to open with %s', async (_, kind, error) => {
    const file = kind ? await wavFile('stereo.wav', { sampleRate: 48_000, channels: 2, data: new Uint8Array(400) }) : undefined;
    await expect(nodeMicrophone(file).open({ sampleRate: 16_000, channels: 1 })).rejects.toThrow(error);
  });
});

describe('WAV files', () => {
  it('reads back what it writes, a cut-off recording up to its last whole frame, and refuses what is not PCM', () => {
    const data = Uint8Array.from({ length: 16 }, (_, i) => i);
    const wav = writeWav({ sampleRate: 48_000, channels: 2, data });
    expect(Array.from(wav.subarray(0, 16))).toEqual([82, 73, 70, 70, 52, 0, 0, 0, 87, 65, 86, 69, 102, 109, 116, 32]);
    expect(readWav(wav)).toEqual({ sampleRate: 48_000, channels: 2, bitsPerSample: 16, data });
    expect(readWav(wav.subarray(0, wav.length - 3)).data).toEqual(data.subarray(0, 12));
    const float = wav.slice();
    float[20] = 3;
    expect(() => readWav(float)).toThrow('format 3 is not integer PCM');
    expect(() => readWav(new TextEncoder().encode('not audio at all'))).toThrow('not a RIFF WAVE file');
  });
});
