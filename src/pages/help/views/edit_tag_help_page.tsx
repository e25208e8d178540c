import { PendingPage } from '../../../widgets/pending_page';

export function EditTagHelpPage() {
  return <PendingPage title={'如何编辑影视页的标签'} name="EditTagHelpPage" />;
}
