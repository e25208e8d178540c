import { PendingPage } from '../../../widgets/pending_page';

export function OvexTopControlIosHelpPage() {
  return <PendingPage title={'如何使用Ovex投屏'} name="OvexTopControlIosHelpPage" />;
}
