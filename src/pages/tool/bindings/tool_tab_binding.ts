import { registry } from '@/framework/registry';
import type { Binding } from '@/framework/route_table';
import { FileTransController } from '../childreTool/fileTrans/controllers/file_trans_controller';

/** What the tools tab opens beside the shell's own tools controller: the transfer sheet's controller. */
export class ToolTabBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(FileTransController, () => new FileTransController());
  }
}
