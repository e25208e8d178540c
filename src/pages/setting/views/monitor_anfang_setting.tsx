import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { SettingController } from '../controllers/setting_controller';

export function MonitorAnfangSetting() {
  registry.find(SettingController);
  return <PendingPage title={'家庭安防'} name="MonitorAnfangSetting" />;
}
