import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { WithScreenControlController } from '../controllers/with_screen_control_controller';

export function WithScreenControlView() {
  registry.find(WithScreenControlController);
  return <PendingPage title={'同屏操控'} name="WithScreenControlView" />;
}
