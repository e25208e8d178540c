import type { PluginListenerHandle } from '@capacitor/core';
import { registerNfcBoot, type NfcBootWeb } from './nfc_boot';
import { registerQvCast, type QvCastWeb } from './qv_cast';
import { registerZurivizEngine, type ZurivizEngineWeb } from './zuriviz_engine';

/** How a method channel's calls and an event channel's events reach one plugin of the native side. */
export interface ChannelBinding {
  /** Calls `method` and answers the plugin's `{ value }` (undefined when the method answers nothing). */
  invoke?(method: string, args: unknown): Promise<unknown>;
  listen?(onEvent: (event: unknown) => void): Promise<PluginListenerHandle>;
}

export interface NativeSide {
  /** Channel name to binding: the names are the ones the app's code uses. */
  readonly channels: ReadonlyMap<string, ChannelBinding>;
  /** The stand-ins themselves, for tests and the browser's developer console. */
  readonly standIns: { readonly qvCast: QvCastWeb; readonly nfcBoot: NfcBootWeb; readonly zurivizEngine: ZurivizEngineWeb };
}

export interface NativeSideOptions {
  /** See {@link QvCastWeb}: the route of the launch event, null for none (iPhone). */
  launchRoute?: string | null;
}

function methodsOf(plugin: object): ChannelBinding['invoke'] {
  return async (method, args) => {
    const fn = (plugin as Record<string, unknown>)[method];
    if (typeof fn !== 'function') throw new Error(`not implemented: ${method}`);
    const result = (await (fn as (a: unknown) => Promise<unknown>).call(plugin, args ?? {})) as { value?: unknown } | undefined;
    return result?.value;
  };
}

/** Builds the stand-in of the app's own native side. */
export function createNativeSide(options: NativeSideOptions = {}): NativeSide {
  const qvCast = registerQvCast({ launchRoute: options.launchRoute });
  const nfcBoot = registerNfcBoot();
  const zurivizEngine = registerZurivizEngine();
  const channels = new Map<string, ChannelBinding>([
    ['qv_cast/events', { listen: (onEvent) => qvCast.plugin.addListener('castEvent', onEvent) }],
    ['qv_cast/api', { invoke: methodsOf(qvCast.plugin) }],
    [
      'nfc/boot',
      {
        invoke: async (method, args) => {
          // The channel's "startCast" takes its four texts as a plain list.
          if (method === 'startCast') return (await nfcBoot.plugin.startCast({ args: args as string[] })).value;
          return methodsOf(nfcBoot.plugin)!(method, args);
        },
      },
    ],
    // Every engine call takes its texts as a plain list.
    ['zuriviz/zuriviz_engine', { invoke: (method, args) => methodsOf(zurivizEngine.plugin)!(method, { args: args ?? [] }) }],
  ]);
  return { channels, standIns: { qvCast: qvCast.standIn, nfcBoot: nfcBoot.standIn, zurivizEngine: zurivizEngine.standIn } };
}
