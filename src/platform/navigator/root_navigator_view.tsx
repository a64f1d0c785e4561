import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type MouseEvent,
  type RefObject,
} from 'react';
import type { RootNavigator } from './root_navigator';
import type { Route, RoutePhase } from './route';
import { RouteContext } from './route_context';
import { RouteTapGuard } from './route_tap_guard';

/**
 * Renders a `RootNavigator`, bottom route first, each inside a layer with its `RouteContext`:
 * - a page's layer fills the view (`position: absolute; inset: 0`) as a stacking context of its own; other
 *   kinds get a `display: contents` layer and position themselves (a fixed overlay, a portal);
 * - a route covered by an opaque route that has finished entering is hidden (`visibility: hidden`, and a page's
 *   content skipped with `content-visibility: hidden`) and stays mounted, its layout and scroll offsets kept,
 *   when it maintains its state, else it is unmounted until it is uncovered;
 * - every route below the top one is inert (no focus, hidden from screen readers); a route that comes on top
 *   again gets back the focus it had;
 * - a leaving route is rendered for its `exitDuration`, marked `inert` with pointer events off;
 * - the route on top while a tap held back on it is still down has pointer events off, the place where a second
 *   tap would be held back is covered, and only the top route takes a tap, one that began on it (`RouteTapGuard`).
 * Only the layers whose route changed phase, top-ness or visibility render again.
 */
export function RootNavigatorView({ navigator }: { navigator: RootNavigator }) {
  useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.version,
  );
  const guard = useMemo(() => new RouteTapGuard(navigator), [navigator]);
  useEffect(() => guard.attach(), [guard]);
  const rendered = navigator.renderedRoutes;
  let coveredFrom = -1;
  for (let i = rendered.length - 1; i >= 0; i--) {
    const r = rendered[i];
    if (r && r.opaque && r.phase === 'active') {
      coveredFrom = i;
      break;
    }
  }
  return (
    <>
      {rendered.map((route, i) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          guard={guard}
          route={route}
          phase={route.phase}
          isCurrent={route.isCurrent}
          offstage={i < coveredFrom}
        />
      ))}
      <HeldArea guard={guard} />
    </>
  );
}

/** Covers the place where a press now would be the second tap of a double tap held back, above every route. */
function HeldArea({ guard }: { guard: RouteTapGuard }) {
  const area = useSyncExternalStore(
    (l) => guard.subscribe(l),
    () => guard.heldArea,
  );
  const setElement = useCallback((element: HTMLDivElement | null) => guard.setHeldAreaElement(element), [guard]);
  if (area === null) return null;
  const { x, y, radius } = area;
  return (
    <div
      ref={setElement}
      aria-hidden="true"
      data-held-area=""
      style={{
        position: 'fixed',
        left: x - radius,
        top: y - radius,
        width: 2 * radius,
        height: 2 * radius,
        borderRadius: '50%',
        zIndex: 2147483647,
      }}
    />
  );
}

