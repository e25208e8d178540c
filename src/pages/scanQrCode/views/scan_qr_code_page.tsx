import { registry } from '../../../framework/registry';
import { PendingPage } from '../../../widgets/pending_page';
import { ScanCodeController } from '../controllers/scan_code_controller';

export function ScanQrCodePage() {
  registry.find(ScanCodeController);
  return <PendingPage title={'扫一扫'} name="ScanQrCodePage" />;
}
