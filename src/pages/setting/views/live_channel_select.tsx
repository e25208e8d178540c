import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { SettingController } from '../controllers/setting_controller';

export function LiveChannelSelect() {
  registry.find(SettingController);
  return <PendingPage title={'频道选择'} name="LiveChannelSelect" />;
}
