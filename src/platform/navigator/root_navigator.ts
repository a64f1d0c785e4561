import type { NavigatorObserver } from './navigator_observer';
import { Route, type RouteSpec } from './route';

/**
 * The application's one stack of routes: pages, sheets, dialogs and pop-up menus alike. A plain object, usable
 * before and without React; `RootNavigatorView` renders it.
 *
 * Rules every caller relies on:
 * - `push` gives a promise of the route's result; the route completes once, with the value it is popped or
 *   closed with, or with null when it is removed or replaced.
 * - A route closes only itself (`closeRoute`), never whatever happens to be on top.
 * - The first (home) route is never popped.
 * - Observers are called synchronously inside the mutating call, after the stack has changed.
 */
export class RootNavigator {
  private readonly _routes: Route[] = [];
  private readonly _rendered: Route[] = [];
  private readonly _observers: NavigatorObserver[] = [];
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  private readonly _owner = {
    isCurrent: (route: Route) => this._routes[this._routes.length - 1] === route,
    isFirst: (route: Route) => this._routes[0] === route,
  };

  constructor(options: { observers?: readonly NavigatorObserver[] } = {}) {
    this._observers.push(...(options.observers ?? []));
  }

  /** The stack, bottom first, without routes that are leaving. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  /** What the view draws, bottom first: the stack plus popped routes still playing their exit. */
  get renderedRoutes(): readonly Route[] {
    return this._rendered;
  }

  /** The top route, or null while the stack is empty. */
  get top(): Route | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  /** Grows by one on every change the view must draw; for `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  /** Whether `pop` would pop something (the home route is never popped). */
  get canPop(): boolean {
    return this._routes.length > 1;
  }

  addObserver(observer: NavigatorObserver): void {
    this._observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this._observers.indexOf(observer);
    if (i >= 0) this._observers.splice(i, 1);
  }

  /** Calls `listener` after every change of the stack or of a route's phase. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Pushes a route and gives its result. */
  push<T>(spec: RouteSpec<T>): Promise<T | null> {
    return this.pushRoute(spec).result;
  }

  /** Pushes a route and gives the route itself (its `result` is the promise `push` gives). */
  pushRoute<T>(spec: RouteSpec<T>): Route<T> {
    const route = new Route(spec);
    const previous = this.top;
    this._insert(route, this._routes.length);
    this._changed(() => {
      for (const o of [...this._observers]) o.didPush?.(route, previous);
    });
    return route;
  }

  /** Pops the top route with `result`; false (and nothing happens) when only the home route is left. */
  pop(result: unknown = null): boolean {
    const route = this.top;
    if (!route || !this.canPop) return false;
    this._popRoute(route, result);
    return true;
  }

  /**
   * Closes `route` with `result`: pops it when it is on top, otherwise takes it out from below (announced as a
   * removal). Does nothing, and gives false, when the route is no longer on the stack or is the home route.
   */
  closeRoute<T>(route: Route<T>, result: T | null = null): boolean {
    if (!route.isActive || route.isFirst || !this._routes.includes(route)) return false;
    if (route.isCurrent) {
      this._popRoute(route, result);
    } else {
      this._removeRoute(route, result);
    }
    return true;
  }

  /** Takes `route` off the stack at once (no exit animation); it completes with null. */
  removeRoute(route: Route): boolean {
    if (!route.isActive || !this._routes.includes(route)) return false;
    this._removeRoute(route, null);
    return true;
  }

  /** Puts a new route in the place of `oldRoute`, which completes with null. */
  replace<T>(oldRoute: Route, spec: RouteSpec<T>): Route<T> {
    const index = this._routes.indexOf(oldRoute);
    if (index < 0) throw new Error('The route to replace is not on the stack');
    const route = new Route(spec);
    this._routes.splice(index, 1);
    this._dropRendered(oldRoute);
    oldRoute._setPhase('gone');
    this._insert(route, index);
    oldRoute._complete(null);
    this._changed(() => {
      for (const o of [...this._observers]) o.didReplace?.(route, oldRoute);
    });
    return route;
  }

  /**
   * Pushes a route, then removes the routes below it, from the top down, until `keep` accepts one (the home
   * route always stays). The removed routes complete with null.
   */
  pushAndRemoveUntil<T>(spec: RouteSpec<T>, keep: (route: Route) => boolean): Route<T> {
    const route = this.pushRoute(spec);
    for (;;) {
      const below = this._routes[this._routes.length - 2];
      if (!below || below === this._routes[0] || keep(below)) break;
      this._removeRoute(below, null);
    }
    return route;
  }

  /** Pops routes until `stop` accepts the top one or only the home route is left. */
  popUntil(stop: (route: Route) => boolean): void {
    for (;;) {
      const top = this.top;
      if (!top || !this.canPop || stop(top)) return;
      this._popRoute(top, null);
    }
  }

  /**
   * The back key: the top route's `backHandler`, then its `onBack`, may handle it; otherwise the top route is
   * popped. Gives false when nothing handled it (only the home route is left and it did not handle it).
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backHandler?.()) return true;
    if (top.spec.onBack?.()) return true;
    return this.pop(null);
  }

  private _insert(route: Route, index: number): void {
    route._owner = this._owner;
    this._routes.splice(index, 0, route);
    const below = this._routes[index - 1];
    const renderedIndex = below ? this._rendered.indexOf(below) + 1 : 0;
    this._rendered.splice(index === this._routes.length - 1 ? this._rendered.length : renderedIndex, 0, route);
    const enter = route.spec.enterDuration ?? 0;
    if (enter > 0) {
      setTimeout(() => {
        if (route.phase !== 'entering') return;
        route._setPhase('active');
        this._changed();
      }, enter);
    } else {
      route._setPhase('active');
    }
  }

  private _popRoute(route: Route, result: unknown): void {
    this._routes.splice(this._routes.indexOf(route), 1);
    const exit = route.spec.exitDuration ?? 0;
    if (exit > 0) {
      route._setPhase('leaving');
      setTimeout(() => {
        route._setPhase('gone');
        this._dropRendered(route);
        this._changed();
      }, exit);
    } else {
      route._setPhase('gone');
      this._dropRendered(route);
    }
    route._complete(result);
    const now = this.top;
    this._changed(() => {
      for (const o of [...this._observers]) o.didPop?.(route, now);
    });
  }

  private _removeRoute(route: Route, result: unknown): void {
    const index = this._routes.indexOf(route);
    this._routes.splice(index, 1);
    route._setPhase('gone');
    this._dropRendered(route);
    route._complete(result);
    const below = this._routes[index - 1] ?? null;
    this._changed(() => {
      for (const o of [...this._observers]) o.didRemove?.(route, below);
    });
  }

  private _dropRendered(route: Route): void {
    const i = this._rendered.indexOf(route);
    if (i >= 0) this._rendered.splice(i, 1);
  }

  private _changed(notifyObservers?: () => void): void {
    this._version++;
    try {
      notifyObservers?.();
    } finally {
      for (const l of [...this._listeners]) l();
    }
  }
}
