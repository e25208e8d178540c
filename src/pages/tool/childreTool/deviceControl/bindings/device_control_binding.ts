import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { DeviceControlController } from '../controllers/device_control_controller';

export class DeviceControlBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DeviceControlController, () => new DeviceControlController());
  }
}
