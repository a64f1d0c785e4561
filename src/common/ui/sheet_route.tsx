import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Route, RouteSpec } from '../../platform/navigator/route';
import { AppKeys } from './app_keys';
import { FixedTextScale } from './media_query';
import { RouteLabel } from './route_label';
import { SheetDecoration } from './sheet_decoration';
import { useArrived } from './use_arrived';

/** How long a sheet takes to slide in, and out again. */
export const SHEET_TRANSITION_MS = 450;

/**
 * Every bottom sheet is a full-window page of the root stack that slides up from the bottom edge over a dimmed
 * barrier; its page is always a `SheetDecoration`. The route completes with the value the content closes it
 * with, or null when the sheet is dismissed.
 */
export class SheetRoute {
  private constructor() {}

  /** The route for a page built by `builder` (a `SheetDecoration`), named `label` for a screen reader. */
  static create<T>(builder: () => ReactNode, label: RouteLabel): RouteSpec<T> {
    return {
      kind: 'sheet',
      enterDuration: SHEET_TRANSITION_MS,
      exitDuration: SHEET_TRANSITION_MS,
      render: (route) => (
        <SheetRouteTransition route={route} label={label}>
          {builder()}
        </SheetRouteTransition>
      ),
    };
  }

  /**
   * What a sheet's `show` does: pushes a sheet of `builder`'s content on the root stack and gives the value it
   * is closed with; null at once when no root navigator is mounted. `label` names the sheet for a screen reader.
   */
  static show<T>(
    builder: () => ReactNode,
    { shrinkWrap = false, label }: { shrinkWrap?: boolean; label: RouteLabel },
  ): Promise<T | null> {
    const navigator = AppKeys.navigatorKey.currentState;
    if (!navigator) return Promise.resolve(null);
    return navigator.push(
      SheetRoute.create<T>(() => <SheetDecoration builder={builder} shrinkWrap={shrinkWrap} showHandle />, label),
    );
  }
}

const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** Slides the page up from one page height below while the barrier fades in, and back when it leaves. */
function SheetRouteTransition({
  route,
  label,
  children,
}: {
  route: Route<unknown>;
  label: RouteLabel;
  children?: ReactNode;
}) {
  const arrived = useArrived();
  const shown = arrived && route.isActive;
  const sheet = useRef<HTMLDivElement | null>(null);
  // The keyboard and a screen reader move into the sheet as it opens, onto the sheet itself: a screen reader then
  // names it and reads on from its top, where its first control would be the handle that closes it.
  useLayoutEffect(() => {
    const el = sheet.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);
  return (
    <>
      <div
        data-sheet-barrier=""
        aria-hidden="true"
        style={{
          position: 'fixed',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.5)',
          opacity: shown ? 1 : 0,
          transition: `opacity ${SHEET_TRANSITION_MS}ms ${EASE_IN_OUT}`,
        }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        {...RouteLabel.attributes(route, label)}
        data-sheet-route={route.id}
        data-phase={route.phase}
        style={{
          position: 'fixed',
          inset: 0,
          outline: 'none',
          transform: shown ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${SHEET_TRANSITION_MS}ms ${EASE_IN_OUT}`,
        }}
      >
        <FixedTextScale>{children}</FixedTextScale>
      </div>
    </>
  );
}
