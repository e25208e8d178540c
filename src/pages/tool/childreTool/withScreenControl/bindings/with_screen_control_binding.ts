import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { WithScreenControlController } from '../controllers/with_screen_control_controller';

export class WithScreenControlBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(WithScreenControlController, () => new WithScreenControlController());
  }
}
