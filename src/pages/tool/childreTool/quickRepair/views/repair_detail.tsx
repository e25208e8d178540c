import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { RepairDetailController } from '../controllers/repair_detail_controller';

export function RepairDetail() {
  registry.find(RepairDetailController);
  return <PendingPage title={'服务详情'} name="RepairDetail" />;
}
