import Popover from '@mui/material/Popover';
import type { ReactNode } from 'react';
import type { Route, RouteSpec } from '../../platform/navigator/route';
import { AppKeys } from './app_keys';
import { Color } from './color';
import { useDimension, type Dimension } from './dimension';
import { DimensionModifier } from './dimension_modifier';
import { FixedTextScale, useMediaQueryData } from './media_query';

const MENU_TRANSITION_MS = 150;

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
  const width = useMediaQueryData().width;
  const fromRight = 'right' in position;
  return (
    <Popover
      open={route.isActive}
      disablePortal
      anchorReference="anchorPosition"
      anchorPosition={{ left: fromRight ? width - position.right : position.left, top: position.top }}
      transformOrigin={{ vertical: 'top', horizontal: fromRight ? 'right' : 'left' }}
      transitionDuration={MENU_TRANSITION_MS}
      // A menu hung by its top-right corner stays where the opener pins it, against the window's edge if need be,
      // and moves only as far as keeps it on screen; one growing rightwards keeps the toolkit's margin.
      marginThreshold={fromRight ? 0 : undefined}
      onClose={() => {
        if (route.isActive) AppKeys.navigatorKey.currentState?.closeRoute(route, null);
      }}
      slotProps={{
        paper: {
          role,
          'aria-label': label,
          id,
          style: {
            background: Color.css(background ?? 0xffffffff),
            padding: `${d.of(8)}px 0`,
            minWidth: d.of(112),
            ...(fromRight ? { maxWidth: '100%', maxHeight: '100%' } : {}),
          },
        },
      }}
    >
      <FixedTextScale>{children}</FixedTextScale>
    </Popover>
  );
}
