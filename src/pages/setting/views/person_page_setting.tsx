import { registry } from '../../../framework/registry';
import type { AppService } from '../../../service/app_service';
import { PendingPage } from '../../../widgets/pending_page';
import { SettingController } from '../controllers/setting_controller';

export function PersonPageSetting(_props: { appService: AppService }) {
  registry.find(SettingController);
  return <PendingPage title="设置" name="PersonPageSetting" />;
}
