import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { NavigatorView } from '../framework/views/navigator_view';
import { OverlayView } from '../framework/views/overlay_view';
import { PageLoadingFrame } from '../widgets/lazy_page';
import { APP_LOCALE, APP_TITLE, TEXT_SCALE, type AppRoot } from './app_root';

const pageLoading = () => <PageLoadingFrame />;

/**
 * The root of the view tree: the page stack, then the overlay layer above every page. It keeps the screen
 * adaptation in step with the size of the app's frame.
 */
export const RootView = observer(function RootView({ root }: { root: AppRoot }) {
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
    const element = frame.current;
    if (!element) return;
    const measure = () => root.screen.setSize(element.clientWidth, element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);

  return (
    <div ref={frame} className="ovex-app" lang={APP_LOCALE} style={{ ['--ovex-text-scale' as string]: TEXT_SCALE }}>
      <NavigatorView navigator={root.navigator} loading={pageLoading} />
      <OverlayView host={root.overlays} />
    </div>
  );
});
