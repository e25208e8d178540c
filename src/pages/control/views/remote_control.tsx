import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { remoteControlController } from '../controllers/remote_control_controller';

export function RemoteControl() {
  registry.find(remoteControlController);
  return <PendingPage title={'遥控器'} name="RemoteControl" />;
}
