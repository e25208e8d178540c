import { PendingPage } from '../../../widgets/pending_page';

export function PrivatyAgreement() {
  return <PendingPage title={'隐私政策'} name="PrivatyAgreement" />;
}
