import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { FamilyControlController } from '../controllers/family_control_controller';

export function FamilyControl() {
  registry.find(FamilyControlController);
  return <PendingPage title={'家长控制'} name="FamilyControl" />;
}
