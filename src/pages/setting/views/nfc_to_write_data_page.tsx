import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { SettingController } from '../controllers/setting_controller';

export function NFCToWriteDataPage() {
  registry.find(SettingController);
  return <PendingPage title={'NFC'} name="NFCToWriteDataPage" />;
}
