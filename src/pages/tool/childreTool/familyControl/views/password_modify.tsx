import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { FamilyControlController } from '../controllers/family_control_controller';

export function PasswordModify({ changeMode = false }: { changeMode?: boolean }) {
  registry.find(FamilyControlController);
  return <PendingPage title={changeMode ? '密码更改' : '家长控制'} name="PasswordModify" />;
}
