import type { ReactNode } from 'react';
import type { Middleware } from 'redux';
import { AppKeys } from '../common/ui/app_keys';
import { ScreenDecoration } from '../common/ui/screen_decoration';
import { errorClass } from '../common/utils/error_class';
import { Logger } from '../common/utils/logger';
import type { Profile } from '../model/profile';
import type { ProfileIntent } from '../model/profile_intent';
import { SessionParamsVoicePolicy } from '../model/session/session_params_voice_policy';
import type { SessionState } from '../model/session/session_state';
import { ClientState, isConnectedClientState } from '../native_bridge/native_protocol';
import type { RouteSpec } from '../platform/navigator/route';
import type { AppRuntimeState } from './app_runtime_state';
import { PAGE_TRANSITION_MS, PageRouteTransition } from './page_route_transition';
import { SESSION_SCREEN_ROUTE_NAME } from './session_screen_route_name';

/**
 * What the session tracker opens. The root installs it, so that the store imports no screen: the screens use
 * the store, and the store reaches them only through what it was handed.
 */
export interface SessionTrackerScreens {
  /** The in-call screen, the page of the route named "SessionScreen". */
  readonly sessionScreen: () => ReactNode;
  /** The module of the telephone dial-in, loaded on first use. */
  readonly loadTelephonyDialog: () => Promise<{
    readonly TelephonyDialog: {
      show(profile: Profile, intent: ProfileIntent, country: string): Promise<unknown>;
    };
  }>;
}

let _screens: SessionTrackerScreens | null = null;

function _sessionScreenRoute(screens: SessionTrackerScreens): RouteSpec<void> {
  return {
    name: SESSION_SCREEN_ROUTE_NAME,
    kind: 'page',
    maintainState: true,
    enterDuration: PAGE_TRANSITION_MS,
    exitDuration: PAGE_TRANSITION_MS,
    // The back key never pops the in-call screen: the screen turns it into the question whether to leave.
    onBack: () => true,
    render: (route) => (
      <PageRouteTransition route={route}>
        <ScreenDecoration builder={screens.sessionScreen} />
      </PageRouteTransition>
    ),
  };
}

const _isActive = (s: SessionState) => s.clientState.state !== ClientState.none;
const _isConnected = (s: SessionState) => isConnectedClientState(s.clientState.state);
/**
 * A session for voice by phone is due its telephone dial-in once it is connected and its parameters are known.
 * The engine may report the connection before the launcher's answer brings the parameters, so whichever of the
 * two comes second opens the dialog.
 */
const _isTelephonyDue = (s: SessionState) =>
  _isConnected(s) && s.params.voicePolicy === SessionParamsVoicePolicy.telephony;

/** Turns changes of the engine's client state into navigation: the only code that shows the in-call screen. */
class _SessionStateTracker {
  /** The session state after the previous action; null until the first snapshot. */
  _prevSessionState: SessionState | null = null;

  trackChanges(store: { getState(): AppRuntimeState }): void {
    const prev = this._prevSessionState;
    if (prev === null) return;
    const next = store.getState().sessionState;
    this._prevSessionState = next;
    // Until the root has installed what the tracker opens, the tracker only follows the state.
    const screens = _screens;
    if (screens === null) return;
    if (_isActive(prev) !== _isActive(next)) {
      const navigator = AppKeys.navigatorKey.currentState;
      if (navigator !== null) {
        if (_isActive(next)) navigator.pushAndRemoveUntil(_sessionScreenRoute(screens), (route) => route.isFirst);
        else navigator.popUntil((route) => route.isFirst);
      }
    }
    if (_isTelephonyDue(next) && !_isTelephonyDue(prev)) {
      const { params } = next;
      // Loaded when first needed: the first screen has no use for the telephone road. The session may end, or
      // another begin, while the code loads: then the dial-in is no longer due.
      screens.loadTelephonyDialog().then(
        ({ TelephonyDialog }) => {
          const now = store.getState().sessionState;
          if (_isTelephonyDue(now) && now.params.profile === params.profile) {
            void TelephonyDialog.show(params.profile, params.profileIntent, '');
          }
        },
        (e: unknown) => Logger.e('Failed to load the telephone dialog: ' + errorClass(e)),
      );
    }
  }
}

export class AppRuntimeStateMiddleware {
  private constructor() {}

  /** Hands the session tracker what it opens; the root does so before the engine is asked for its state. */
  static install(screens: SessionTrackerScreens): void {
    _screens = screens;
  }

  static createMiddleware(): Middleware<object, AppRuntimeState> {
    const tracker = new _SessionStateTracker();
    return (api) => {
      // A state dispatched before this snapshot is not acted on; the snapshot takes whatever is there then.
      setTimeout(() => {
        tracker._prevSessionState = api.getState().sessionState;
      }, 0);
      return (next) => (action) => {
        const result = next(action);
        tracker.trackChanges(api);
        return result;
      };
    };
  }
}
