import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { DeviceControlController } from '../controllers/device_control_controller';

export function DeviceControl() {
  registry.find(DeviceControlController);
  return <PendingPage title={'智联控制'} name="DeviceControl" />;
}
