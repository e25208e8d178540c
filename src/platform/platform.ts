import type { AppAssets } from './app_assets';
import type { AppRestart } from './app_restart';
import type { AppSettingsPage } from './app_settings';
import type { BackButton } from './back_button';
import type { BleCentral } from './ble';
import type { NativeChannels } from './channels';
import type { CodeScanner } from './code_scanner';
import type { Connectivity } from './connectivity';
import type { Haptics } from './haptics';
import type { FilePicker } from './file_picker';
import type { Files } from './files';
import type { GallerySaver } from './gallery';
import type { HttpClient } from './http';
import type { JPushClient } from './jpush';
import type { KeyboardVisibility } from './keyboard_visibility';
import type { KeyValueStore } from './key_value_store';
import type { MessagingClient } from './messaging';
import type { Microphone } from './microphone';
import type { RoomClient } from './room_client';
import type { CallEngine } from './call_engine';
import type { MotionSensors } from './motion_sensors';
import type { NativeToast } from './native_toast';
import type { LocationFacility } from './location';
import type { NfcFacility } from './nfc';
import type { AppLifecycle } from './lifecycle';
import type { OrientationControl } from './orientation';
import type { PlatformInfo } from './os';
import type { PermissionFacility } from './permissions';
import type { PushFacility } from './push';
import type { SecureStore } from './secure_store';
import type { ShareSheet } from './share_sheet';
import type { TcpFacility } from './tcp';
import type { TextureViews } from './textures';
import type { UdpFacility } from './udp';
import type { UrlLauncher } from './url_launcher';
import type { WebSocketFacility } from './web_socket';
import type { WifiInfo } from './wifi_info';

/** The facilities of the device the app runs on. Start-up picks one implementation and registers it. */
export interface Platform {
  readonly info: PlatformInfo;
  /** The store is opened on first request; later calls give the same store. */
  keyValueStore(): Promise<KeyValueStore>;
  /** Secrets, sealed at rest: never kept in the settings store. */
  readonly secureStore: SecureStore;
  readonly channels: NativeChannels;
  readonly lifecycle: AppLifecycle;
  readonly orientation: OrientationControl;
  readonly tcp: TcpFacility;
  readonly udp: UdpFacility;
  readonly ble: BleCentral;
  readonly http: HttpClient;
  readonly nativeToast: NativeToast;
  readonly connectivity: Connectivity;
  readonly push: PushFacility;
  readonly permissions: PermissionFacility;
  readonly wifiInfo: WifiInfo;
  readonly appSettings: AppSettingsPage;
  readonly backButton: BackButton;
  readonly haptics: Haptics;
  readonly keyboardVisibility: KeyboardVisibility;
  readonly codeScanner: CodeScanner;
  readonly webSocket: WebSocketFacility;
  /** The hosted messaging service's client (texts between phones and TVs, the call kit's sign-in). */
  readonly messaging: MessagingClient;
  /** The hosted audio/video service's room client (the family monitor's rooms). */
  readonly roomClient: RoomClient;
  /** The hosted call engine's client (the call kit's calls). */
  readonly callEngine: CallEngine;
  readonly appRestart: AppRestart;
  readonly urlLauncher: UrlLauncher;
  readonly filePicker: FilePicker;
  readonly files: Files;
  readonly gallerySaver: GallerySaver;
  readonly shareSheet: ShareSheet;
  readonly motionSensors: MotionSensors;
  readonly microphone: Microphone;
  readonly nfc: NfcFacility;
  readonly location: LocationFacility;
  /** The files the app ships with. */
  readonly assets: AppAssets;
  /** The second push service's client (the hidden test page's). */
  readonly jpush: JPushClient;
  /** Views the native side draws itself, shown by texture id (the TV's picture). */
  readonly textures: TextureViews;
}

/** Thrown by a facility that the running platform lacks; `reason` says what would provide it. */
export class UnavailableError extends Error {
  constructor(facility: string, reason?: string) {
    super(`${facility}: unavailable on this platform${reason ? ` (${reason})` : ''}`);
    this.name = 'UnavailableError';
  }
}
