import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { MonitorController } from '../controllers/monitor_controller';
import { DeviceDetailController } from '../controllers/device_detail_controller';
import { DeviceRenameController } from '../controllers/device_rename_controller';
import { MonitorRoomController } from '../controllers/monitor_room_controller';
import { MonitorRoomAcceptController } from '../controllers/monitor_room_accept_controller';

export class MonitorBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MonitorController, () => new MonitorController());
    registry.lazyPut(DeviceDetailController, () => new DeviceDetailController());
    registry.lazyPut(DeviceRenameController, () => new DeviceRenameController());
    registry.lazyPut(MonitorRoomController, () => new MonitorRoomController());
    registry.lazyPut(MonitorRoomAcceptController, () => new MonitorRoomAcceptController());
  }
}
