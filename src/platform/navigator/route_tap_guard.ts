import type { RootNavigator } from './root_navigator';
import type { Route } from './route';

/** The events by which a pointer presses, focuses or activates a control. Moves and releases always pass. */
const _GUARDED = ['pointerdown', 'mousedown', 'touchstart', 'click'] as const;

/**
 * A press this soon after a tap's release, and this near the tap's press, is the second tap of a double tap (the
 * double-tap timeout and slop of the platforms' gesture detectors; pixels are the window's).
 */
const _DOUBLE_TAP_TIMEOUT_MS = 300;
const _DOUBLE_TAP_SLOP = 100;

/** Where a press would now be the second tap of a double tap held back: a circle, in window pixels. */
export interface HeldArea {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
}

/** A tap, or a run of taps each of which is the second tap of a double tap with the one before, as one gesture. */
interface _Tap {
  /** The top route when the first tap began, if it began on it; null when it began on a route below. */
  readonly route: Route | null;
  /** Where the last tap was pressed. */
  x: number;
  y: number;
  /** When the last tap was released, on the events' clock (the time of the input, however late it is handled). */
  upAt: number | null;
  /** A pointer is down, or the double-tap timeout after the last release has not run out. */
  open: boolean;
}

/**
 * Lets only the top route take a tap, and holds back the second tap of a double tap that would act on another
 * route than its first tap did. The second tap of a double tap is a press within the double-tap timeout of the
 * previous tap's release and within the double-tap slop of its press; any other press is a tap of its own and
 * acts on what is under it at any gap, also on a page or a sheet that is still coming in. So a hurried double
 * tap never acts on what its first tap opened (the in-call screen fading in, the barrier of "Please wait...", a
 * sheet sliding up, a menu) or uncovered by closing the route it began on, while a tap on a menu's entry, a
 * sheet's field or a control beside a closed menu, soon after the tap before, is taken; and taps in quick
 * succession on one route (touch-tone keys) all reach it.
 *
 * Four layers refuse a tap, each for its own case:
 * - this guard, in the window's capture phase, so a refused event reaches no handler of the page: a press or a
 *   click on a route below the top, from the moment of the push, before the new route is drawn and made inert (a
 *   click from the keyboard on a control that still has the focus too); and the second tap of a double tap, or
 *   the rest of a tap, on a top route that is not the one its gesture began on;
 * - the layers without pointer events, which the navigator's view sets: a route that is leaving, so a tap falls
 *   through to the route below, now on top, which takes it at once; and the held route (`heldRoute`), the top
 *   route while a press this guard refuses on it, or one that began before it came up, is still down, so that
 *   press's moves, its release and the mouse events and click that a touch sends at its end, where the finger
 *   then is, reach none of its controls (they fall through to the route below, which refuses them);
 * - the held area (`heldArea`), which the navigator's view lays above every route around the last press while a
 *   second tap there would be held back: such a tap lands on it rather than on a control of the route that came
 *   up or was uncovered (no press effect, no hover), and whatever checks what is under a point before it taps, as
 *   the browser tests do, finds the place covered until it may be tapped;
 * - the inert routes, every route below the top: no focus and no screen reader reach their controls, so
 *   keyboard and screen-reader activation (a click without a pointer, which this guard lets through to the top
 *   route, also while it comes in) acts on the top route only.
 *
 * This guard never stops a release or a move, so a drag that began on a route always sees its end.
 */
export class RouteTapGuard {
  /** The guard on the window's input, while one is attached. */
  private static _attached: RouteTapGuard | null = null;

