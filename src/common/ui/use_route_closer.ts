import { useCallback, useContext } from 'react';
import { RouteContext } from '../../platform/navigator/route_context';

/**
 * Closes the caller's own route with a value: never another route, and nothing once the route is leaving
 * (input to a closing route is ignored). Outside a route it does nothing. Gives whether it closed the route, so
 * an action that goes with closing runs once however often it is tapped.
 */
export function useRouteCloser<T>(): (value?: T | null) => boolean {
  const context = useContext(RouteContext);
  return useCallback(
    (value?: T | null) => {
      if (!context || !context.route.isActive) return false;
      return context.navigator.closeRoute(context.route, value ?? null);
    },
    [context],
  );
}
