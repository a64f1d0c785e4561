import { useCallback, useContext } from 'react';
import { RouteContext } from '../../platform/navigator/route_context';

/**
 * Closes the caller's own route with a value: never another route, and nothing once the route is leaving
 * (input to a closing route is ignored). Outside a route it does nothing.
 */
export function useRouteCloser<T>(): (value?: T | null) => void {
  const context = useContext(RouteContext);
  return useCallback(
    (value?: T | null) => {
      if (!context || !context.route.isActive) return;
      context.navigator.closeRoute(context.route, value ?? null);
    },
    [context],
  );
}
