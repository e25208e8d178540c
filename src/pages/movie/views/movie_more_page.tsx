import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { MovieMoreController } from '../controllers/movie_more_controller';

export function MovieMorePage() {
  registry.find(MovieMoreController);
  return <PendingPage title={'影视剧集'} name="MovieMorePage" />;
}
