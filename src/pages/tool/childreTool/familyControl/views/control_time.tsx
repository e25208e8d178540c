import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { FamilyControlController } from '../controllers/family_control_controller';

export function ControlTime() {
  registry.find(FamilyControlController);
  return <PendingPage title={'允许观看时间段'} name="ControlTime" />;
}
