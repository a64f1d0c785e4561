import CircularProgress from '@mui/material/CircularProgress';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Route } from '../../platform/navigator/route';
import { Interruptable } from '../async/interruptable';
import { InterruptedException } from '../async/interrupted_exception';
import { AppKeys } from './app_keys';
import { Color } from './color';
import { useDimension } from './dimension';
import { DialogRoute } from './dialog_route';
import { RouteLabel, useRouteTitleId } from './route_label';
import { LightTheme } from './themes/light_theme';

const ORANGE = 0xfff79e33;

/**
 * A modal "Please wait..." dialog around one asynchronous task; closing the dialog gives the task up through
 * its own token.
 */
export class ProgressDialog {
  private constructor() {}

  /**
   * Runs `task` with the dialog's own token under the dialog, which is pushed now; the task starts one turn
   * later. Gives the task's value, or its own failure, or `InterruptedException` when the dialog was closed
   * (by the user, or taken away by other navigation) before the task ended, in which case the answer comes
   * once the task has ended too. The dialog closes only its own route.
   */
  static async show<T>(
    task: (token: Interruptable) => Promise<T>,
    { progressStrokeWidth, progressStrokeColor }: { progressStrokeWidth?: number; progressStrokeColor?: number } = {},
  ): Promise<T> {
    const token = new Interruptable();
    // The root content has no scale factor above it, so 2 design units are 2 pixels there.
    const strokeWidth = progressStrokeWidth ?? 2;
    const strokeColor = progressStrokeColor ?? ORANGE;
    const navigator = AppKeys.navigatorKey.currentState;
    const route: Route<void> | null = navigator
      ? navigator.pushRoute(
          DialogRoute.create<void>({
            builder: () => <ProgressDialogContent strokeWidth={strokeWidth} strokeColor={strokeColor} />,
            barrierDismissible: true,
            paperStyle: { margin: '24px 40px', overflow: 'visible' },
            label: RouteLabel.title,
          }),
        )
      : null;

    let failure: { error: unknown } | null = null;
    const fail = (error: unknown) => {
      failure ??= { error };
    };
    const close = () => {
      if (route && route.isActive) AppKeys.navigatorKey.currentState?.closeRoute(route, null);
    };

    let value: T | undefined;
    const taskBranch = new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => token.exec(task))
      .then(
        (result) => {
          if (!token.interrupted) {
            token.interrupt();
            close();
          }
          value = result;
        },
        (error: unknown) => {
          if (!token.interrupted) {
            token.interrupt();
            close();
          }
          fail(error);
        },
      );
    const dialogBranch = route
      ? route.result.then(() => {
          if (!token.interrupted) {
            token.interrupt();
            fail(new InterruptedException());
          }
        })
      : Promise.resolve();

    await Promise.all([taskBranch, dialogBranch]);
    if (failure) throw (failure as { error: unknown }).error;
    return value as T;
  }
}

/** The dialog's row: a spinner and "Please wait...", its width rounded up to a multiple of 48 design units. */
function ProgressDialogContent({ strokeWidth, strokeColor }: { strokeWidth: number; strokeColor: number }) {
  const d = useDimension();
  const titleId = useRouteTitleId();
  const row = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  const step = d.of(48);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || width !== null) return;
    setWidth(Math.ceil(el.scrollWidth / step) * step);
  }, [step, width]);
  const spinner = 36;
  return (
    <div data-progress-dialog="" style={{ padding: '20px 24px 24px 24px' }}>
      <div ref={row} style={{ display: 'flex', alignItems: 'center', width: width ?? 'max-content', maxWidth: '100%' }}>
        <CircularProgress
          size={spinner}
          thickness={(strokeWidth * 44) / spinner}
          sx={{ color: Color.css(strokeColor), flex: 'none' }}
          aria-labelledby={titleId}
        />
        <div style={{ width: d.of(20), flex: 'none' }} />
        <div id={titleId} style={{ ...LightTheme.textStyleMedium(d), flex: '1 1 auto', minWidth: 0 }}>
          Please wait...
        </div>
      </div>
    </div>
  );
}
