import { PendingPage } from '../../../widgets/pending_page';

export function ParentsControlHelpPage() {
  return <PendingPage title={'如何使用家长控制'} name="ParentsControlHelpPage" />;
}
