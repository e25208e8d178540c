import { registry } from '@/framework/registry';
import { lazyBinding, type Binding } from '@/framework/route_table';
import { ContainPageController } from '../controllers/contain_page_controller';
import { MovieController } from '../../movie/controllers/movie_controller';
import { BookAudioVideoController } from '../../movie/controllers/book_audio_video_controller';
import { ToolController } from '../../tool/controllers/tool_controller';

/**
 * The controllers of the home shell and its first tab. Each is created at its first lookup and belongs to
 * the page that was on top then. The tools controller is among them: it follows every connection while the
 * shell lives, and the film tab asks it for the TV's details.
 */
export class ContainerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(ContainPageController, () => new ContainPageController());
    registry.lazyPut(MovieController, () => new MovieController());
    registry.lazyPut(BookAudioVideoController, () => new BookAudioVideoController());
    registry.lazyPut(ToolController, () => new ToolController());
    // A tab whose code came before (the shell opened anew) has its controllers bound with the shell.
    for (const tab of TAB_BINDINGS) tab.loaded?.dependencies();
  }
}

/** The other tabs' controllers, loaded with their tab's page. */
export const APP_TAB_BINDING = lazyBinding(async () => new (await import('../../application/bindings/app_tab_binding')).AppTabBinding());
export const TOOL_TAB_BINDING = lazyBinding(async () => new (await import('../../tool/bindings/tool_tab_binding')).ToolTabBinding());
const TAB_BINDINGS = [APP_TAB_BINDING, TOOL_TAB_BINDING];
