import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { KalaokController } from '../controllers/kalaok_controller';

export function Kalaok() {
  registry.find(KalaokController);
  return <PendingPage title={'K歌话筒'} name="Kalaok" />;
}
