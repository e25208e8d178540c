import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRouteScope } from './route_scope';

/**
 * While `open`, the system back key runs `close` instead of leaving the page the view stands on: a menu or
 * panel drawn inside a page (not a route of its own) closes first, as a dialog or a sheet does.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const scope = useRouteScope();
  const latest = useRef(close);
  // The handler of the latest rendering, for the key presses to come.
  useLayoutEffect(() => void (latest.current = close));
  useEffect(() => {
    if (!open || !scope) return undefined;
    return scope.navigator.onSystemBack(scope.route, () => latest.current());
  }, [open, scope]);
}
