import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { FamilyControlController } from '../controllers/family_control_controller';

export function ControlApp() {
  registry.find(FamilyControlController);
  return <PendingPage title={'限制使用应用'} name="ControlApp" />;
}
