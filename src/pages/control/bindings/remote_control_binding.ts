import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { remoteControlController } from '../controllers/remote_control_controller';

export class remoteControlBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(remoteControlController, () => new remoteControlController());
  }
}
