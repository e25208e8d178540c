import { PendingPage } from '../../../widgets/pending_page';

export function UserProtocol() {
  return <PendingPage title={'用户协议'} name="UserProtocol" />;
}
