import { PendingPage } from '../../../widgets/pending_page';

export function FileTransControlHelpPage() {
  return <PendingPage title={'如何使用文件传输'} name="FileTransControlHelpPage" />;
}
