import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { FamilyControlController } from '../controllers/family_control_controller';

export class FamilyControlBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FamilyControlController, () => new FamilyControlController());
  }
}
