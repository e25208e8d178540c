import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { AppController } from '../controllers/app_controller';

/** The app store tab's controller, loaded with the tab. */
export class AppTabBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(AppController, () => new AppController());
  }
}
