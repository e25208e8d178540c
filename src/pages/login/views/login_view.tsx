import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { LoginController } from '../controllers/login_controller';

export function LoginView() {
  registry.find(LoginController);
  return <PendingPage title={'登录'} name="LoginView" />;
}
