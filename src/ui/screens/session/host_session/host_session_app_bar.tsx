/*
 * Builds the host's menu from the current session state and carries out the chosen entry.
 * Rendering decides which entries appear, from the subscription and the voice state; the choice
 * itself is handled outside the component, with the state read afresh from the store. Voice
 * entries hand over to the telephony helper or the native channel. An invitation is first fetched
 * from the server under a progress dialog, then given to the native share function, and a mounted
 * flag keeps late errors from showing after the bar has gone.
 */
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { AppPersistentStateStore } from '../../../../app/app_persistent_state_store';
import { AppRuntimeStateStore } from '../../../../app/app_runtime_state_store';
import { InterruptedException } from '../../../../common/async/interrupted_exception';
import { ServerApiError } from '../../../../common/serverapi/server_api_error';
import { useDimension } from '../../../../common/ui/dimension';
import { ProgressDialog } from '../../../../common/ui/progress_dialog';
import { Snack } from '../../../../common/ui/snack';
import { SnackType } from '../../../../common/ui/snack_type';
import { Localization } from '../../../../localization';
import type { Subscription } from '../../../../model/subscription';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { GeneralNativeChannel } from '../../../../native_bridge/general_native_channel';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { ServerRequestPullInvitationTemplate } from '../../../../serverapi/server_request_pull_invitation_template';
import { Tracker } from '../../../../tracker/tracker';
import { SessionAppBar } from '../session_app_bar';
import { SessionMenu, SessionMenuButton } from '../session_menu';
import { SessionUtils } from '../session_utils';
import { useSessionState, type SessionStatePart } from '../use_session_state';

/**
 * Mute or speaker changes are not listed, so they don't rebuild the menu.
 */
const PARTS: readonly SessionStatePart[] = ['profile', 'clientState'];

enum _MenuAction {
  inviteParticipants = 'inviteParticipants',
  switchToPhone = 'switchToPhone',
  startVoipCall = 'startVoipCall',
  startPhoneCall = 'startPhoneCall',
}

/**
 * The host's in-call bar: the session's title and duration, in landscape the meeting controls, and a menu to
 * invite participants and to start or move the voice, with the entries the session allows now.
 */
export const HostSessionAppBar = memo(function HostSessionAppBar({ topBar }: { topBar?: ReactNode }) {
  const d = useDimension();
  const sessionState = useSessionState(PARTS);
  // A ref, not state: the flag must be readable from an async callback long after the render that
  // made it, and changing it must not cause a render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect and not just as an initial value, because React's strict mode runs
    // effect, cleanup and effect again in development; without this line the flag would stay
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const subscription = sessionState.params.profile.subscription;
  const voice = sessionState.clientState.voiceState;
  const items: ReactNode[] = [];
  // The invitation request needs both the id and the access token, so the entry is left out when
  // either is empty.
  if (subscription.id !== '' && subscription.accessToken !== '') {
    items.push(
      SessionMenu.createItem(d, _MenuAction.inviteParticipants, 'assets/ic_invite.png', 16, 'Invite participants'),
    );
  }
  // The voice state picks the entries: over the internet it can move to the phone, and with no
  // voice either kind can be started. When it is already on the phone neither block adds anything,
  // which leaves at most the invitation.
  if (voice === SessionClientState.voiceStateInternet) {
    items.push(SessionMenu.createItem(d, _MenuAction.switchToPhone, 'assets/ic_call.png', 14, 'Switch to phone'));
  }
  if (voice === SessionClientState.voiceStateNone) {
    items.push(SessionMenu.createItem(d, _MenuAction.startVoipCall, 'assets/ic_headphones.png', 16, 'Start VoIP call'));
    items.push(SessionMenu.createItem(d, _MenuAction.startPhoneCall, 'assets/ic_call.png', 14, 'Start phone call'));
  }
  // Passes a function and not the flag's current value, so that the invitation can ask again after
  // its request has ended.
  const onSelected = (action: _MenuAction) => _onMenuAction(action, () => mounted.current);
  return (
    <SessionAppBar
      sessionState={sessionState}
      trailing={
        <>
          {topBar}
          <SessionMenuButton items={items} onSelected={onSelected} />
        </>
      }
    />
  );
});

/** A choice acts on the newest session state: the voice may have moved since the menu opened. */
function _onMenuAction(action: _MenuAction, isMounted: () => boolean): void {
  const state = AppRuntimeStateStore.store.getState().sessionState;
  switch (action) {
    case _MenuAction.inviteParticipants:
      void _invite(state.params.profile.subscription, isMounted);
      return;
    // Moving an internet voice to the phone and starting a phone call from nothing take the same
    // path, so these two entries differ only in their label.
    case _MenuAction.switchToPhone:
    case _MenuAction.startPhoneCall:
      SessionUtils.startTelephonyCall(state, '');
      return;
    case _MenuAction.startVoipCall:
      SessionNativeChannel.instance.startAudio().catch(() => undefined);
      return;
  }
}

/**
 * Fetches the meeting's invitation under the progress dialog and shares it. Closing the dialog gives it up
 * silently; any other failure says what went wrong, while the bar is still shown.
 */
async function _invite(subscription: Subscription, isMounted: () => boolean): Promise<void> {
  let text: string | null;
  try {
    text = await ProgressDialog.show((token) => {
      // The server address depends on the subscription's scope and is looked up when the request
      // starts. Without a stored configuration it is an empty string.
      const apiUrl = AppPersistentStateStore.store.getState().appConfig?.apiUrlFor(subscription.scope) ?? '';
      return new ServerRequestPullInvitationTemplate(token, apiUrl, subscription.id, subscription.accessToken).pull();
    });
  } catch (error) {
    // An interruption means that the dialog was closed, so there is nothing to report. Other
    // errors are dropped as well once the bar is unmounted.
    if (error instanceof InterruptedException || !isMounted()) return;
    Snack.showDefault(SnackType.error, ServerApiError.fromException(Localization.defaultLocalization, error));
    return;
  }
  // A null text leaves nothing to share, so neither the tracker nor the share function is called.
  if (text === null) return;
  // Counted before sharing, so an invitation counts even if the share call is then rejected.
  Tracker.trackSessionActionInvite();
  GeneralNativeChannel.instance.shareText(text).catch(() => undefined);
}
