import type { Rx } from '../../framework/rx';
import type { HttpResponse } from '../../platform/http';
import type { OsName } from '../../platform/os';
import type { StorageManagerService } from '../storage_manager_service';
import type { DeviceManagerService } from './device_manager_service';

/** What the cloud relay reads and changes of the device manager. */
type CloudDeviceManager = Pick<
  DeviceManagerService,
  | 'qvWhiteDevices'
  | 'cloudTvDevices'
  | 'myDevices'
  | 'sn'
  | 'connectStatus'
  | 'connectedName'
  | 'removedCloudSn'
  | 'phoneDeviceId'
  | 'ippCmd'
  | 'getSelectedDevice'
  | 'disconnect'
  | 'toInitSelectedDeviceDisconnectState'
  | 'toSetWhiteSelectedState'
  | 'onAcceptPrompt'
  | 'getDeviceInfo'
>;

/** The hub service's shared state the relay writes. */
interface CloudHub {
  /** 1 after a connect request, 0 once the TV's accept prompt has been announced. */
  readonly connectRequested: Rx<number>;
  /** The TV's installed apps changed: the refresh of the app list takes the frame's text. */
  getTvApp(text: string): unknown;
}

/** The home-appliance gateway's three requests; each completes with its 200 reply or null. */
interface CloudGateway {
  requestToken(): Promise<HttpResponse | null>;
  cidAutoGet(phone: string, token: string): Promise<HttpResponse | null>;
  deviceAutoGet(cid: string, token: string): Promise<HttpResponse | null>;
}

/** Everything the cloud relay reaches outside itself; start-up hands it the running app's services. */
export interface CloudRelayHost {
  readonly os: OsName;
  readonly storage: StorageManagerService;
  readonly deviceManager: CloudDeviceManager;
  readonly hub: CloudHub;
  readonly gateway: CloudGateway;
  /** The phone's id in the bond, as the LAN bond sends it. */
  phoneId(): Promise<string>;
}
