import { PlatformException, StandardMessageCodec, type BasicMessageChannel, type MessageChannels } from '@ovex/platform_channels';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../framework/registry';
import { registeredServices } from '../fixtures/registered_services';
import { CreateMessage, TextureMessage, TvScreenVideoApi, videoEventsChannel } from './tv_screen_video_api';
import { TVScreenVideoController } from '../service/tv_screen_video/tv_screen_video_controller';

afterEach(() => registry.reset());

const hex = (bytes: Uint8Array | null) => Buffer.from(bytes ?? []).toString('hex').replace(/(..)/g, '$1 ').trim();
const plain = new StandardMessageCodec();

/** Channels that keep every message and answer each operation as the test says (null: no answer). */
function scriptedChannels(answer: (operation: string, message: Uint8Array | null) => Promise<Uint8Array | null>) {
  const sent: { operation: string; message: Uint8Array | null }[] = [];
  const channels: MessageChannels = {
    basic(name: string): BasicMessageChannel {
      const operation = name.slice(name.lastIndexOf('.') + 1);
      return {
        name,
        send: (message) => {
          sent.push({ operation, message });
          return answer(operation, message);
        },
      };
    },
  };
  return { channels, sent };
}

describe('the player API on the wire', () => {
  it('writes CreateMessage as 128 and TextureMessage as 129, each a list of its fields, on its own channel', async () => {
    const names: string[] = [];
    const { channels, sent } = scriptedChannels(async (operation) => (operation === 'create' ? TvScreenVideoApi.codec.encodeMessage([new TextureMessage(7)]) : plain.encodeMessage([null])));
    const api = new TvScreenVideoApi({ basic: (name) => (names.push(name), channels.basic(name)) });
    expect(await api.create(new CreateMessage('127.0.0.2', 33735))).toEqual(new TextureMessage(7));
    await api.play(new TextureMessage(7));
    await api.initialize();
    expect(names).toEqual(['ovex.TvScreenVideoApi.create', 'ovex.TvScreenVideoApi.play', 'ovex.TvScreenVideoApi.initialize']);
    // [CreateMessage("127.0.0.2", 33735)]: a list of one, the record 128, its two fields.
    expect(hex(sent[0]!.message)).toBe('0c 01 80 0c 02 07 09 31 32 37 2e 30 2e 30 2e 32 03 c7 83 00 00');
    // [TextureMessage(7)]
    expect(hex(sent[1]!.message)).toBe('0c 01 81 0c 01 03 07 00 00 00');
    // "initialize" sends no message body.
    expect(sent[2]!.message).toBeNull();
    expect(TvScreenVideoApi.codec.decodeMessage(TvScreenVideoApi.codec.encodeMessage([new CreateMessage('127.0.0.2', 33735)]))).toEqual([new CreateMessage('127.0.0.2', 33735)]);
  });

  it.each([
    ['a null result', plain.encodeMessage([null]), 'null-error', 'Host platform returned null value for non-null return value.'],
    ['a failure', plain.encodeMessage(['E1', 'm', null]), 'E1', 'm'],
    ['no answer', null, 'channel-error', 'Unable to establish connection on channel.'],
  ])('fails create on %s', async (_, reply, code, message) => {
    const { channels } = scriptedChannels(async () => reply);
    const failure = await new TvScreenVideoApi(channels).create(new CreateMessage('127.0.0.2', 33735)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).code).toBe(code);
    expect((failure as PlatformException).message).toBe(message);
  });

  it('names each player\'s event channel after its texture', () => {
    expect(videoEventsChannel(12)).toMatch(/\/screen_player\/videoEvents12$/);
  });
});

describe('the player controller', () => {
  /** The app's services over scripted native channels; create answers when the test lets it. */
  function controllerOver(createAnswer: Promise<Uint8Array | null>) {
    const { channels, sent } = scriptedChannels((operation) => (operation === 'create' ? createAnswer : Promise.resolve(plain.encodeMessage([null]))));
    const { platform } = registeredServices();
    const events: string[] = [];
    Object.assign(platform.channels, { basic: channels.basic });
    const controller = new TVScreenVideoController('127.0.0.2', (reason) => events.push(reason), () => events.push('success'));
    return { controller, sent, events, platform };
  }

  it('holds a play back until create has answered, then plays the real texture; disposing twice sends one dispose', async () => {
    let answer!: (bytes: Uint8Array | null) => void;
    const { controller, sent } = controllerOver(new Promise((resolve) => (answer = resolve)));
    void controller.initialize().catch(() => {});
    const played = controller.play();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent.map((call) => call.operation)).toEqual(['initialize', 'create']);
    answer(TvScreenVideoApi.codec.encodeMessage([new TextureMessage(12)]));
    await played;
    expect(sent.map((call) => call.operation)).toEqual(['initialize', 'create', 'play']);
    expect(TvScreenVideoApi.codec.decodeMessage(sent[2]!.message)).toEqual([new TextureMessage(12)]);
    await Promise.all([controller.dispose(), controller.dispose()]);
    await controller.dispose();
    expect(sent.filter((call) => call.operation === 'dispose')).toHaveLength(1);
    expect(controller.isDisposed).toBe(true);
  });

  it('a failed create leaves the texture at -1 and nothing to dispose', async () => {
    const { controller, sent } = controllerOver(Promise.resolve(plain.encodeMessage([null])));
    await expect(controller.initialize()).rejects.toMatchObject({ code: 'null-error' });
    expect(controller.textureId).toBe(-1);
    await controller.dispose();
    expect(sent.map((call) => call.operation)).toEqual(['initialize', 'create']);
  });
});
