import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { ConnectController } from '../controllers/connect_controller';

export function ConnectView() {
  registry.find(ConnectController);
  return <PendingPage title={'设备连接'} name="ConnectView" />;
}
