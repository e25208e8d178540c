import type { ComponentType } from 'react';
import { registry } from '@/framework/registry';
import type { LazyBinding } from '@/framework/route_table';
import { loadBlockViews } from '@/component/get_widgets';
import { lazyPage } from '@/widgets/lazy_page';
import { BookAudioVideoPage } from '../../movie/views/book_audio_video_page';
import { APP_TAB_BINDING, TOOL_TAB_BINDING } from '../bindings/container_binding';

/** A tab page's module with its controllers' binding, loaded side by side; the binding runs before the page draws. */
async function withBinding<M>(binding: LazyBinding, page: Promise<M>): Promise<M> {
  const [module, loaded] = await Promise.all([page, binding.load()]);
  registry.bindLate(loaded);
  return module;
}

// The first tab comes with the shell; the others load their code when they are first shown.
const AppHomePage = lazyPage(async () => (await Promise.all([withBinding(APP_TAB_BINDING, import('../../application/views/app_home_page')), loadBlockViews()]))[0], 'AppHomePage');
const ToolPage = lazyPage(() => withBinding(TOOL_TAB_BINDING, import('../../tool/views/tool_page')), 'ToolPage');
const PersonPage = lazyPage(() => import('../../person/views/person_page'), 'PersonPage');

/** The tab pages in tab order; the remote's slot stays empty, its tab opens a page of its own. */
export const TAB_PAGES: readonly (ComponentType | null)[] = [BookAudioVideoPage, AppHomePage, null, ToolPage, PersonPage];

/** Loads the code of the tabs after the first, so a tab switch finds it. */
export function preloadTabs(): Promise<unknown> {
  return Promise.all([AppHomePage.load(), ToolPage.load(), PersonPage.load(), loadBlockViews()]);
}
