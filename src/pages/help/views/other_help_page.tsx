import { PendingPage } from '../../../widgets/pending_page';

export function OtherHelpPage() {
  return <PendingPage title={'其他'} name="OtherHelpPage" />;
}
