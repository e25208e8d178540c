import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { FamilyControlController } from '../controllers/family_control_controller';

export function ControlLockScreen() {
  registry.find(FamilyControlController);
  return <PendingPage title={'即刻锁屏'} name="ControlLockScreen" />;
}
