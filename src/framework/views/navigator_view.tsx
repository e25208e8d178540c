import { observer } from 'mobx-react-lite';
import { Suspense, use, useMemo, type ReactNode } from 'react';
import type { AppNavigator, StackRoute } from '../navigator';
import { usePressGuard } from './press_guard';
import { RouteScopeContext } from './route_scope';

/** A navigator over any route map: the view draws the stack whatever names it was opened by. */
type AnyNavigator = AppNavigator<ReactNode, any>;

/**
 * Renders the page stack. Pages under the top page stay mounted (hidden) so they keep their state;
 * modal routes show the route below them through their barrier. A modal with a full page pushed above it
 * (a dialog's link opening a page) stays mounted but hidden, and is there again when that page closes.
 */
export const NavigatorView = observer(function NavigatorView({ navigator, loading = noLoading }: { navigator: AnyNavigator; loading?: () => ReactNode }) {
  const stack = navigator.stack;
  // The topmost full page and everything above it are visible.
  let firstVisible = 0;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i]!.kind !== 'modal') {
      firstVisible = i;
      break;
    }
  }
  return (
    <>
      {stack.map((route, index) =>
        route.kind === 'modal' ? (
          <ModalLayer key={route.key} route={route} navigator={navigator} hidden={index < firstVisible} />
        ) : (
          <div key={route.key} className="ovex-page" data-route={route.info.pattern || route.info.name} hidden={index < firstVisible} aria-hidden={index < stack.length - 1 || undefined}>
            <RouteBody route={route} navigator={navigator} loading={loading} />
          </div>
        ),
      )}
    </>
  );
});

const noLoading = () => null;

/** A page whose binding's code is still loading shows `loading` until it is in. */
function RouteBody({ route, navigator, loading = noLoading }: { route: StackRoute<ReactNode>; navigator: AnyNavigator; loading?: () => ReactNode }) {
  const scope = useMemo(() => ({ route, navigator }), [route, navigator]);
  return (
    <RouteScopeContext.Provider value={scope}>
      {route.ready ? (
        <Suspense fallback={loading()}>
          <BuiltWhenReady route={route} />
        </Suspense>
      ) : (
        route.build()
      )}
    </RouteScopeContext.Provider>
  );
}

function BuiltWhenReady({ route }: { route: StackRoute<ReactNode> }) {
  use(route.ready!);
  return route.build();
}

function ModalLayer({ route, navigator, hidden }: { route: StackRoute<ReactNode>; navigator: AnyNavigator; hidden: boolean }) {
  const modal = route.modal!;
  const pressGuard = usePressGuard();
  return (
    <div
      {...pressGuard}
      className="ovex-modal-barrier"
      data-testid="modal-barrier"
      data-dismissible={modal.barrierDismissible}
      hidden={hidden}
      // The barrier's own display rule would otherwise override `hidden`.
      style={{ display: hidden ? 'none' : undefined, background: modal.barrierColor, justifyContent: 'center', alignItems: modal.alignment === 'bottom' ? 'flex-end' : 'center' }}
      onClick={(event) => {
        if (event.target === event.currentTarget && modal.barrierDismissible) navigator.removeRoute(route);
      }}
    >
      <RouteBody route={route} navigator={navigator} />
    </div>
  );
}

export function NotFoundPage() {
  return (
    <div className="ovex-not-found">
      <p>Route not found</p>
    </div>
  );
}
