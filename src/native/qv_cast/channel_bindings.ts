import { hostApiHandler, PlatformException } from '@ovex/platform_channels';
import { CastConfiguration, QV_CAST_API_CHANNEL_PREFIX, QvCastServiceApi, type QvCastApiOperation } from '../../wire/qv_cast_service_api';
import type { ChannelBinding } from '../channel_binding';
import type { QvCastPlugin } from './definitions';

/** The cast service's channels: one per operation of its API, read with its codec, and its event channel. */
export function qvCastChannels(plugin: QvCastPlugin): [string, ChannelBinding][] {
  const operation = (name: QvCastApiOperation, run: (args: readonly unknown[]) => Promise<unknown>): [string, ChannelBinding] => [
    QV_CAST_API_CHANNEL_PREFIX + name,
    { handle: hostApiHandler(QvCastServiceApi.codec, run) },
  ];
  return [
    operation('prepare', async ([configuration]) => {
      if (!(configuration instanceof CastConfiguration)) throw new PlatformException('argument-error', 'expected a CastConfiguration');
      await plugin.prepare({ configuration });
    }),
    operation('start', () => plugin.start()),
    operation('stop', () => plugin.stop()),
    operation('back', () => plugin.back()),
    operation('startM', () => plugin.startM()),
    ['qv_cast/events', { listen: (onEvent) => plugin.addListener('castEvent', onEvent) }],
  ];
}
