import { registry } from '../../../framework/registry';
import type { Binding } from '../../../framework/route_table';
import { ContainPageController } from '../controllers/contain_page_controller';
import { MovieController } from '../../movie/controllers/movie_controller';
import { AppController } from '../../application/controllers/app_controller';
import { ToolController } from '../../tool/controllers/tool_controller';
import { FileTransController } from '../../tool/childreTool/fileTrans/controllers/file_trans_controller';

/**
 * The controllers of the home shell's pages. The connect page's controller is left to that page's own
 * binding: a registration belongs to the route whose binding made it, and made here it would belong to the
 * shell, so it would outlive the connect page instead of closing with it.
 */
export class ContainerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ContainPageController, () => new ContainPageController());
    registry.lazyPut(MovieController, () => new MovieController());
    registry.lazyPut(AppController, () => new AppController());
    registry.lazyPut(ToolController, () => new ToolController());
    registry.lazyPut(FileTransController, () => new FileTransController());
  }
}
