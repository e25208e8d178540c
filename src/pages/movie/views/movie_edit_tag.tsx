import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { MovieEditTagController } from '../controllers/movie_edit_tag_controller';

export function MovieEditTag() {
  registry.find(MovieEditTagController);
  return <PendingPage title={'全部频道'} name="MovieEditTag" />;
}
