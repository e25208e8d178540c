import type { AppLifecycle, AppLifecycleState } from '../lifecycle';

/** Foreground and background from the page's visibility. */
export function webLifecycle(): AppLifecycle {
  const observers = new Set<(state: AppLifecycleState) => void>();
  let state: AppLifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const emit = (next: AppLifecycleState) => {
    state = next;
    for (const observer of [...observers]) observer(next);
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      emit('inactive');
      emit('paused');
    } else {
      emit('resumed');
    }
  });
  return {
    get state() {
      return state;
    },
    addObserver(observer) {
      observers.add(observer);
      return () => void observers.delete(observer);
    },
  } satisfies AppLifecycle;
}
