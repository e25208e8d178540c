import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import type { AppController } from '../controllers/app_controller';
import { AppDetailController } from '../controllers/app_detail_controller';

export function AppDetailPage(_props: { appController: AppController }) {
  registry.find(AppDetailController);
  return <PendingPage title="应用详情" name="AppDetailPage" />;
}
