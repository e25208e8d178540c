import { registry } from '../../../framework/registry';
import type { Binding } from '../../../framework/route_table';
import { SearchController } from '../controllers/search_controller';

export class SearchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SearchController, () => new SearchController());
  }
}
