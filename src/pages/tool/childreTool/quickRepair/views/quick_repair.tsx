import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { QuickRepairController } from '../controllers/quick_repair_controller';

export function QuickRepair() {
  registry.find(QuickRepairController);
  return <PendingPage title={'一键报修'} name="QuickRepair" />;
}
