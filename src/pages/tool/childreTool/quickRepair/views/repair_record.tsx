import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { RepairRecprdController } from '../controllers/repair_recprd_controller';

export function RepairRecord() {
  registry.find(RepairRecprdController);
  return <PendingPage title={'服务记录'} name="RepairRecord" />;
}
