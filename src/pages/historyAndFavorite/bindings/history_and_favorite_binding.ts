import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { HistoryAndFavoriteController } from '../controllers/history_and_favorite_controller';

export class HistoryAndFavoriteBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HistoryAndFavoriteController, () => new HistoryAndFavoriteController());
  }
}
