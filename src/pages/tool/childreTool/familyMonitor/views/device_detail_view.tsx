import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { DeviceDetailController } from '../controllers/device_detail_controller';

export function DeviceDetailView() {
  registry.find(DeviceDetailController);
  return <PendingPage title={'设备详情'} name="DeviceDetailView" />;
}
