import { PendingPage } from '../../../widgets/pending_page';

export function UsualQuestionHelpPage() {
  return <PendingPage title={'常见问题'} name="UsualQuestionHelpPage" />;
}
