import { PendingPage } from '../../../widgets/pending_page';

export function RemoteHelpPage() {
  return <PendingPage title={'如何使用手机遥控器操控大屏设备'} name="RemoteHelpPage" />;
}
