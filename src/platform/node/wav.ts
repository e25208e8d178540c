/** PCM audio as a WAV file holds it: little-endian samples, channels interleaved. */
export interface WavAudio {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  readonly data: Uint8Array;
}

const PCM = 1;
const EXTENSIBLE = 0xfffe;

const tag = (bytes: Uint8Array, at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));

/** Reads a RIFF WAVE file of integer PCM; anything else is refused with what it is. */
export function readWav(bytes: Uint8Array): WavAudio {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 12 || tag(bytes, 0) !== 'RIFF' || tag(bytes, 8) !== 'WAVE') throw new Error('wav: not a RIFF WAVE file');
  let format: Omit<WavAudio, 'data'> | undefined;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = tag(bytes, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (body + size > bytes.length && id !== 'data') throw new Error(`wav: the "${id}" chunk runs past the end of the file`);
    if (id === 'fmt ') {
      if (size < 16) throw new Error('wav: the format chunk is too short');
      let code = view.getUint16(body, true);
      if (code === EXTENSIBLE && size >= 26) code = view.getUint16(body + 24, true);
      if (code !== PCM) throw new Error(`wav: format ${code} is not integer PCM`);
      format = { channels: view.getUint16(body + 2, true), sampleRate: view.getUint32(body + 4, true), bitsPerSample: view.getUint16(body + 14, true) };
    } else if (id === 'data') {
      if (!format) throw new Error('wav: the data comes before its format');
      // A recorder that was cut off leaves the size of the data it meant to write: take what is there.
      const end = Math.min(body + size, bytes.length);
      const frame = format.channels * (format.bitsPerSample / 8);
      return { ...format, data: bytes.slice(body, end - ((end - body) % frame)) };
    }
    at = body + size + (size % 2);
  }
  throw new Error('wav: no data chunk');
}

/** A WAV file of 16-bit PCM. */
export function writeWav(audio: { sampleRate: number; channels: number; data: Uint8Array }): Uint8Array {
  const bytes = new Uint8Array(44 + audio.data.length);
  const view = new DataView(bytes.buffer);
  const put = (at: number, text: string) => bytes.set([...text].map((c) => c.charCodeAt(0)), at);
  put(0, 'RIFF');
  view.setUint32(4, 36 + audio.data.length, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, PCM, true);
  view.setUint16(22, audio.channels, true);
  view.setUint32(24, audio.sampleRate, true);
  view.setUint32(28, audio.sampleRate * audio.channels * 2, true);
  view.setUint16(32, audio.channels * 2, true);
  view.setUint16(34, 16, true);
  put(36, 'data');
  view.setUint32(40, audio.data.length, true);
  bytes.set(audio.data, 44);
  return bytes;
}
