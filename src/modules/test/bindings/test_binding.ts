import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { TestController } from '../controllers/test_controller';

export class TestBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(TestController, () => new TestController());
  }
}
