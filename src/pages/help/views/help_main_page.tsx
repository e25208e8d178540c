import { PendingPage } from '../../../widgets/pending_page';

export function HelpMainPage() {
  return <PendingPage title={'使用帮助'} name="HelpMainPage" />;
}
