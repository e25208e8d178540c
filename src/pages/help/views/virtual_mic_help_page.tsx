import { PendingPage } from '../../../widgets/pending_page';

export function VirtualMicHelpPage() {
  return <PendingPage title={'如何使用K歌话筒'} name="VirtualMicHelpPage" />;
}
