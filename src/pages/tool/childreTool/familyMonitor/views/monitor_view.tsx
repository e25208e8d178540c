import { registry } from '../../../../../framework/registry';
import { PendingPage } from '../../../../../widgets/pending_page';
import { MonitorController } from '../controllers/monitor_controller';

export function MonitorView() {
  registry.find(MonitorController);
  return <PendingPage title={'家庭安防'} name="MonitorView" />;
}
