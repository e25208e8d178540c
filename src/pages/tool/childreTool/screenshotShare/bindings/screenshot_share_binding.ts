import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { ScreenShotShareController } from '../controllers/screen_shot_share_controller';

export class ScreenshotShareBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ScreenShotShareController, () => new ScreenShotShareController());
  }
}
