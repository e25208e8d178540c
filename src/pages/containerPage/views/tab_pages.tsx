import type { ComponentType } from 'react';
import { lazyPage } from '../../../widgets/lazy_page';
import { BookAudioVideoPage } from '../../movie/views/book_audio_video_page';

// The first tab comes with the shell; the others load their code when they are first shown.
const AppHomePage = lazyPage(() => import('../../application/views/app_home_page'), 'AppHomePage');
const ToolPage = lazyPage(() => import('../../tool/views/tool_page'), 'ToolPage');
const PersonPage = lazyPage(() => import('../../person/views/person_page'), 'PersonPage');

/** The tab pages in tab order; the remote's slot stays empty, its tab opens a page of its own. */
export const TAB_PAGES: readonly (ComponentType | null)[] = [BookAudioVideoPage, AppHomePage, null, ToolPage, PersonPage];

/** Loads the code of the tabs after the first, so a tab switch finds it. */
export function preloadTabs(): Promise<unknown> {
  return Promise.all([AppHomePage.load(), ToolPage.load(), PersonPage.load()]);
}
