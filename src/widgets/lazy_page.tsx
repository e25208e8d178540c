import type { ComponentType, JSXElementConstructor } from 'react';
import { lazyView, type LazyView } from '../framework/views/lazy_view';
import { LoadingWidget } from './loading_widget';
import { PAGE_BACKGROUND } from './page_with_title_bar';

/** What a page shows while its code loads: the page background with the loading indicator. */
export function PageLoadingFrame() {
  return (
    <div className="ovex-page-loading" data-page="loading" style={{ background: `url("${PAGE_BACKGROUND}") center / cover no-repeat` }}>
      {LoadingWidget.getLoading()}
    </div>
  );
}

// A view declared without parameters takes no props.
type PropsOf<V> = V extends JSXElementConstructor<infer P> ? (P extends object ? P : object) : object;

/** The page `name` of the module `load` brings, loaded when it is first opened, behind the loading frame. */
export function lazyPage<M, K extends keyof M & string>(load: () => Promise<M>, name: K): LazyView<PropsOf<M[K]>> {
  return lazyView(name, async () => (await load())[name] as ComponentType<PropsOf<M[K]>>, () => <PageLoadingFrame />);
}
