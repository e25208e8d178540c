import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { MovieDetailController } from '../controllers/movie_detail_controller';

export function MovieDetailPage() {
  registry.find(MovieDetailController);
  return <PendingPage title={'影视详情'} name="MovieDetailPage" />;
}
