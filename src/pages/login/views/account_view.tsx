import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { LoginController } from '../controllers/login_controller';

export function AccountView() {
  registry.find(LoginController);
  return <PendingPage title={'账号'} name="AccountView" />;
}
