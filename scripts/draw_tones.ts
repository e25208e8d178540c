/**
 * Writes the call kit's own tones as MP3 files under public/assets/audios/: "phone_dialing.mp3" (the
 * caller's dialing tone: 450 Hz for 1 s, then 3 s of silence) and "phone_ringing.mp3" (the called phone's
 * ring: two rising chimes, then a pause). The native side loops them. Run after changing a tone:
 * `npx tsx scripts/draw_tones.ts`.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';
import { concatBytes } from '../src/utils/bytes';

const RATE = 22050;
const KBPS = 48;
const out = path.resolve(import.meta.dirname, '..', 'public/assets/audios');

/** A tone of the given partials (Hz) for `seconds`, with 10 ms fades so it does not click. */
function tone(frequencies: readonly number[], seconds: number, level = 0.35): Float32Array {
  const samples = new Float32Array(Math.round(seconds * RATE));
  const fade = Math.round(0.01 * RATE);
  for (let i = 0; i < samples.length; i++) {
    let value = 0;
    for (const f of frequencies) value += Math.sin((2 * Math.PI * f * i) / RATE);
    const edge = Math.min(1, i / fade, (samples.length - 1 - i) / fade);
    samples[i] = (value / frequencies.length) * level * edge;
  }
  return samples;
}

const silence = (seconds: number) => new Float32Array(Math.round(seconds * RATE));

function joined(parts: readonly Float32Array[]): Float32Array {
  const all = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

function mp3(samples: Float32Array): Uint8Array {
  const pcm = Int16Array.from(samples, (v) => Math.max(-32768, Math.min(32767, Math.round(v * 32767))));
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(new Uint8Array(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
  chunks.push(new Uint8Array(encoder.flush()));
  return concatBytes(chunks);
}

const chime = (f: number) => tone([f, f * 2], 0.28, 0.3);
const TONES = {
  'phone_dialing.mp3': joined([tone([450], 1), silence(3)]),
  'phone_ringing.mp3': joined([chime(659), silence(0.05), chime(784), silence(0.05), chime(988), silence(0.4), chime(659), silence(0.05), chime(784), silence(0.05), chime(988), silence(1.2)]),
};

await mkdir(out, { recursive: true });
for (const [name, samples] of Object.entries(TONES)) {
  const bytes = mp3(samples);
  await writeFile(path.join(out, name), bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
