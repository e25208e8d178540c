import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { MovieController } from '../controllers/movie_controller';
import { MovieDetailController } from '../controllers/movie_detail_controller';
import { MovieEditTagController } from '../controllers/movie_edit_tag_controller';
import { KaraokeMoreController } from '../controllers/karaoke_more_controller';
import { MovieMoreController } from '../controllers/movie_more_controller';

export class MovieBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(MovieController, () => new MovieController());
    registry.lazyPut(MovieDetailController, () => new MovieDetailController());
    registry.lazyPut(MovieEditTagController, () => new MovieEditTagController());
    registry.lazyPut(KaraokeMoreController, () => new KaraokeMoreController());
    registry.lazyPut(MovieMoreController, () => new MovieMoreController());
  }
}
