import type { BackButton } from '../back_button';

const GUARD_STATE = { ovexBackGuard: true };

/**
 * A browser's back button as the system back: one history entry stands guard above the page, so "back"
 * first reaches the app; while the app handles it the guard is put back, and when it does not (its first
 * page) the browser goes back for real.
 */
export function webBackButton(target: Window = window): BackButton {
  return {
    onBack(handler) {
      if (!isGuard(target.history.state)) target.history.pushState(GUARD_STATE, '');
      const onPopState = () => {
        if (handler()) target.history.pushState(GUARD_STATE, '');
        else target.history.back();
      };
      target.addEventListener('popstate', onPopState);
      return () => target.removeEventListener('popstate', onPopState);
    },
  } satisfies BackButton;
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { ovexBackGuard?: unknown }).ovexBackGuard === true;
}
