import type { NativeSide } from '../../native/native_side';
import { createNativeSide } from '../../native/native_side';
import { LifecycleAnnouncer, type AppLifecycleState } from '../lifecycle';
import type { HttpClient } from '../http';
import { nodeHttp } from '../node/http';
import { nodeTcp } from '../node/tcp';
import { nodeUdp } from '../node/udp';
import type { OsName, PlatformInfo } from '../os';
import type { Platform } from '../platform';
import { channelsOver } from '../web/channels';
import { FakeKeyValueStore } from './key_value_store';
import { FakeNativeToast } from './native_toast';
import { FakeSecureStore } from './secure_store';
import { FakeMessaging } from './messaging';
import { FakeRoomClient } from './room_client';
import type { RoomClient } from '../room_client';
import { FakeCallEngine } from './call_engine';
import type { MessagingClient } from '../messaging';
import type { CallEngine } from '../call_engine';
import { FakeBackButton } from './back_button';
import { FakeConnectivity } from './connectivity';
import { FakeHaptics } from './haptics';
import { FakeKeyboardVisibility } from './keyboard_visibility';
import { FakeMicrophone } from './microphone';
import { FakeMotionSensors } from './motion_sensors';
import { pushOver } from '../web/push';
import { FakeAppSettingsPage } from './app_settings';
import { FakePermissions } from './permissions';
import { FakeWifiInfo } from './wifi_info';
import type { BleCentral } from '../ble';
import { FakeBleCentral } from './ble';
import { nodeWebSocket } from '../node/web_socket';
import { FakeAppAssets } from './app_assets';
import { FakeAppRestart } from './app_restart';
import { FakeCodeScanner } from './code_scanner';
import { FakeFilePicker } from './file_picker';
import { FakeFiles } from './files';
import { FakeGallerySaver } from './gallery';
import { FakeShareSheet } from './share_sheet';
import { FakeUrlLauncher } from './url_launcher';
import { FakeLocation } from './location';
import { FakeNfc } from './nfc';
import { jpushOver } from '../web/jpush';
import { textureViewsOver } from '../textures';

/** A lifecycle a test drives by hand: `set` is the platform's change, announced once start-up has started it. */
class FakeLifecycle extends LifecycleAnnouncer {
  constructor(state: AppLifecycleState = 'resumed') {
    super(state);
  }

  set(state: AppLifecycleState): void {
    this.change(state);
  }
}

export interface FakePlatformOptions {
  os?: OsName;
  /** Default: "14" on Android, "17.5" on iPhones. */
  osVersion?: string;
  developerBuild?: boolean;
  /** Default: real HTTP over loopback. */
  http?: HttpClient;
  store?: FakeKeyValueStore;
  secureStore?: FakeSecureStore;
  /** Default: the native side's stand-in with no launch event, so a test sends "app_start" itself. */
  native?: NativeSide;
  /** Default: a central with nobody in range. */
  ble?: BleCentral;
  /** Default: a `FakeMessaging` the test scripts; a real client for tests through the hub. */
  messaging?: MessagingClient;
  /** Default: a `FakeRoomClient` that records the rooms' calls. */
  roomClient?: RoomClient;
  /** Default: a `FakeCallEngine` the test scripts. */
  callEngine?: CallEngine;
}

export type FakePlatform = Platform & {
  readonly store: FakeKeyValueStore;
  readonly secureStore: FakeSecureStore;
  readonly native: NativeSide;
  readonly lifecycle: FakeLifecycle;
  readonly orientationRequests: string[][];
  readonly nativeToast: FakeNativeToast;
  readonly connectivity: FakeConnectivity;
  readonly backButton: FakeBackButton;
  readonly permissions: FakePermissions;
  readonly wifiInfo: FakeWifiInfo;
  readonly appSettings: FakeAppSettingsPage;
  readonly haptics: FakeHaptics;
  readonly keyboardVisibility: FakeKeyboardVisibility;
  readonly codeScanner: FakeCodeScanner;
  readonly appRestart: FakeAppRestart;
  readonly urlLauncher: FakeUrlLauncher;
  readonly filePicker: FakeFilePicker;
  readonly files: FakeFiles;
  readonly gallerySaver: FakeGallerySaver;
  readonly shareSheet: FakeShareSheet;
  readonly motionSensors: FakeMotionSensors;
  readonly microphone: FakeMicrophone;
  readonly nfc: FakeNfc;
  readonly location: FakeLocation;
  readonly messaging: MessagingClient;
  readonly roomClient: RoomClient;
  readonly callEngine: CallEngine;
  readonly assets: FakeAppAssets;
};

/** A platform for unit tests: in-memory store, the native stand-in, and real loopback sockets. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const os = options.os ?? 'android';
  const info: PlatformInfo = { os, brand: os === 'android' ? 'TestBrand' : 'Apple', osVersion: options.osVersion ?? (os === 'android' ? '14' : '17.5'), model: 'Test Phone', deviceName: '测试手机', pid: 4242, developerBuild: options.developerBuild ?? false };
  const store = options.store ?? new FakeKeyValueStore();
  const native = options.native ?? createNativeSide({ launchRoute: null, os });
  const orientationRequests: string[][] = [];
  return {
    info,
    store,
    native,
    keyValueStore: async () => store,
    secureStore: options.secureStore ?? new FakeSecureStore(),
    channels: channelsOver(native),
    lifecycle: new FakeLifecycle(),
    orientation: {
      async setPreferredOrientations(orientations) {
        orientationRequests.push([...orientations]);
      },
    },
    orientationRequests,
    tcp: nodeTcp,
    udp: nodeUdp,
    ble: options.ble ?? new FakeBleCentral(),
    http: options.http ?? nodeHttp,
    nativeToast: new FakeNativeToast(),
    connectivity: new FakeConnectivity(),
    backButton: new FakeBackButton(),
    // The stand-in of the push service: a test delivers messages with native.standIns.push.deliver.
    push: pushOver(native.push),
    permissions: new FakePermissions(),
    wifiInfo: new FakeWifiInfo(),
    appSettings: new FakeAppSettingsPage(),
    haptics: new FakeHaptics(),
    keyboardVisibility: new FakeKeyboardVisibility(),
    codeScanner: new FakeCodeScanner(),
    // Real connections over loopback, like the sockets.
    webSocket: nodeWebSocket,
    messaging: options.messaging ?? new FakeMessaging(),
    roomClient: options.roomClient ?? new FakeRoomClient(),
    callEngine: options.callEngine ?? new FakeCallEngine(),
    appRestart: new FakeAppRestart(),
    urlLauncher: new FakeUrlLauncher(),
    filePicker: new FakeFilePicker(),
    files: new FakeFiles(),
    gallerySaver: new FakeGallerySaver(),
    shareSheet: new FakeShareSheet(),
    motionSensors: new FakeMotionSensors(),
    microphone: new FakeMicrophone(),
    nfc: new FakeNfc(),
    location: new FakeLocation(),
    assets: new FakeAppAssets(),
    // The stand-in of the second push service: a test delivers events with native.standIns.jpush.deliver.
    jpush: jpushOver(native.jpush, os),
    textures: textureViewsOver(native.textureElement),
  };
}
