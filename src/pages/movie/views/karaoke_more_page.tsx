import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { KaraokeMoreController } from '../controllers/karaoke_more_controller';

export function KaraokeMorePage() {
  registry.find(KaraokeMoreController);
  return <PendingPage title={'K歌'} name="KaraokeMorePage" />;
}
