import { platform } from '../../platform/platform_ref';
import { AppService } from '../app_service';
import { cidAutoGet, deviceAutoGet, requestToken } from '../login_service_method';
import { StatisticServices } from '../statistic_services';
import { StorageManagerService } from '../storage_manager_service';
import type { CloudRelayHost } from './cloud_relay_host';
import { DeviceManagerService } from './device_manager_service';

/**
 * The cloud relay's view of the running app's services, each looked up when used: the relay is made
 * before some of them are registered in tests, and this keeps the relay's module free of their imports.
 */
export function appCloudRelayHost(): CloudRelayHost {
  return {
    get os() {
      return platform().info.os;
    },
    get storage() {
      return StorageManagerService.to;
    },
    get deviceManager() {
      return DeviceManagerService.to;
    },
    get hub() {
      return AppService.to;
    },
    gateway: { requestToken, cidAutoGet, deviceAutoGet },
    // As in the LAN bond: the platform reports neither the build id nor the vendor id; the install id stands in.
    phoneId: () => StatisticServices.to.deviceUUID(),
  };
}
