import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { AppNavigator, StackRoute } from '../navigator';

/**
 * Renders the page stack. Pages under the top page stay mounted (hidden) so they keep their state;
 * modal routes show the route below them through their barrier.
 */
export const NavigatorView = observer(function NavigatorView({ navigator }: { navigator: AppNavigator<ReactNode> }) {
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
          <ModalLayer key={route.key} route={route} navigator={navigator} />
        ) : (
          <div key={route.key} className="ovex-page" data-route={route.info.pattern || route.info.name} hidden={index < firstVisible} aria-hidden={index < stack.length - 1 || undefined}>
            {route.build()}
          </div>
        ),
      )}
    </>
  );
});

function ModalLayer({ route, navigator }: { route: StackRoute<ReactNode>; navigator: AppNavigator<ReactNode> }) {
  const modal = route.modal!;
  return (
    <div
      className="ovex-modal-barrier"
      data-testid="modal-barrier"
      style={{ background: modal.barrierColor, justifyContent: 'center', alignItems: modal.alignment === 'bottom' ? 'flex-end' : 'center' }}
      onClick={(event) => {
        if (event.target === event.currentTarget && modal.barrierDismissible) navigator.removeRoute(route);
      }}
    >
      {route.build()}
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
