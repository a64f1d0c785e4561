import type { Route } from './route';

/**
 * Watches the root stack. Each method is called synchronously inside the navigator call that changed the
 * stack, after the change: the stack already shows the new order.
 */
export interface NavigatorObserver {
  /** `route` was pushed on top of `previousRoute` (null for the first route). */
  didPush?(route: Route, previousRoute: Route | null): void;
  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop?(route: Route, previousRoute: Route | null): void;
  /** `route` was taken off the stack without a pop; `previousRoute` is the route that was below it. */
  didRemove?(route: Route, previousRoute: Route | null): void;
  /** `oldRoute` was replaced in place by `newRoute`. */
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
}
