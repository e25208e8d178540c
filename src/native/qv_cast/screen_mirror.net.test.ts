import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addCastReceiver, type CastReceiver } from '@sim/tv/cast_receiver';
import { startSimTv, type SimTv } from '@sim/tv/sim_tv';
import { nodeTcp } from '../../platform/node/tcp';
import { buildCastConfiguration } from '../../service/qvCast/cast_configuration';
import type { ScreenCapture, ScreenRecording } from './screen_mirror';
import { QvCastWeb } from './web';

/** A recording the test plays: it hands out what `chunk` gives and ends when `end` is called. */
class PlayedRecording implements ScreenRecording {
  private handlers: { onChunk(bytes: Uint8Array): void; onEnd(): void } | undefined;
  stopped = false;

  start(handlers: { onChunk(bytes: Uint8Array): void; onEnd(): void }): void {
    this.handlers = handlers;
  }

  chunk(bytes: Uint8Array): void {
    this.handlers?.onChunk(bytes);
  }

  end(): void {
    this.handlers?.onEnd();
  }

  stop(): void {
    this.stopped = true;
  }
}

let tv: SimTv;
let receiver: CastReceiver;
let recording: PlayedRecording;
let agree: boolean;
let events: string[];
let service: QvCastWeb;
const capture: ScreenCapture = { ask: async () => (agree ? recording : null) };

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tv = await startSimTv({ address: '127.0.0.2', name: '客厅的Ovex电视', mac: 'A0:B1:C2:00:00:02' });
  receiver = await addCastReceiver(tv);
  recording = new PlayedRecording();
  agree = true;
  events = [];
  service = new QvCastWeb({ launchRoute: null, capture: () => capture, tcp: () => nodeTcp });
  await service.addListener('castEvent', (event) => events.push(event.event ?? ''));
});

afterEach(async () => {
  service.mirror.stop();
  await tv.close();
  vi.restoreAllMocks();
});

/** prepare, then start once the service is up, as the app does. */
async function cast(address = '127.0.0.2'): Promise<void> {
  // A second cast in one test waits for its own service, not the first one's event.
  const created = events.filter((event) => event === 'service_created').length;
  await service.prepare({ configuration: buildCastConfiguration(address, 1920, 1080, true, '客厅的Ovex电视') });
  await vi.waitFor(() => expect(events.filter((event) => event === 'service_created').length).toBe(created + 1));
  await service.start();
}

const WEBM_HEAD = Uint8Array.of(0x1a, 0x45, 0xdf, 0xa3, 0x9f);

describe('the cast service stand-in, streaming to a simulated TV', () => {
  it('streams the recording to the TV in order until the user ends the share', async () => {
    await cast();
    await vi.waitFor(() => expect(events).toEqual(['service_created', 'user_agree']));
    recording.chunk(WEBM_HEAD);
    recording.chunk(Uint8Array.of(1, 2, 3));
    await vi.waitFor(() => expect(receiver.streams[0]?.received).toBe(8));
    expect([...receiver.bytesOf()!]).toEqual([...WEBM_HEAD, 1, 2, 3]);
    recording.end();
    await vi.waitFor(() => expect(receiver.streams[0]?.open).toBe(false));
    expect(events.at(-1)).toBe('stopped');
    expect(tv.heard).toEqual(['screen cast 1 started', 'screen cast 1 ended: 8 bytes of WebM']);
  });

  it.each([
    ['the user refuses', () => (agree = false), ['service_created', 'user_deny'], 0],
    ['the TV does not take the stream', () => void receiver.close(), ['service_created', 'startError'], 0],
  ])('%s', async (_, arrange, expected, streams) => {
    arrange();
    await cast();
    await vi.waitFor(() => expect(events).toEqual(expected));
    expect(receiver.streams).toHaveLength(streams);
  });

  it('the TV closing the stream ends the recording with "error"; the app stopping it sends nothing', async () => {
    await cast();
    await vi.waitFor(() => expect(receiver.streams[0]?.open).toBe(true));
    receiver.endStreams();
    await vi.waitFor(() => expect(events.at(-1)).toBe('error'));
    expect(recording.stopped).toBe(true);

    recording = new PlayedRecording();
    await cast();
    await vi.waitFor(() => expect(receiver.streams[1]?.open).toBe(true));
    await service.stop();
    await vi.waitFor(() => expect(receiver.streams[1]?.open).toBe(false));
    expect([events.at(-1), recording.stopped]).toEqual(['user_agree', true]);
  });

  it('a configuration without an address is refused at prepare', async () => {
    await expect(service.prepare({ configuration: buildCastConfiguration('', 1920, 1080, true, '') })).rejects.toMatchObject({ code: 'bad-configuration' });
    await expect(service.start()).rejects.toMatchObject({ code: 'not-prepared' });
  });
});
