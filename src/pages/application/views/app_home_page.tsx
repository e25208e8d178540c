import { registry } from '../../../framework/registry';
import { TabPendingPage } from '../../containerPage/views/tab_pending_page';
import { AppController } from '../controllers/app_controller';

/** The TV app store tab of the home shell. */
export function AppHomePage() {
  registry.find(AppController);
  return <TabPendingPage title="应用" name="AppHomePage" picture="assets/images/icon_tab_app_focus.png" />;
}
