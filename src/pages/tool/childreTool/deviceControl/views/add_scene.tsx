import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { DeviceControlController } from '../controllers/device_control_controller';

export function AddScene() {
  registry.find(DeviceControlController);
  return <PendingPage title={'添加场景'} name="AddScene" />;
}
