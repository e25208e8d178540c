import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { QuickRepairController } from '../controllers/quick_repair_controller';
import { RepairRecprdController } from '../controllers/repair_recprd_controller';
import { RepairDetailController } from '../controllers/repair_detail_controller';

export class QuickRepairBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(QuickRepairController, () => new QuickRepairController());
    registry.lazyPut(RepairRecprdController, () => new RepairRecprdController());
    registry.lazyPut(RepairDetailController, () => new RepairDetailController());
  }
}
