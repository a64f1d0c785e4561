import type { RootNavigator } from './root_navigator';
import type { Route } from './route';

/** The events by which a pointer presses, focuses or activates a control. Moves and releases always pass. */
const _GUARDED = ['pointerdown', 'mousedown', 'touchstart', 'click'] as const;

/** A tap that begins this soon after the previous one's release is its second half (the double-tap timeout). */
const _DOUBLE_TAP_TIMEOUT_MS = 300;

/** A tap, or the run of taps that follow each other within the double-tap timeout, as one gesture. */
interface _Tap {
  /** The top route when the first tap began, if it took taps then. */
  readonly route: Route | null;
  /** When the last tap was released, on the events' clock (the time of the input, however late it is handled). */
  upAt: number | null;
  /** A pointer is down, or the double-tap timeout after the last release has not run out. */
  open: boolean;
}

/**
 * Lets only the top route take a tap, and only a tap that began on it. So a page or a sheet that is entering
 * takes no tap (`takesTaps`), a route being covered takes none from the moment the push starts (before the new
 * route is drawn), and the second tap of a hurried double tap never acts on what its first tap opened, such as
 * the in-call screen fading in or the barrier of a progress dialog: a route that came up during a tap that
 * began elsewhere is held until the double-tap timeout after its last release (`heldRoute`). Keyboard and
 * screen-reader activation (a click without a pointer) reaches the top route's controls.
 *
 * Listens in the window's capture phase, so a refused event reaches no handler of the page; releases and moves
 * are never held back, so a drag that began on a route always sees its end.
 */
export class RouteTapGuard {
  private _tap: _Tap | null = null;
  /** The element that holds each route's content, as the navigator's view registers it; forgotten with it. */
  private readonly _layers = new WeakMap<Element, Route>();
  private readonly _listeners = new Set<() => void>();
  private _held: Route | null = null;
  private _expiry: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _navigator: RootNavigator) {}

  /**
   * Whether a route on top takes a tap that begins now: once it has entered. A dialog or a menu opens in place
   * within a moment and takes one at once; a page or a sheet moves in under the finger and takes none before.
   */
  static takesTaps(route: Route): boolean {
    if (route.phase === 'entering') return route.kind === 'dialog' || route.kind === 'popup';
    return route.phase === 'active';
  }

  /**
   * The top route while it takes no tap because it came up during a tap that began on another route, until the
   * double-tap timeout after that tap's last release; null otherwise. Its view turns its pointer events off, so
   * such a tap falls through to the route below, which refuses it.
   */
  get heldRoute(): Route | null {
    return this._held;
  }

  /** Calls `listener` whenever `heldRoute` changes. Returns the unsubscribe. */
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
    return () => {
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
    const previous = this._tap;
    if (previous !== null && this._continues(previous, e)) {
      previous.upAt = null;
      previous.open = true;
    } else {
      const top = this._navigator.top;
      this._tap = { route: top !== null && RouteTapGuard.takesTaps(top) ? top : null, upAt: null, open: true };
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

  /** Whether `e` is part of `tap`: a pointer is still down, or it comes within the timeout of the release. */
  private _continues(tap: _Tap, e: Event): boolean {
    return tap.upAt === null || e.timeStamp - tap.upAt <= _DOUBLE_TAP_TIMEOUT_MS;
  }

  private _update(): void {
    const tap = this._tap;
    const top = this._navigator.top;
    const held = tap !== null && tap.open && top !== null && top !== tap.route ? top : null;
    if (held === this._held) return;
    this._held = held;
    for (const l of [...this._listeners]) l();
  }

  private _guard(e: Event): void {
    const route = this._routeOf(e.target);
    if (route === undefined || this._takes(route, e)) return;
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
    if (!this._fromPointer(e)) return true;
    return RouteTapGuard.takesTaps(route) && this._tap?.route === route;
  }

  /**
   * Whether an event comes of a pointer's tap rather than of a key or a screen reader. A click tells its pointer
   * type where the browser gives one; otherwise a mouse event belongs to the tap in progress or just released.
   */
  private _fromPointer(e: Event): boolean {
    if (e.type === 'pointerdown' || e.type === 'touchstart') return true;
    const pointerType = (e as Partial<PointerEvent>).pointerType;
    if (e.type === 'click' && typeof pointerType === 'string') return pointerType !== '';
    return this._tap !== null && this._continues(this._tap, e);
  }
}
