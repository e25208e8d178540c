import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { SettingController } from '../controllers/setting_controller';

export function NFCShortCut() {
  registry.find(SettingController);
  return <PendingPage title={'NFC快捷功能'} name="NFCShortCut" />;
}
