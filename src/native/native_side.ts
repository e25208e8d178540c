import type { ChannelBinding } from './channel_binding';
import type { OsName } from '../platform/os';
import { registerJPush, type JPushPlugin, type JPushWeb } from './jpush';
import { registerKaraokeEngine, type KaraokeEngineWeb } from './karaoke_engine';
import { registerNfcBoot, type NfcBootWeb } from './nfc_boot';
import { registerNfcTags, type NfcTagsPlugin, type NfcTagsWeb } from './nfc_tags';
import { registerPush, type PushPlugin, type PushWeb } from './push';
import { registerQvCast, type QvCastWeb, type QvCastWebOptions } from './qv_cast';
import { qvCastChannels } from './qv_cast/channel_bindings';
import { registerQvP2p, type QvP2pWeb } from './qv_p2p';
import { registerQvBle, type QvBleWeb } from './qv_ble';
import { registerVantroemqx, type VantroemqxWeb } from './vantroemqx';
import { vantroemqxChannels } from './vantroemqx/channel_bindings';
import { registerZurivizEngine, type ZurivizEngineWeb } from './zuriviz_engine';
import { registerTvScreenPlayer, type TvScreenPlayerWeb } from './tv_screen_player';
import { tvScreenPlayerChannels, tvScreenPlayerEventChannel } from './tv_screen_player/channel_bindings';
import { platform } from '../platform/platform_ref';
import { registerTUICallKitNative, type CallKitPage, type TUICallKitNativeWeb } from './tuicall_kit';

export interface NativeSide {
  /** Channel name to binding: the names are the ones the app's code uses. */
  readonly channels: ReadonlyMap<string, ChannelBinding>;
  /** The push service's client library (not a channel of the app's own native side). */
  readonly push: PushPlugin;
  /** The second push service's client library (the hidden test page's). */
  readonly jpush: JPushPlugin;
  /** The phone's NFC reader and writer (a plugin of the native build). */
  readonly nfc: NfcTagsPlugin;
  /** The stand-ins themselves, for tests and the browser's developer console. */
  readonly standIns: {
    readonly qvCast: QvCastWeb;
    readonly nfcBoot: NfcBootWeb;
    readonly zurivizEngine: ZurivizEngineWeb;
    readonly push: PushWeb;
    readonly qvP2p: QvP2pWeb;
    readonly qvBle: QvBleWeb;
    readonly vantroemqx: VantroemqxWeb;
    readonly karaokeEngine: KaraokeEngineWeb;
    readonly jpush: JPushWeb;
    /** The simulated tag field: `nfcTags.touch('blank')` holds a tag to the phone. */
    readonly nfcTags: NfcTagsWeb;
    readonly tvScreenPlayer: TvScreenPlayerWeb;
    /** The call kit's native side: `tuiCallKit.send('call', { userId, mediaType: 2 })` places a call. */
    readonly tuiCallKit: TUICallKitNativeWeb;
  };
  /** The element that shows a texture the native side draws (the TV's picture); null for none. */
  textureElement(textureId: number): HTMLElement | null;
}

export interface NativeSideOptions {
  /** See {@link QvCastWeb}: the route of the launch event, null for none (iPhone). */
  launchRoute?: string | null;
  /** The code path whose answers the stand-ins give; android by default. */
  os?: OsName;
  /** See {@link QvCastWebOptions}: the consent prompt and the screen's recording of a cast. */
  capture?: QvCastWebOptions['capture'];
  /** What the call kit's native side rings, floats and asks about; a page without a screen by default. */
  callKitPage?: CallKitPage;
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
  const qvCast = registerQvCast({ launchRoute: options.launchRoute, capture: options.capture });
  // The iPhone's cast call mirrors the screen as the Android cast service does.
  const nfcBoot = registerNfcBoot({ os: options.os ?? 'android', mirror: qvCast.standIn.mirror });
  const zurivizEngine = registerZurivizEngine();
  const push = registerPush();
  const qvP2p = registerQvP2p();
  const qvBle = registerQvBle();
  const vantroemqx = registerVantroemqx();
  const karaokeEngine = registerKaraokeEngine();
  const jpush = registerJPush();
  const nfcTags = registerNfcTags();
  // The player's sockets are the running platform's, found when a player plays.
  const tvScreenPlayer = registerTvScreenPlayer({ tcp: () => platform().tcp });
  const tuiCallKit = registerTUICallKitNative(options.callKitPage);
  const channels = new Map<string, ChannelBinding>([
    ['tuicall_kit', { invoke: methodsOf(tuiCallKit.plugin), setHandler: (handler) => tuiCallKit.standIn.setHandler(handler) }],
    ...qvCastChannels(qvCast.plugin),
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
    ['qv_p2p_connection', { invoke: methodsOf(qvP2p.plugin) }],
    ['qv_p2p_connection_events', { listen: (onEvent) => qvP2p.plugin.addListener('p2pEvent', onEvent) }],
    // The calls the app adds to the Bluetooth library take their texts as a plain list.
    ['qv_ble/methods', { invoke: (method, args) => methodsOf(qvBle.plugin)!(method, { args: args ?? [] }) }],
    ...vantroemqxChannels(vantroemqx.plugin),
    ['karaoke/live_effect_engine', { invoke: methodsOf(karaokeEngine.plugin) }],
    ...tvScreenPlayerChannels(tvScreenPlayer.plugin),
  ]);
  // Each player's event channel is named after its texture: it exists from the texture's creation to its release.
  tvScreenPlayer.standIn.onTexture = (textureId, alive) => {
    const [name, binding] = tvScreenPlayerEventChannel(tvScreenPlayer.plugin, textureId);
    if (alive) channels.set(name, binding);
    else channels.delete(name);
  };
  return {
    channels,
    push: push.plugin,
    jpush: jpush.plugin,
    nfc: nfcTags.plugin,
    standIns: {
      qvCast: qvCast.standIn,
      nfcBoot: nfcBoot.standIn,
      zurivizEngine: zurivizEngine.standIn,
      push: push.standIn,
      qvP2p: qvP2p.standIn,
      qvBle: qvBle.standIn,
      vantroemqx: vantroemqx.standIn,
      karaokeEngine: karaokeEngine.standIn,
      jpush: jpush.standIn,
      nfcTags: nfcTags.standIn,
      tvScreenPlayer: tvScreenPlayer.standIn,
      tuiCallKit: tuiCallKit.standIn,
    },
    textureElement: (textureId) => tvScreenPlayer.standIn.textureElement(textureId),
  };
}
