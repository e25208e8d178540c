import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { SettingController } from '../controllers/setting_controller';

export function ProjectionSetting() {
  registry.find(SettingController);
  return <PendingPage title={'投屏'} name="ProjectionSetting" />;
}
