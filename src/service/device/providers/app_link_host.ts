import { platform } from '@/platform/platform_ref';
import { AppService } from '../../app_service';
import { StatisticServices } from '../../statistic_services';
import { StorageManagerService } from '../../storage_manager_service';
import { DeviceManagerService } from '../device_manager_service';
import type { LinkDeviceManager, LinkHost, LinkHub, LinkStatistics } from './link_host';

/**
 * The link providers' view of the running app's services. Each is looked up when used: the device manager
 * creates its transports before the hub service and the statistics reporter are registered.
 */
export function appLinkHost(): LinkHost {
  return {
    get os() {
      return platform().info.os;
    },
    get storage() {
      return StorageManagerService.to;
    },
    get deviceManager(): LinkDeviceManager {
      return DeviceManagerService.to;
    },
    get hub(): LinkHub {
      return appHub(AppService.to);
    },
    get statistics(): LinkStatistics {
      return StatisticServices.to;
    },
    // The platform reports neither the build id nor the vendor id yet; the install id stands in for both.
    phoneId: () => StatisticServices.to.deviceUUID(),
  };
}

function appHub(app: AppService): LinkHub {
  return {
    sameScreenCount: app.sameScreenCount,
    get networkType() {
      return app.networkType;
    },
    set networkType(kind: string) {
      app.networkType = kind;
    },
    tvInputEvents: app.tvInputEvents,
    getTvApp: (text) => app.getTvApp(text),
    checkPermisssions: (permissions) => app.checkPermisssions(permissions),
    canUseNearbyWifiDevices: () => app.canUseNearbyWifiDevices(),
    showPermissionDialog: () => app.showPermissionDialog(),
  };
}
