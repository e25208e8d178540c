import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { DeviceRenameController } from '../controllers/device_rename_controller';

export function DeviceRenameView() {
  registry.find(DeviceRenameController);
  return <PendingPage title={'设备名称'} name="DeviceRenameView" />;
}
