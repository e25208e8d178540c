import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { TestController } from '../controllers/test_controller';

export function TestView() {
  registry.find(TestController);
  return <PendingPage title={'测试'} name="TestView" />;
}
