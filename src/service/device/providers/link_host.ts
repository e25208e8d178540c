import type { Rx } from '@/framework/rx';
import type { StreamController } from '@/framework/stream';
import type { OsName } from '@/platform/os';
import type { Permission } from '@/platform/permissions';
import type { StorageManagerService } from '../../storage_manager_service';
import type { ConnectType } from '../connect_type';
import type { ConnectionState } from '../connection_state';
import type { IppCmd } from '../ipp_cmd';
import type { QvTvDevice } from '../qv_tv_device';

/** The device manager's selection as a link changes it: the selected TV's index and each transport's state. */
interface LinkSelection {
  index: number;
  readonly state: Map<ConnectType, ConnectionState>;
  stateOf(type: ConnectType): ConnectionState;
}

/**
 * What the LAN and Wi-Fi Direct links use of the device manager: the selection, the lists, the connection
 * text and the steps it offers the transports.
 */
export interface LinkDeviceManager {
  /** Builds the frames of the link's own commands (bond, heartbeat) from the current selection. */
  readonly ippCmd: IppCmd;
  /** The connection text: "", "正在连接" or "已连接". */
  readonly connectStatus: { readonly value: string };
  readonly connectedMac: { readonly value: string };
  readonly isScanning: { value: boolean };
  readonly myDevices: readonly QvTvDevice[];
  readonly allDevices: readonly QvTvDevice[];
  getSelectedDevice(): QvTvDevice | null;
  /** The address of the TV's side channels; "" or null when there is none. */
  getWlanOrP2pIp(): Promise<string | null | undefined>;
  /** Opens a discovery window; mode 1 keeps the lists. */
  startScan(mode: number, useCloud: boolean): unknown;
  addMyDevice(device: QvTvDevice): Promise<void>;
  /** Changes the selection and publishes it. */
  updateSelectedDeviceInfo(change: (info: LinkSelection) => void): void;
  toSetSelectedState(): Promise<void>;
  toInitSelectedDeviceDisconnectState(): unknown;
  /**
   * The TV refused the bond over `type`, or left it unanswered: the user is told once the attempt has
   * shown. Resolves with whether the selection still names the TV.
   */
  onBondRefused(device: QvTvDevice, type: ConnectType, unanswered: boolean): Promise<boolean>;
  toNotificationWithScreen(): void;
  /** The phone's name as shown to the TV. */
  getDeviceInfo(): Promise<string>;
  /** The TV asks its user to accept the phone (command 283, on every transport). */
  onAcceptPrompt(): void;
}

/** The hub service's shared state the links write, and its permission helpers. */
export interface LinkHub {
  readonly sameScreenCount: Rx<number>;
  networkType: string;
  readonly tvInputEvents: StreamController<string>;
  /** The TV's installed apps changed: the refresh of the app list takes the frame's text. */
  getTvApp(text: string): unknown;
  /** Asks for each permission in order; false before the user's consent or when any stays unusable. */
  checkPermisssions(permissions: readonly Permission[]): Promise<boolean>;
  /** Whether the OS has the nearby-Wi-Fi-devices permission (Android 13 and later). */
  canUseNearbyWifiDevices(): boolean;
  /** The dialog that Bluetooth may not be used ("蓝牙权限未打开"), with the way to the settings. */
  showPermissionDialog(): void;
}

/** The statistics reporter's connection event. */
export interface LinkStatistics {
  reportConnectionInfo(
    bind: boolean,
    phoneName: string,
    phoneId: string,
    protocol: string,
    success: boolean,
    tvMac: string,
    tvName: string,
  ): unknown;
  deviceUUID(): Promise<string>;
}

/** Everything a link provider reaches outside itself. */
export interface LinkHost {
  readonly os: OsName;
  readonly storage: StorageManagerService;
  readonly deviceManager: LinkDeviceManager;
  readonly hub: LinkHub;
  readonly statistics: LinkStatistics;
  /** The phone's id in the bond. */
  phoneId(): Promise<string>;
}
