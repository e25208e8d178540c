import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { SearchController } from '../controllers/search_controller';

export function SearchPage() {
  registry.find(SearchController);
  return <PendingPage title={'搜索'} name="SearchPage" />;
}
