import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { AppController } from '../controllers/app_controller';
import { AppDetailController } from '../controllers/app_detail_controller';

/** The app detail page's controller, over the app store's (the first of them made stays). */
export class AppBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AppController, () => new AppController());
    registry.lazyPut(AppDetailController, () => new AppDetailController());
  }

  /** The app store's controller, which the detail page is given. */
  appController(): AppController {
    return registry.find(AppController);
  }
}
