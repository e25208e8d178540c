import { PendingPage } from '../../../widgets/pending_page';

export function RemoteControlHelpPage() {
  return <PendingPage title={'如何使用远程控制'} name="RemoteControlHelpPage" />;
}
