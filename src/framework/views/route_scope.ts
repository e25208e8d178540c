import { createContext, useContext, type ReactNode } from 'react';
import type { AppNavigator, StackRoute } from '../navigator';

/** The route a view was built for, and the navigator that holds it. */
export interface RouteScope {
  readonly route: StackRoute<ReactNode>;
  readonly navigator: AppNavigator<ReactNode>;
}

export const RouteScopeContext = createContext<RouteScope | undefined>(undefined);

/** The enclosing route, or undefined for a view drawn outside the page stack. */
export function useRouteScope(): RouteScope | undefined {
  return useContext(RouteScopeContext);
}
