import os from 'node:os';
import { createNativeSide, type NativeSide } from '../../native/native_side';
import { LifecycleAnnouncer } from '../lifecycle';
import type { KeyValueStore } from '../key_value_store';
import type { OsName } from '../os';
import type { Platform } from '../platform';
import { FakeBackButton } from '../fake/back_button';
import { FakeConnectivity } from '../fake/connectivity';
import { channelsOver } from '../web/channels';
import { nfcOver } from '../web/nfc';
import { pushOver } from '../web/push';
import { nodeAppSettingsPage } from './app_settings';
import { nodeHaptics } from './haptics';
import { nodeHttp } from './http';
import { nodeKeyboardVisibility } from './keyboard_visibility';
import { JsonFileKeyValueStore, MemoryKeyValueStore } from './key_value_store';
import { nodeMicrophone } from './microphone';
import { nodeMotionSensors } from './motion_sensors';
import type { MotionStep } from '../motion_sensors';
import { nodeNativeToast } from './native_toast';
import { memorySecureStore } from './secure_store';
import { nodeAppAssets } from './app_assets';
import { nodePermissions } from './permissions';
import { nodeTcp } from './tcp';
import { nodeUdp } from './udp';
import { nodeAppRestart, nodeCodeScanner, nodeFilePicker, nodeGallerySaver, nodeLocation, nodeShareSheet, nodeUrlLauncher } from './unavailable';
import { nodeFiles } from './files';
import { jpushOver } from '../web/jpush';
import { textureViewsOver } from '../textures';
import { nodeWebSocket } from './web_socket';
import { nodeMessaging } from './messaging';
import { nodeRoomClient } from './room_client';
import { nodeCallEngine } from './call_engine';
import { nodeWifiInfo } from './wifi_info';
import { buildRadioCentral } from '../radio/radio_central';

export interface NodePlatformOptions {
  /** The code path to play; android by default. */
  readonly os?: OsName;
  /** Keep the settings in this JSON file; in memory when absent. */
  readonly storeFile?: string;
  readonly developerBuild?: boolean;
  readonly native?: NativeSide;
  /** What the motion sensors read, one step per sampling period; no sensors when absent. */
  readonly motion?: readonly MotionStep[];
  /** A WAV file of 16-bit PCM the microphone plays; no microphone when absent. */
  readonly microphoneWav?: string;
}

/** The app's services under plain Node (benchmarks, tools): real sockets and HTTP, no views. */
export function createNodePlatform(options: NodePlatformOptions = {}): Platform & { readonly native: NativeSide } {
  const osName = options.os ?? 'android';
  const native = options.native ?? createNativeSide({ launchRoute: null, os: osName });
  let store: Promise<KeyValueStore> | undefined;
  // A process has no background: it is in the foreground from its start to its end.
  const lifecycle = new LifecycleAnnouncer('resumed');
  const messaging = nodeMessaging(undefined, undefined, { signedIn: (...login) => native.standIns.tuiCallKit.loginSucceeded(...login) });
  const roomClient = nodeRoomClient();
  return {
    info: { os: osName, brand: 'unknown', osVersion: os.release(), model: `${os.type()} ${os.arch()}`, deviceName: os.hostname(), pid: process.pid, developerBuild: options.developerBuild ?? false },
    native,
    keyValueStore: () => (store ??= options.storeFile ? JsonFileKeyValueStore.open(options.storeFile) : Promise.resolve(new MemoryKeyValueStore())),
    secureStore: memorySecureStore(),
    channels: channelsOver(native),
    lifecycle,
    // A process has no screen to turn.
    orientation: { setPreferredOrientations: async () => {} },
    tcp: nodeTcp,
    udp: nodeUdp,
    // The stand-in TVs' Bluetooth side, over the simulated radio.
    ble: buildRadioCentral(() => nodeTcp, osName),
    http: nodeHttp,
    nativeToast: nodeNativeToast,
    // A process sees no network change; it stays on what the app takes for the household Wi-Fi.
    connectivity: new FakeConnectivity('wifi'),
    // A process has no back key; the fake lets a tool press one.
    backButton: new FakeBackButton(),
    push: pushOver(native.push),
    permissions: nodePermissions,
    wifiInfo: nodeWifiInfo,
    appSettings: nodeAppSettingsPage,
    haptics: nodeHaptics,
    keyboardVisibility: nodeKeyboardVisibility,
    codeScanner: nodeCodeScanner,
    webSocket: nodeWebSocket,
    messaging,
    roomClient,
    callEngine: nodeCallEngine(messaging, roomClient),
    appRestart: nodeAppRestart,
    urlLauncher: nodeUrlLauncher,
    filePicker: nodeFilePicker,
    files: nodeFiles(),
    gallerySaver: nodeGallerySaver,
    shareSheet: nodeShareSheet,
    motionSensors: nodeMotionSensors(options.motion),
    microphone: nodeMicrophone(options.microphoneWav),
    // The simulated tag field of the native side's stand-in.
    nfc: nfcOver(native.nfc),
    location: nodeLocation,
    assets: nodeAppAssets(),
    jpush: jpushOver(native.jpush, osName),
    textures: textureViewsOver(native.textureElement),
  };
}
