import { hostApiHandler, PlatformException } from '@ovex/platform_channels';
import {
  DeviceMessage,
  LoadMqttMessage,
  SendCommandMessage,
  ServerStartMessage,
  SetDeviceParamMessage,
  VANTRO_API_CHANNEL_PREFIX,
  VANTRO_EVENT_CHANNEL,
  VantroApi,
  type VantroApiOperation,
} from '@ovex/vantroemqx_plugin';
import type { ChannelBinding } from '../channel_binding';
import type { VantroemqxPlugin } from './definitions';

function argument<T>(kind: abstract new (...args: any[]) => T, value: unknown): T {
  if (value instanceof kind) return value;
  throw new PlatformException('argument-error', `expected a ${kind.name}`);
}

function number(value: unknown): number {
  if (typeof value === 'number') return value;
  throw new PlatformException('argument-error', 'expected a number');
}

/** The plug-in's channels: one per operation of its API, read with its codec, and its event channel. */
export function vantroemqxChannels(plugin: VantroemqxPlugin): [string, ChannelBinding][] {
  const operation = (name: VantroApiOperation, run: (args: readonly unknown[]) => Promise<unknown>): [string, ChannelBinding] => [
    VANTRO_API_CHANNEL_PREFIX + name,
    { handle: hostApiHandler(VantroApi.codec, run) },
  ];
  return [
    operation('loadMqtt', async ([message]) => plugin.loadMqtt({ ...argument(LoadMqttMessage, message) })),
    operation('mqttSetDeviceParam', async ([message]) => plugin.mqttSetDeviceParam({ ...argument(SetDeviceParamMessage, message) })),
    operation('setGetDeviceListOrNot', async ([value]) => plugin.setGetDeviceListOrNot({ value: number(value) })),
    operation('serverStart', async ([message]) => (await plugin.serverStart({ ...argument(ServerStartMessage, message) })).value),
    operation('serverStop', async () => plugin.serverStop()),
    operation('managerSendCommand', async ([message]) => {
      const { device, data } = argument(SendCommandMessage, message);
      // Field by field rather than spread: every frame to a cloud TV is this call.
      const { sn, name, type } = argument(DeviceMessage, device);
      return (await plugin.managerSendCommand({ device: { sn, name, type }, data })).value;
    }),
    operation('reverseGeocodeLocation', async ([latitude, longitude]) => (await plugin.reverseGeocodeLocation({ latitude: number(latitude), longitude: number(longitude) })).value),
    [VANTRO_EVENT_CHANNEL, { listen: (onEvent) => plugin.addListener('vantroEvent', onEvent) }],
  ];
}
