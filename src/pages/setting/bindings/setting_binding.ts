import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { SettingController } from '../controllers/setting_controller';

export class SettingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingController, () => new SettingController());
  }
}