  private _tap: _Tap | null = null;
  /** The element that holds each route's content, as the navigator's view registers it; forgotten with it. */
  private readonly _layers = new WeakMap<Element, Route>();
  private readonly _listeners = new Set<() => void>();
  private _held: Route | null = null;
  private _area: HeldArea | null = null;
  private _areaElement: Element | null = null;
  private _expiry: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _navigator: RootNavigator) {}

  /**
   * The window's tap gesture in progress: the same object from a press through the further taps of a double tap
   * until the double-tap timeout after the last release has run out; null between gestures and while no guard is
   * attached. A control that must act once per double tap (a hand-off to another app) compares it with the
   * gesture that last made it act.
   */
  static get tapInProgress(): object | null {
    const tap = RouteTapGuard._attached?._tap ?? null;
    return tap !== null && tap.open ? tap : null;
  }

  /**
   * The top route while it takes no tap because a press held back on it, or one that began before it came up,
   * is still down; null otherwise. Its view turns its pointer events off, so the rest of that tap falls through to
   * the route below, which refuses it.
   */
  get heldRoute(): Route | null {
    return this._held;
  }

  /**
   * Where a press now would be the second tap of a double tap that is held back: within the double-tap slop of
   * the last press, from the moment the top route is not the one its gesture began on until the double-tap
   * timeout after its release has run out; null otherwise. Its view covers it with an element above every route
   * (`setHeldAreaElement`), so such a press lands on nothing, and whatever looks for what is under a point there
   * finds it covered until it may be tapped.
   */
  get heldArea(): HeldArea | null {
    return this._area;
  }

  /** Calls `listener` whenever `heldRoute` or `heldArea` changes. Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Tells the guard that `layer` holds `route`'s content. */
  setLayer(layer: Element, route: Route): void {
    this._layers.set(layer, route);
  }

  /** Tells the guard that `element` covers the held area; a press on it is refused like one held back. */
  setHeldAreaElement(element: Element | null): void {
    this._areaElement = element;
  }

  /** Starts guarding the window's input; gives the function that stops. */
  attach(target: Window = window): () => void {
    const options: AddEventListenerOptions = { capture: true, passive: false };
    // Never held up by the page, so scrolling by touch starts at once; a refused touch start is only stopped.
    const passive: AddEventListenerOptions = { capture: true, passive: true };
    const optionsOf = (type: string) => (type === 'touchstart' ? passive : options);
    const guard = (e: Event) => this._guard(e);
    const release = (e: Event) => this._release(e);
    const cancel = () => this._cancel();
    // Registered before the check, so a refused press still counts as a tap of the gesture.
    target.addEventListener('pointerdown', this._press, options);
    for (const type of _GUARDED) target.addEventListener(type, guard, optionsOf(type));
    target.addEventListener('pointerup', release, options);
    target.addEventListener('pointercancel', cancel, options);
    const unsubscribe = this._navigator.subscribe(() => this._update());
    RouteTapGuard._attached = this;
    return () => {
      if (RouteTapGuard._attached === this) RouteTapGuard._attached = null;
      unsubscribe();
      if (this._expiry !== null) clearTimeout(this._expiry);
      this._expiry = null;
      target.removeEventListener('pointerdown', this._press, options);
      for (const type of _GUARDED) target.removeEventListener(type, guard, optionsOf(type));
      target.removeEventListener('pointerup', release, options);
      target.removeEventListener('pointercancel', cancel, options);
    };
  }

  private readonly _press = (e: Event): void => {
    const { clientX: x, clientY: y } = e as PointerEvent;
    const previous = this._tap;
    if (previous !== null && this._isSecondTap(previous, e.timeStamp, x, y)) {
      previous.x = x;
      previous.y = y;
      previous.upAt = null;
      previous.open = true;
    } else {
      const top = this._navigator.top;
      const on = this._routeOf(e.target) ?? top;
      this._tap = { route: on === top ? top : null, x, y, upAt: null, open: true };
    }
    this._update();
  };

  private _release(e: Event): void {
    const tap = this._tap;
    if (tap === null) return;
    tap.upAt = e.timeStamp;
    if (this._expiry !== null) clearTimeout(this._expiry);
    this._expiry = setTimeout(() => {
      this._expiry = null;
      if (this._tap === tap && tap.upAt !== null) tap.open = false;
      this._update();
    }, _DOUBLE_TAP_TIMEOUT_MS);
    this._update();
  }

  /** A pointer taken over by scrolling or by the system ends the gesture: the next press begins afresh. */
  private _cancel(): void {
    this._tap = null;
    this._update();
  }

  /**
   * Whether a press at (x, y) continues `tap`: another finger while one is still down, or the second tap of a
   * double tap.
   */
  private _isSecondTap(tap: _Tap, at: number, x: number, y: number): boolean {
    if (tap.upAt === null) return true;
    return this._withinTimeout(tap, at) && Math.hypot(x - tap.x, y - tap.y) <= _DOUBLE_TAP_SLOP;
  }

  private _withinTimeout(tap: _Tap, at: number): boolean {
    return tap.upAt === null || at - tap.upAt <= _DOUBLE_TAP_TIMEOUT_MS;
  }

  private _update(): void {
    const tap = this._tap;
    const top = this._navigator.top;
    const elsewhere = tap !== null && tap.open && top !== null && top !== tap.route;
    const held = elsewhere && tap.upAt === null ? top : null;
    const area = !elsewhere
      ? null
      : this._area?.x === tap.x && this._area.y === tap.y
        ? this._area
        : { x: tap.x, y: tap.y, radius: _DOUBLE_TAP_SLOP };
    if (held === this._held && area === this._area) return;
    this._held = held;
    this._area = area;
    for (const l of [...this._listeners]) l();
  }

  private _guard(e: Event): void {
    const route = this._routeOf(e.target);
    const held = e.target !== null && e.target === this._areaElement;
    if (!held && (route === undefined || this._takes(route, e))) return;
    e.stopPropagation();
    // A refused press neither focuses nor starts the mouse events of a touch.
    if (e.type !== 'touchstart' && e.cancelable) e.preventDefault();
  }

  /** The route an event target is drawn in; undefined outside this navigator's routes. */
  private _routeOf(target: EventTarget | null): Route | undefined {
    for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
      const route = this._layers.get(node);
      if (route !== undefined) return route;
    }
    return undefined;
  }

  private _takes(route: Route, e: Event): boolean {
    if (route !== this._navigator.top) return false;
    return !this._fromPointer(e) || this._tap?.route === route;
  }

  /**
   * Whether an event comes of a pointer's tap rather than of a key or a screen reader. A click tells its pointer
   * type where the browser gives one; otherwise a mouse event belongs to the tap in progress or just released.
   */
  private _fromPointer(e: Event): boolean {
    if (e.type === 'pointerdown' || e.type === 'touchstart') return true;
    const pointerType = (e as Partial<PointerEvent>).pointerType;
    if (e.type === 'click' && typeof pointerType === 'string') return pointerType !== '';
    return this._tap !== null && this._withinTimeout(this._tap, e.timeStamp);
  }
}
