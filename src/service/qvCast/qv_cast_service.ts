import { registry } from '../../framework/registry';
import { DeviceManagerService } from '../device/device_manager_service';

/** Owns the phone-to-TV screen cast. */
export class QvCastService {
  static get to(): QvCastService {
    return registry.find(QvCastService);
  }

  readonly deviceManager = registry.find(DeviceManagerService);

  /** Starts mirroring the phone's screen to the connected TV. */
  async cast(): Promise<void> {
    console.log('cast: mirroring is not available yet');
  }
}
