import { registry } from '../../../framework/registry';
import type { Binding } from '../../../framework/route_table';
import { AppDetailController } from '../controllers/app_detail_controller';

export class AppBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AppDetailController, () => new AppDetailController());
  }
}
