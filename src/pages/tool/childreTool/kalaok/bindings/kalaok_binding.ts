import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { KalaokController } from '../controllers/kalaok_controller';

export class KalaokBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(KalaokController, () => new KalaokController());
  }
}
