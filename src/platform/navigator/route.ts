import type { ReactNode } from 'react';

/**
 * What a route is. `page` covers the whole screen and hides the routes below it once it has entered;
 * `sheet`, `dialog` and `popup` are drawn over the routes below, which stay visible.
 */
export type RouteKind = 'page' | 'sheet' | 'dialog' | 'popup';

/**
 * Where a route is in its life:
 * - `entering`: just pushed, for `enterDuration` ms (the renderer plays its entry animation);
 * - `active`: on the stack;
 * - `leaving`: popped; still rendered for `exitDuration` ms so the renderer can play its exit animation, and it
 *   must ignore input meanwhile;
 * - `gone`: no longer rendered.
 */
export type RoutePhase = 'entering' | 'active' | 'leaving' | 'gone';

/** How to build a route; pass it to `RootNavigator.push` and its relatives. */
export interface RouteSpec<T> {
  /** The route's name ("SessionScreen"), which observers match; null for an unnamed route. */
  readonly name?: string | null;
  /** Default `page`. */
  readonly kind?: RouteKind;
  /**
   * Renders the route. Called by the navigator's view on every change of the stack; read the route's phase
   * and whether it is on top from the given route (`route.phase`, `route.isCurrent`) or with `useRouteStatus`.
   */
  render(route: Route<T>): ReactNode;
  /** Whether the route stays mounted while an opaque route covers it. Default true. */
  readonly maintainState?: boolean;
  /** Whether the route hides the routes below once it has entered. Default: true for a page, else false. */
  readonly opaque?: boolean;
  /** Milliseconds the route stays `entering` after it was pushed. Default 0. */
  readonly enterDuration?: number;
  /** Milliseconds a popped route stays rendered as `leaving`. Default 0. A removed route leaves at once. */
  readonly exitDuration?: number;
  /**
   * Called for the back key while the route is on top. Return true when the route handled it itself (it then
   * stays); otherwise the navigator pops it.
   */
  onBack?(): boolean;
}

let _nextRouteId = 1;

/**
 * One entry of the root stack. Made by the navigator from a `RouteSpec`; its `result` completes once: with the
 * value it is popped or closed with, or with null when other navigation takes it away.
 */
export class Route<T = unknown> {
  readonly id: number;
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly spec: RouteSpec<T>;
  /** Completes when the route leaves the stack. */
  readonly result: Promise<T | null>;

  private _backHandler: (() => boolean) | null = null;

  private _phase: RoutePhase = 'entering';
  private _completed = false;
  private _resolve: (value: never) => void = () => undefined;
  /** Set by the navigator that holds the route. */
  _owner: { isCurrent(route: Route): boolean; isFirst(route: Route): boolean } | null = null;

  constructor(spec: RouteSpec<T>) {
    this.id = _nextRouteId++;
    this.name = spec.name ?? null;
    this.kind = spec.kind ?? 'page';
    this.spec = spec;
    this.result = new Promise<T | null>((resolve) => {
      this._resolve = resolve;
    });
  }

  get phase(): RoutePhase {
    return this._phase;
  }

  /** On the stack (entering or active). */
  get isActive(): boolean {
    return this._phase === 'entering' || this._phase === 'active';
  }

  /** Leaving or gone: the route must ignore input. */
  get isLeaving(): boolean {
    return !this.isActive;
  }

  /** The top route of the stack. */
  get isCurrent(): boolean {
    return this.isActive && (this._owner?.isCurrent(this) ?? false);
  }

  /** The bottom (home) route of the stack. */
  get isFirst(): boolean {
    return this.isActive && (this._owner?.isFirst(this) ?? false);
  }

  get opaque(): boolean {
    return this.spec.opaque ?? this.kind === 'page';
  }

  get maintainState(): boolean {
    return this.spec.maintainState ?? true;
  }

  /**
   * The handler the route's content installed to answer the back key itself (it returns true when it handled
   * the key); consulted before `spec.onBack`. See `useRouteBackHandler`.
   */
  get backHandler(): (() => boolean) | null {
    return this._backHandler;
  }

  /** Installs `handler` and gives the function that removes it again (if it is still the installed one). */
  setBackHandler(handler: () => boolean): () => void {
    this._backHandler = handler;
    return () => {
      if (this._backHandler === handler) this._backHandler = null;
    };
  }

  _setPhase(phase: RoutePhase): void {
    this._phase = phase;
  }

  _complete(value: T | null): void {
    if (this._completed) return;
    this._completed = true;
    (this._resolve as (value: T | null) => void)(value);
  }
}
