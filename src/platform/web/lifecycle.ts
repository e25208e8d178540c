import { LifecycleAnnouncer, type AppLifecycle } from '../lifecycle';

/**
 * Foreground and background from the page's visibility. A page loaded in the background starts "paused":
 * it was never in the foreground to leave it, so its first showing is the process's first "resumed".
 */
export function webLifecycle(page: Document = document): AppLifecycle {
  const lifecycle = new LifecycleAnnouncer(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
  page.addEventListener('visibilitychange', () => {
    if (page.visibilityState === 'hidden') {
      lifecycle.change('inactive');
      lifecycle.change('paused');
    } else {
      lifecycle.change('resumed');
    }
  });
  return lifecycle;
}
