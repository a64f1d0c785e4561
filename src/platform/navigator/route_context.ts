import { createContext } from 'react';
import type { Route } from './route';
import type { RootNavigator } from './root_navigator';

/** The route a part of the tree is rendered in, and its navigator; null outside any route. */
export interface RouteContextValue {
  readonly route: Route;
  readonly navigator: RootNavigator;
}

export const RouteContext = createContext<RouteContextValue | null>(null);
