import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { ScanCodeController } from '../controllers/scan_code_controller';

export class ScanCodeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ScanCodeController, () => new ScanCodeController());
  }
}
