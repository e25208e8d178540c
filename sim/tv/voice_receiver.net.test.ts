import dgram from 'node:dgram';
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommandCode } from '../../src/service/device/command_codes';
import { encodeIppFrame } from '../../src/service/device/ipp_frame';
import { startSimTv, type SimTv } from './sim_tv';
import { addVoiceReceiver, VOICE_PORT, type VoiceReceiver } from './voice_receiver';

// What the TV keeps of the voice audio stays bounded however long the phone talks, while its counts of
// datagrams, bytes and spans stay exact.

const ADDRESS = '127.0.0.2';
const BOUNDS = { datagrams: 4, bytes: 1000, spans: 2 };

let tv: SimTv;
let voice: VoiceReceiver;
let link: net.Socket;
let audio: dgram.Socket;
let frameId = 0;

beforeEach(async () => {
  tv = await startSimTv({ address: ADDRESS, name: '客厅的Ovex电视', mac: 'A0:B1:C2:00:00:02' });
  voice = await addVoiceReceiver(tv, VOICE_PORT, BOUNDS);
  link = net.connect(40444, ADDRESS);
  await new Promise<void>((resolve, reject) => link.once('connect', resolve).once('error', reject));
  audio = dgram.createSocket('udp4');
});

afterEach(async () => {
  link.destroy();
  audio.close();
  await tv.close();
});

const command = (cmd: number) => link.write(encodeIppFrame(++frameId, cmd, new Uint8Array(0)));

/** Sends datagrams of `size` bytes, each filled with its number, one after the other as each arrives. */
async function talk(count: number, size: number, arrived: () => number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const before = arrived();
    audio.send(new Uint8Array(size).fill(i), VOICE_PORT, ADDRESS);
    await voice.until(() => arrived() > before, `datagram ${i}`, 10_000);
  }
}

describe('the voice receiver', () => {
  it.each([
    ['datagrams', 10, 100, [6, 7, 8, 9]],
    ['bytes', 5, 300, [2, 3, 4]],
  ])('keeps the newest audio of a span within its bound of %s and counts it all', async (_, count, size, kept) => {
    command(CommandCode.voiceStart);
    await voice.until(() => voice.open !== undefined, 'the 257', 10_000);
    await talk(count, size, () => voice.open!.datagramCount);
    command(CommandCode.voiceStop);
    await voice.until(() => voice.open === undefined, 'the 258', 10_000);
    const span = voice.spans[0]!;
    expect(span.datagrams.map((datagram) => datagram.bytes[0])).toEqual(kept);
    expect([span.datagramCount, span.byteCount]).toEqual([count, count * size]);
    expect(tv.heard.at(-1)).toBe(`voice stopped: ${count} datagrams, ${count * size} bytes`);
  });

  it('keeps the newest stray audio and counts all of it', async () => {
    await talk(10, 100, () => voice.strayCount);
    expect(voice.strayCount).toBe(10);
    expect(voice.stray.map((datagram) => datagram.bytes[0])).toEqual([6, 7, 8, 9]);
  });

  it('keeps the newest spans and counts them all', async () => {
    for (let i = 0; i < 3; i++) {
      command(CommandCode.voiceStart);
      command(CommandCode.voiceStop);
      await voice.until(() => voice.spanCount === i + 1 && voice.open === undefined, `span ${i}`, 10_000);
    }
    expect([voice.spans.length, voice.spanCount]).toEqual([2, 3]);
  });
});
