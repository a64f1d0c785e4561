import { Snack } from '../common/ui/snack';
import { SessionNativeChannel } from '../native_bridge/session_native_channel';
import type { NavigatorObserver } from '../platform/navigator/navigator_observer';
import type { Route } from '../platform/navigator/route';
import { SESSION_SCREEN_ROUTE_NAME } from './session_screen_route_name';

/**
 * Watches the root stack: every push, pop and removal clears the snack bars, and the native session ends
 * whenever the in-call screen's route goes away, whatever took it away.
 */
export class AppNavigatorObserver implements NavigatorObserver {
  didPush(_route: Route, _previousRoute: Route | null): void {
    Snack.hideAll();
  }

  didPop(route: Route, _previousRoute: Route | null): void {
    Snack.hideAll();
    if (route.name === SESSION_SCREEN_ROUTE_NAME) AppNavigatorObserver._endSession();
  }

  didRemove(route: Route, _previousRoute: Route | null): void {
    Snack.hideAll();
    if (route.name === SESSION_SCREEN_ROUTE_NAME) AppNavigatorObserver._endSession();
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    if (oldRoute === null) return;
    if (oldRoute.name === SESSION_SCREEN_ROUTE_NAME && newRoute?.name !== SESSION_SCREEN_ROUTE_NAME) {
      AppNavigatorObserver._endSession();
    }
  }

  private static _endSession(): void {
    // Neither waited for nor reported: the engine may already have ended the call.
    SessionNativeChannel.instance.endSession({ endMeeting: false }).catch(() => undefined);
  }
}
