import { hostApiHandler, PlatformException } from '@ovex/platform_channels';
import {
  CreateMessage,
  TextureMessage,
  TV_SCREEN_VIDEO_API_CHANNEL_PREFIX,
  TvScreenVideoApi,
  videoEventsChannel,
  type TvScreenVideoOperation,
} from '../../wire/tv_screen_video_api';
import type { ChannelBinding } from '../channel_binding';
import type { TvScreenPlayerPlugin } from './definitions';

function texture(value: unknown): { textureId: number } {
  if (!(value instanceof TextureMessage)) throw new PlatformException('argument-error', 'expected a TextureMessage');
  return { textureId: value.textureId };
}

/** The player's channels: one per operation of its API, read with its codec. */
export function tvScreenPlayerChannels(plugin: TvScreenPlayerPlugin): [string, ChannelBinding][] {
  const operation = (name: TvScreenVideoOperation, run: (args: readonly unknown[]) => Promise<unknown>): [string, ChannelBinding] => [
    TV_SCREEN_VIDEO_API_CHANNEL_PREFIX + name,
    { handle: hostApiHandler(TvScreenVideoApi.codec, run) },
  ];
  return [
    operation('initialize', () => plugin.initialize()),
    operation('create', async ([message]) => {
      if (!(message instanceof CreateMessage)) throw new PlatformException('argument-error', 'expected a CreateMessage');
      return new TextureMessage((await plugin.create({ source: message.source, port: message.port })).textureId);
    }),
    operation('play', ([message]) => plugin.play(texture(message))),
    operation('stop', ([message]) => plugin.stop(texture(message))),
    operation('dispose', ([message]) => plugin.dispose(texture(message))),
  ];
}

/** The event channel of one texture's player. */
export function tvScreenPlayerEventChannel(plugin: TvScreenPlayerPlugin, textureId: number): [string, ChannelBinding] {
  return [videoEventsChannel(textureId), { listen: (onEvent) => plugin.addListener(`videoEvents${textureId}`, onEvent) }];
}
