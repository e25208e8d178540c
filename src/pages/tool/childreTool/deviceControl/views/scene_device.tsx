import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { DeviceControlController } from '../controllers/device_control_controller';

export function SceneDevice() {
  registry.find(DeviceControlController);
  return <PendingPage title={'选择设备'} name="SceneDevice" />;
}
