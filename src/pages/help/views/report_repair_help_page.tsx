import { PendingPage } from '../../../widgets/pending_page';

export function ReportRepairHelpPage() {
  return <PendingPage title={'如何使用一键报修'} name="ReportRepairHelpPage" />;
}
