import { PendingPage } from '../../../widgets/pending_page';

export function FamilyMonitorHelpPage() {
  return <PendingPage title={'如何使用家庭安防功能'} name="FamilyMonitorHelpPage" />;
}
