import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { ConnectController } from '../controllers/connect_controller';

export class ConnectBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ConnectController, () => new ConnectController());
  }
}