const RouteLayer = memo(function RouteLayer({
  navigator,
  guard,
  route,
  phase,
  isCurrent,
  offstage,
}: {
  navigator: RootNavigator;
  guard: RouteTapGuard;
  route: Route;
  phase: RoutePhase;
  isCurrent: boolean;
  offstage: boolean;
}) {
  const setLayer = useCallback(
    (layer: HTMLDivElement | null) => {
      if (layer !== null) guard.setLayer(layer, route);
    },
    [guard, route],
  );
  const held = useSyncExternalStore(
    (l) => guard.subscribe(l),
    () => guard.heldRoute === route,
  );
  const content = useRef<HTMLDivElement>(null);
  const focus = useFocusKeptWhileBelow(content, isCurrent);
  if (offstage && !route.maintainState) return null;
  const leaving = phase === 'leaving' || phase === 'gone';
  const style: CSSProperties =
    // A page is its own stacking context, so no z-index inside it can draw above the routes pushed over it.
    route.kind === 'page'
      ? { position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' }
      : { display: 'contents' };
  if (offstage) {
    style.visibility = 'hidden';
    // Its content is neither styled, laid out nor painted again until it is uncovered; unlike `display: none`,
    // its boxes keep their sizes and scroll offsets. A layer without a box has no content to skip.
    if (route.kind === 'page') style.contentVisibility = 'hidden';
  }
  // The rest of a tap held back falls through to the route below, which no longer takes taps either.
  if (leaving || held) style.pointerEvents = 'none';
  return (
    <div ref={setLayer} data-route={route.name ?? ''} data-route-kind={route.kind} style={style} inert={leaving}>
      {/* Inert below the top: no focus, no screen reader (the layer's own `inert` marks a leaving route). A page's
          box stays out of it to catch a tap that falls through the route above, which the tap guard refuses. */}
      <div
        ref={content}
        style={{ display: 'contents' }}
        inert={!isCurrent}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        onClickCapture={focus.onClickCapture}
      >
        <RouteContext.Provider value={{ route, navigator }}>{route.spec.render(route)}</RouteContext.Provider>
      </div>
    </div>
  );
});

/** What can hold the focus when clicked. */
const _CONTROL = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The keyboard focus of a route's content, given back when the route comes on top again: turning the content
 * inert under a new route drops its focus, and the control that opened the route should have it again.
 */
function useFocusKeptWhileBelow(content: RefObject<HTMLDivElement | null>, isCurrent: boolean) {
  const focused = useRef<HTMLElement | null>(null);
  const wasCurrent = useRef(isCurrent);
  const onFocus = useCallback((e: FocusEvent<HTMLDivElement>) => {
    if (e.target instanceof HTMLElement) focused.current = e.target;
  }, []);
  // Focus lost while the content is inert was taken by the route above, not moved away by the user.
  const onBlur = useCallback((e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.hasAttribute('inert')) focused.current = null;
  }, []);
  // A screen reader's activation clicks a control without focusing it, as a tap on iOS does: the control is
  // still where the user was, and where the focus belongs when the route comes back.
  const onClickCapture = useCallback((e: MouseEvent<HTMLDivElement>) => {
    const control = e.target instanceof Element ? e.target.closest<HTMLElement>(_CONTROL) : null;
    if (control !== null) focused.current = control;
  }, []);
  useLayoutEffect(() => {
    const uncovered = isCurrent && !wasCurrent.current;
    wasCurrent.current = isCurrent;
    const target = focused.current;
    if (!uncovered || target === null || !target.isConnected || !content.current?.contains(target)) return;
    const active = document.activeElement;
    if (active === null || active === document.body || active.closest('[inert]') !== null) {
      target.focus({ preventScroll: true });
    }
  }, [content, isCurrent]);
  return { onFocus, onBlur, onClickCapture };
}

/** The route the calling component is rendered in, or null outside the navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext)?.route ?? null;
}

/** The calling component's route status, re-rendering when it changes; null outside the navigator. */
export function useRouteStatus(): { phase: RoutePhase; isCurrent: boolean } | null {
  const ctx = useContext(RouteContext);
  const key = useSyncExternalStore(
    (l) => (ctx ? ctx.navigator.subscribe(l) : () => undefined),
    () => (ctx ? `${ctx.route.phase}|${ctx.route.isCurrent ? 1 : 0}` : ''),
  );
  if (!ctx) return null;
  const [phase, current] = key.split('|');
  return { phase: phase as RoutePhase, isCurrent: current === '1' };
}

/**
 * While the calling component is mounted, the back key on its route goes to `handler` first; it returns true
 * when it handled the key (the route then stays), false to let the route be popped.
 */
export function useRouteBackHandler(handler: () => boolean): void {
  const route = useRoute();
  useEffect(() => route?.setBackHandler(handler), [route, handler]);
}
