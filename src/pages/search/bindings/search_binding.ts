import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { AppController } from '../../application/controllers/app_controller';
import { SearchController } from '../controllers/search_controller';

export class SearchBinding implements Binding {
  dependencies(): void {
    // The results' app cards act through the app store's controller.
    registry.lazyPut(AppController, () => new AppController());
    registry.lazyPut(SearchController, () => new SearchController());
  }
}
