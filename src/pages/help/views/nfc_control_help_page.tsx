import { PendingPage } from '../../../widgets/pending_page';

export function NFcControlHelpPage() {
  return <PendingPage title={'如何使用NFC功能'} name="NFcControlHelpPage" />;
}
