import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { ScreenShotShareController } from '../controllers/screen_shot_share_controller';

export function ScreenshotShareView() {
  registry.find(ScreenShotShareController);
  return <PendingPage title={'截屏分享'} name="ScreenshotShareView" />;
}
