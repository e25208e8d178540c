import { registry } from '../../../framework/registry';
import type { Binding } from '../../../framework/route_table';
import { ContainPageController } from '../controllers/contain_page_controller';
import { MovieController } from '../../movie/controllers/movie_controller';
import { BookAudioVideoController } from '../../movie/controllers/book_audio_video_controller';
import { AppController } from '../../application/controllers/app_controller';
import { ToolController } from '../../tool/controllers/tool_controller';
import { FileTransController } from '../../tool/childreTool/fileTrans/controllers/file_trans_controller';
import { ConnectController } from '../../device/controllers/connect_controller';

/**
 * The controllers of the home shell's pages. Each is created at its first lookup and belongs to the page
 * that was on top then, so the connect controller first needed by "/device" closes with that page.
 */
export class ContainerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ContainPageController, () => new ContainPageController());
    registry.lazyPut(MovieController, () => new MovieController());
    registry.lazyPut(BookAudioVideoController, () => new BookAudioVideoController());
    registry.lazyPut(AppController, () => new AppController());
    registry.lazyPut(ToolController, () => new ToolController());
    registry.lazyPut(ConnectController, () => new ConnectController());
    registry.lazyPut(FileTransController, () => new FileTransController());
  }
}
