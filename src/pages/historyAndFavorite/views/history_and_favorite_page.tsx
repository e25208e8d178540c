import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { HistoryAndFavoriteController } from '../controllers/history_and_favorite_controller';

export function HistoryAndFavoritePage() {
  registry.find(HistoryAndFavoriteController);
  return <PendingPage title={'历史记录'} name="HistoryAndFavoritePage" />;
}
