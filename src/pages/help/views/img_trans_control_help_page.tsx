import { PendingPage } from '../../../widgets/pending_page';

export function ImgTransControlHelpPage() {
  return <PendingPage title={'如何使用图片传输'} name="ImgTransControlHelpPage" />;
}
