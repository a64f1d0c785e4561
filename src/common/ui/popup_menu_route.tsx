import Popover from '@mui/material/Popover';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Route, RouteSpec } from '../../platform/navigator/route';
import { AppKeys } from './app_keys';
import { Color } from './color';
import { useDimension, type Dimension } from './dimension';
import { DimensionModifier } from './dimension_modifier';
import { FixedTextScale, useMediaQueryData } from './media_query';
import type { MediaQueryData } from './media_query_data';

const MENU_TRANSITION_MS = 150;

/** The toolkit's margin between a menu that grows rightwards and the edges of the room it has. */
const MENU_MARGIN = 16;

/**
 * Where the menu goes, in window pixels: its top-left corner, or its top-right corner `right` pixels from the
 * window's right edge (0 puts it against the edge).
 */
export type PopupMenuPosition = { left: number; top: number } | { right: number; top: number };

export interface PopupMenuOptions {
  position: PopupMenuPosition;
  /**
   * The opener's place. The layer lies outside every screen's modifier, so the menu takes the opener's factor:
   * its lengths grow with the screen as the opener's do.
   */
  dimension: Dimension;
  /** The entries, usually `StyledPopupMenuItem`s; one closes the menu with its value. */
  items: ReactNode;
  /** ARGB background; white when absent. */
  background?: number;
  /** A menu of commands, or a list to pick one value from (entries then take the role "option"). */
  role?: 'menu' | 'listbox';
  /** The name a screen reader gives the menu. */
  label: string;
  /** The menu element's id, for the control that opened it. */
  id?: string;
}

/** Pop-up menus are routes of the root stack: a tap beside the menu or the back key closes them with null. */
export class PopupMenuRoute {
  private constructor() {}

  static create<T>({
    position,
    dimension,
    items,
    background,
    role = 'menu',
    label,
    id,
  }: PopupMenuOptions): RouteSpec<T> {
    return {
      kind: 'popup',
      enterDuration: MENU_TRANSITION_MS,
      exitDuration: MENU_TRANSITION_MS,
      render: (route) => (
        <DimensionModifier factor={dimension.factor} absolute>
          <MenuLayer route={route} position={position} background={background} role={role} label={label} id={id}>
            {items}
          </MenuLayer>
        </DimensionModifier>
      ),
    };
  }

  /** Shows the menu and gives the chosen value, or null; null at once without a root navigator. */
  static show<T>(options: PopupMenuOptions): Promise<T | null> {
    const navigator = AppKeys.navigatorKey.currentState;
    if (!navigator) return Promise.resolve(null);
    return navigator.push(PopupMenuRoute.create<T>(options));
  }

  /**
   * Where a menu of `size` goes, in window pixels, and the largest it may grow: at `position`, moved only as far
   * as keeps it inside the safe area of `media` (a menu hung by its top-right corner up to the edges, one growing
   * rightwards the toolkit's margin clear of them). A menu larger than that room starts at its top or left.
   */
  static place(
    position: PopupMenuPosition,
    size: { readonly width: number; readonly height: number },
    media: MediaQueryData,
  ): { left: number; top: number; maxWidth: number; maxHeight: number } {
    const fromRight = 'right' in position;
    const margin = fromRight ? 0 : MENU_MARGIN;
    const room = {
      left: media.paddingLeft + margin,
      top: media.paddingTop + margin,
      right: media.width - media.paddingRight - margin,
      bottom: media.height - media.paddingBottom - margin,
    };
    const within = (start: number, extent: number, min: number, max: number) =>
      Math.round(Math.max(min, Math.min(start, max - extent)));
    return {
      left: within(
        fromRight ? media.width - position.right - size.width : position.left,
        size.width,
        room.left,
        room.right,
      ),
      top: within(position.top, size.height, room.top, room.bottom),
      maxWidth: Math.max(0, room.right - room.left),
      maxHeight: Math.max(0, room.bottom - room.top),
    };
  }
}

function MenuLayer({
  route,
  position,
  background,
  role,
  label,
  id,
  children,
}: {
  route: Route<unknown>;
  position: PopupMenuPosition;
  background?: number;
  role: 'menu' | 'listbox';
  label: string;
  id: string | undefined;
  children?: ReactNode;
}) {
  const d = useDimension();
  const media = useMediaQueryData();
  const paper = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The toolkit keeps a menu inside the window; it is placed here inside the safe area, from its size once drawn.
  useLayoutEffect(() => {
    const el = paper.current;
    if (!el) return;
    const measure = () =>
      setSize((old) =>
        old?.width === el.offsetWidth && old.height === el.offsetHeight
          ? old
          : { width: el.offsetWidth, height: el.offsetHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // A screen reader reads the entry the user would pick: the first, or in a list the value chosen now.
  useLayoutEffect(() => {
    const entry =
      paper.current?.querySelector('[aria-selected="true"]') ??
      paper.current?.querySelector('[role="menuitem"], [role="option"]');
    if (entry instanceof HTMLElement) entry.focus({ preventScroll: true });
  }, []);
  const place = size === null ? null : PopupMenuRoute.place(position, size, media);
  return (
    <Popover
      open={route.isActive}
      disablePortal
      anchorReference="none"
      transformOrigin={{ vertical: 'top', horizontal: 'right' in position ? 'right' : 'left' }}
      transitionDuration={MENU_TRANSITION_MS}
      onClose={() => {
        if (route.isActive) AppKeys.navigatorKey.currentState?.closeRoute(route, null);
      }}
      slotProps={{
        paper: {
          ref: paper,
          role,
          'aria-label': label,
          id,
          style: {
            background: Color.css(background ?? 0xffffffff),
            padding: `${d.of(8)}px 0`,
            minWidth: d.of(112),
            ...(place === null ? {} : place),
          },
        },
      }}
    >
      <FixedTextScale>{children}</FixedTextScale>
    </Popover>
  );
}
