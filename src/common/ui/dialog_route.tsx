import Dialog from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import type { Route, RouteSpec } from '../../platform/navigator/route';
import { AppKeys } from './app_keys';
import { DialogBuilder } from './dialog_builder';
import { RouteLabel } from './route_label';

/** How long a dialog takes to come in and to go. */
export const DIALOG_TRANSITION_MS = 150;

export interface DialogOptions {
  /** The route's name on the root stack. */
  name?: string;
  /** Builds the dialog's content (an MUI `DialogContent` and `DialogActions`, or a layout of its own). */
  builder: () => ReactNode;
  /** A tap on the barrier closes the dialog without a value. Default true. */
  barrierDismissible?: boolean;
  /** Extra style of the dialog's surface. */
  paperStyle?: React.CSSProperties;
  /**
   * What a screen reader calls the dialog: `RouteLabel.title` for its `DialogTitle`, or for the text that carries
   * `useRouteTitleId` where it has no title; else a text saying what it is.
   */
  label: RouteLabel;
}

/**
 * Dialogs are routes of the root stack, drawn above every sheet; their root is `DialogBuilder.create`'s. The
 * back key and a tap on the barrier close them with null; the content closes its own route with a value
 * through `useRouteCloser`.
 */
export class DialogRoute {
  private constructor() {}

  static create<T>({ name, builder, barrierDismissible = true, paperStyle, label }: DialogOptions): RouteSpec<T> {
    const content = DialogBuilder.create(builder);
    return {
      ...(name === undefined ? {} : { name }),
      kind: 'dialog',
      enterDuration: DIALOG_TRANSITION_MS,
      exitDuration: DIALOG_TRANSITION_MS,
      render: (route) => (
        <DialogLayer route={route} barrierDismissible={barrierDismissible} paperStyle={paperStyle} label={label}>
          {content()}
        </DialogLayer>
      ),
    };
  }

  /** Pushes the dialog on the root stack; null at once when no root navigator is mounted. */
  static show<T>(options: DialogOptions): Promise<T | null> {
    const navigator = AppKeys.navigatorKey.currentState;
    if (!navigator) return Promise.resolve(null);
    return navigator.push(DialogRoute.create<T>(options));
  }
}

function DialogLayer({
  route,
  barrierDismissible,
  paperStyle,
  label,
  children,
}: {
  route: Route<unknown>;
  barrierDismissible: boolean;
  paperStyle?: React.CSSProperties;
  label: RouteLabel;
  children?: ReactNode;
}) {
  return (
    <Dialog
      open={route.isActive}
      disablePortal
      transitionDuration={DIALOG_TRANSITION_MS}
      onClose={(_event, reason) => {
        // The dialog swallows Escape, the browser's back key: it closes the dialog as the back key would.
        if (!route.isActive || (reason === 'backdropClick' && !barrierDismissible)) return;
        AppKeys.navigatorKey.currentState?.closeRoute(route, null);
      }}
      // A `DialogTitle` inside takes this id; with a text label, the id MUI would make up names nothing.
      aria-labelledby={label === RouteLabel.title ? RouteLabel.titleId(route) : undefined}
      slotProps={{ paper: { style: paperStyle, 'aria-labelledby': undefined, ...RouteLabel.attributes(route, label) } }}
    >
      {children}
    </Dialog>
  );
}
