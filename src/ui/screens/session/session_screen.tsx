import { useCallback, useRef } from 'react';
import { Color } from '../../../common/ui/color';
import { useDimension } from '../../../common/ui/dimension';
import { PageFrame } from '../../../common/ui/page_frame';
import { SafeArea } from '../../../common/ui/safe_area';
import { SnackEventsInterceptor } from '../../../common/ui/snack_events_interceptor';
import { DarkTheme } from '../../../common/ui/themes/dark_theme';
import { R, localizedString, useLocalization } from '../../../localization';
import { ProfileIntent } from '../../../model/profile_intent';
import type { Route } from '../../../platform/navigator/route';
import { useRoute, useRouteBackHandler } from '../../../platform/navigator/root_navigator_view';
import { LazyPiece } from '../../widgets/lazy_piece';
import { LoadBoundary } from '../../widgets/load_boundary';
import { PrimaryButton } from '../../widgets/primary_button';
import { SessionUtils } from './session_utils';
import { useSessionState, type SessionStatePart } from './use_session_state';

const PARTS: readonly SessionStatePart[] = ['profile', 'clientState'];

/** The in-call background, also behind the system bars and while a page loads. */
const IN_CALL_BACKGROUND = 0xff2c5378;

// The pages load with the first session, so the first screen's JavaScript does not carry them.
const GuestSessionPage = new LazyPiece(() =>
  import('./guest_session/guest_session_page').then((m) => m.GuestSessionPage),
);
const HostSessionPage = new LazyPiece(() => import('./host_session/host_session_page').then((m) => m.HostSessionPage));

/**
 * The in-call screen; only the session tracker shows it, as the route named "SessionScreen". It shows the host's
 * page to the host of a meeting and the guest's page to everyone else, shows the session's snack bars, and turns
 * the back key into the question whether to leave: it never closes itself.
 */
export function SessionScreen() {
  const sessionState = useSessionState(PARTS);
  const route = useRoute();
  const leaving = useRef(false);
  const onBack = useCallback(() => {
    // A second back key while the count is asked for would open a second dialog.
    if (!leaving.current) {
      leaving.current = true;
      setTimeout(() => {
        void _leave(route).finally(() => {
          leaving.current = false;
        });
      }, 0);
    }
    return true;
  }, [route]);
  useRouteBackHandler(onBack);
  const host = sessionState.params.profileIntent === ProfileIntent.meeting && SessionUtils.isHostSession(sessionState);
  return (
    <PageFrame backgroundColor={Color.css(IN_CALL_BACKGROUND)}>
      <SnackEventsInterceptor>
        <SafeArea>
          <div data-screen="SessionScreen" data-testid="SessionScreen" style={{ flex: '1 1 auto', minHeight: 0 }}>
            <LoadBoundary
              what="the in-call page"
              piece={host ? HostSessionPage : GuestSessionPage}
              failed={<LeaveOnly onLeave={onBack} />}
            >
              {(Page) => <Page />}
            </LoadBoundary>
          </div>
        </SafeArea>
      </SnackEventsInterceptor>
    </PageFrame>
  );
}

/**
 * In place of a page that cannot be shown: the plain background, what went wrong, and one way out of the call,
 * as the back key gives it (a phone without a back key would have none).
 */
function LeaveOnly({ onLeave }: { onLeave: () => void }) {
  const d = useDimension();
  const localization = useLocalization();
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: d.of(20),
        padding: d.of(20),
      }}
    >
      <div style={{ ...DarkTheme.textStyleMedium(d), textAlign: 'center' }}>
        {localizedString(localization, R.errGeneral)}
      </div>
      <PrimaryButton text="Leave" onPressed={onLeave} />
    </div>
  );
}

/**
 * The back key's flow: ask, in the host's variant when the host must confirm, and act on the answer. The count
 * may come after the screen has gone: then there is nothing left to ask about.
 */
async function _leave(route: Route | null): Promise<void> {
  const hostConfirmation = await SessionUtils.leaveMeetingHostConfirmationRequired();
  if (route?.isActive === false) return;
  await SessionUtils.leaveMeetingWithConfirmation(hostConfirmation);
}
