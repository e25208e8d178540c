import type { NativeSide } from '../../native/native_side';
import type { OsName } from '../os';
import type { Platform } from '../platform';
import { webAppAssets } from './app_assets';
import { webAppRestart } from './app_restart';
import { webAppSettingsPage } from './app_settings';
import { webBackButton } from './back_button';
import { channelsOver } from './channels';
import { webCodeScanner } from './code_scanner';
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
import { webLocation } from './location';
import { webMicrophone } from './microphone';
import { browserNfc } from './nfc';
import { preferencesStore } from './key_value_store';
import { webSecureStore } from './secure_store';
import { webMotionSensors } from './motion_sensors';
import { webLifecycle } from './lifecycle';
import { webNativeToast } from './native_toast';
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
import { messagingOver } from './messaging';
import { roomClientOver } from './room_client';
import { webRoomMedia } from './room_media';
import { callEngineOver } from './call_engine';
import type { BleCentral } from '../ble';
import { buildRadioCentral } from '../radio/radio_central';
import { webBluetoothCentral } from './ble';

export interface WebPlatformOptions {
  readonly developerBuild: boolean;
  /** The GATT services the app uses, which Web Bluetooth must be told of first. */
  readonly bleServices?: readonly string[];
  /** Builds the native side for the chosen code path (in a browser: its stand-in). */
  readonly native: (os: OsName) => NativeSide;
}

/** The browser's facilities: Capacitor plugins, and TCP and UDP through the device host. */
export function createWebPlatform(options: WebPlatformOptions): Platform & { readonly native: NativeSide } {
  const info = webPlatformInfo(options.developerBuild);
  const native = options.native(info.os);
  const host = DeviceHostConnection.fromPage();
  const tcp = webTcp(host);
  const files = new WebFiles();
  // The simulated radio unless the build asks for the browser's own Bluetooth.
  const ble: BleCentral = settings.bleCentral === 'web' ? webBluetoothCentral({ services: options.bleServices ?? [] }) : buildRadioCentral(() => tcp, info.os);
  const messaging = messagingOver(webWebSocket, settings.messagingHubUrl, undefined, { signedIn: (...login) => native.standIns.tuiCallKit.loginSucceeded(...login) });
  const roomClient = roomClientOver(webWebSocket, settings.roomServiceUrl, webRoomMedia(files));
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
    nativeToast: webNativeToast(),
    connectivity: webConnectivity(),
    backButton: webBackButton(),
    push: pushOver(native.push),
    permissions: webPermissions(),
    wifiInfo: webWifiInfo,
    appSettings: webAppSettingsPage,
    haptics: webHaptics(),
    keyboardVisibility: webKeyboardVisibility(),
    codeScanner: webCodeScanner(),
    webSocket: webWebSocket,
    messaging,
    roomClient,
    callEngine: callEngineOver(messaging, roomClient),
    appRestart: webAppRestart(() => native.standIns.qvCast.relaunch()),
    urlLauncher: webUrlLauncher(),
    filePicker: webFilePicker(files),
    files,
    gallerySaver: webGallerySaver(),
    shareSheet: webShareSheet(files),
    motionSensors: webMotionSensors(),
    microphone: webMicrophone(),
    nfc: browserNfc(native.nfc),
    location: webLocation(),
    assets: webAppAssets(),
    jpush: jpushOver(native.jpush, info.os),
    textures: textureViewsOver(native.textureElement),
  };
}
