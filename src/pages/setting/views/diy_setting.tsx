import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { SettingController } from '../controllers/setting_controller';

export function DiySetting() {
  registry.find(SettingController);
  return <PendingPage title={'遥控器自定义键'} name="DiySetting" />;
}
