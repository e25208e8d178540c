import type { NativeSide } from '../../native/native_side';
import type { OsName } from '../os';
import type { Platform } from '../platform';
import { webAppAssets } from './app_assets';
import { webAppRestart } from './app_restart';
import { webAppSettingsPage } from './app_settings';
import { webBackButton } from './back_button';
import { channelsOver } from './channels';
import { webConnectivity } from './connectivity';
import { DeviceHostConnection } from './device_host_connection';
import { webHaptics } from './haptics';
import { webFilePicker } from './file_picker';
import { WebFiles } from './files';
import { webGallerySaver } from './gallery';
import { webShareSheet } from './share_sheet';
import { webHttp } from './http';
import { jpushOver } from './jpush';
import { textureViewsOver } from '../textures';
import { webKeyboardVisibility } from './keyboard_visibility';
import { preferencesStore } from './key_value_store';
import { webSecureStore } from './secure_store';
import { webMotionSensors } from './motion_sensors';
import { webLifecycle } from './lifecycle';
import { webOrientation } from './orientation';
import { webPlatformInfo } from './os';
import { webPermissions } from './permissions';
import { pushOver } from './push';
import { webTcp } from './tcp';
import { webUdp } from './udp';
import { webUrlLauncher } from './url_launcher';
import { webWebSocket } from './web_socket';
import { webWifiInfo } from './wifi_info';
import { settings } from '../../config/settings';
import type { BleCentral } from '../ble';
import { buildRadioCentral } from '../radio/radio_central';
import { deferredFacility } from '../deferred_facility';
import { loadOnce } from '../../framework/load_once';
import type { CallEngine } from '../call_engine';
import type { Microphone } from '../microphone';
import { CodeScanError, type CodeScanner, type CodeScanSession } from '../code_scanner';
import type { LocationFacility } from '../location';
import type { NativeToast } from '../native_toast';
import type { NfcFacility } from '../nfc';
import type { MessagingClient } from '../messaging';
import type { RoomClient } from '../room_client';
import { webBluetoothCentral } from './ble';
import { errorMessage } from '../../utils/error_message';

export interface WebPlatformOptions {
  readonly developerBuild: boolean;
  /** The GATT services the app uses, which Web Bluetooth must be told of first. */
  readonly bleServices?: readonly string[];
  /** Builds the native side for the chosen code path (in a browser: its stand-in). */
  readonly native: (os: OsName) => NativeSide;
}

/** The browser's facilities: Capacitor plugins, and TCP and UDP through the device host. */
export function createWebPlatform(options: WebPlatformOptions): Platform & { readonly native: NativeSide; preloadDeferred(): Promise<void> } {
  const info = webPlatformInfo(options.developerBuild);
  const native = options.native(info.os);
  const host = DeviceHostConnection.fromPage();
  const tcp = webTcp(host);
  const files = new WebFiles();
  // The simulated radio unless the build asks for the browser's own Bluetooth.
  const ble: BleCentral = settings.bleCentral === 'web' ? webBluetoothCentral({ services: options.bleServices ?? [] }) : buildRadioCentral(() => tcp, info.os);
  // The call services' clients load with their first use (no page of the start needs them).
  const calls = loadOnce(async () => (await import('./call_facilities')).webCallFacilities(files, { signedIn: (...login) => native.standIns.tuiCallKit.loginSucceeded(...login) }));
  const messaging = deferredFacility<MessagingClient>(async () => (await calls.load()).messaging, { loginUser: undefined });
  const roomClient = deferredFacility<RoomClient>(async () => (await calls.load()).roomClient, { createVideoView: notLoaded, disposeVideoView: () => {} });
  const callEngine = deferredFacility<CallEngine>(async () => (await calls.load()).callEngine, { createVideoView: notLoaded, disposeVideoView: () => {} });
  return {
    info,
    native,
    keyValueStore: async () => preferencesStore,
    // A phone build keeps these in the system keystore through a native plugin.
    secureStore: webSecureStore(),
    channels: channelsOver(native),
    lifecycle: webLifecycle(),
    orientation: webOrientation,
    tcp,
    udp: webUdp(host),
    ble,
    http: webHttp,
    connectivity: webConnectivity(),
    backButton: webBackButton(),
    push: pushOver(native.push),
    permissions: webPermissions(),
    wifiInfo: webWifiInfo,
    appSettings: webAppSettingsPage,
    haptics: webHaptics(),
    keyboardVisibility: webKeyboardVisibility(),
    codeScanner: deferredCodeScanner(),
    webSocket: webWebSocket,
    messaging: messaging.facility,
    roomClient: roomClient.facility,
    callEngine: callEngine.facility,
    appRestart: webAppRestart(() => native.standIns.qvCast.relaunch()),
    urlLauncher: webUrlLauncher(),
    filePicker: webFilePicker(files),
    files,
    gallerySaver: webGallerySaver(),
    shareSheet: webShareSheet(files),
    motionSensors: webMotionSensors(),
    // None of these is needed before the first frame: their code loads with the first call.
    nativeToast: deferredFacility<NativeToast>(async () => (await import('./native_toast')).webNativeToast()).facility,
    location: deferredFacility<LocationFacility>(async () => (await import('./location')).webLocation()).facility,
    microphone: deferredFacility<Microphone>(async () => (await import('./microphone')).webMicrophone()).facility,
    nfc: deferredFacility<NfcFacility>(async () => (await import('./nfc')).browserNfc(native.nfc)).facility,
    assets: webAppAssets(),
    jpush: jpushOver(native.jpush, info.os),
    textures: textureViewsOver(native.textureElement),
    async preloadDeferred() {
      await calls.load();
    },
  };
}

/** The camera's code scanner, whose code loads as the first scan starts. */
function deferredCodeScanner(): CodeScanner {
  const scanner = loadOnce(async () => (await import('./code_scanner')).webCodeScanner());
  return {
    start(view, handlers) {
      let session: CodeScanSession | undefined;
      let disposed = false;
      scanner.load().then(
        (loaded) => {
          if (!disposed) session = loaded.start(view, handlers);
        },
        (error: unknown) => handlers.onError(new CodeScanError('noCamera', `the scanner did not load: ${errorMessage(error)}`)),
      );
      return {
        dispose() {
          disposed = true;
          session?.dispose();
        },
      };
    },
  };
}

/** A video view is made by a page of a call or a room, which the call services' first use has loaded. */
function notLoaded(): never {
  throw new Error('the call services are not loaded yet');
}
