import { memo } from 'react';
import { ClientState } from '../../../../native_bridge/native_protocol';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { SessionCtrlBottomBar } from '../session_ctrl_bottom_bar';
import { SessionCtrlRoundButtonType } from '../session_ctrl_round_button_type';
import { useSessionState, type SessionStatePart } from '../use_session_state';

/** What the bar shows, and its page with it: the controls and what decides whether they can be used. */
export const GUEST_CONTROLS_PARTS: readonly SessionStatePart[] = [
  'profile',
  'clientState',
  'muteCtrlState',
  'questionCtrlState',
  'speakerCtrlState',
];

function _onEndAction(): void {
  SessionNativeChannel.instance.endSession().catch(() => undefined);
}

/** The guest's round controls; the end of the call never asks. */
export const GuestSessionCtrlBottomBar = memo(function GuestSessionCtrlBottomBar() {
  const sessionState = useSessionState(GUEST_CONTROLS_PARTS);
  return (
    <SessionCtrlBottomBar
      sessionState={sessionState}
      page="guest"
      end={{
        type: SessionCtrlRoundButtonType.END_VOICE_CALL,
        onTap: sessionState.clientState.state !== ClientState.none ? _onEndAction : undefined,
      }}
    />
  );
});
