import { PendingPage } from '../../../widgets/pending_page';

export function SameScreenHelpPage() {
  return <PendingPage title={'如何使用同屏操控'} name="SameScreenHelpPage" />;
}
