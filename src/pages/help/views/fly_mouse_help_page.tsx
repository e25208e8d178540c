import { PendingPage } from '../../../widgets/pending_page';

export function FlyMouseHelpPage() {
  return <PendingPage title={'如何连接设备'} name="FlyMouseHelpPage" />;
}
