import { memo } from 'react';
import { ClientState } from '../../../../native_bridge/native_protocol';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { SessionCtrlBottomBar } from '../session_ctrl_bottom_bar';
import { SessionCtrlRoundButtonType } from '../session_ctrl_round_button_type';
import { SessionUtils } from '../session_utils';
import { useSessionState, type SessionStatePart } from '../use_session_state';

const PARTS: readonly SessionStatePart[] = [
  'profile',
  'clientState',
  'muteCtrlState',
  'questionCtrlState',
  'speakerCtrlState',
];

/**
 * Ends the host's part: at once when nobody is left behind, else after the host's variant of the question, which
 * can end the meeting for everybody.
 */
async function _onEndAction(): Promise<void> {
  if (await SessionUtils.leaveMeetingHostConfirmationRequired()) {
    await SessionUtils.leaveMeetingWithConfirmation(true);
  } else {
    SessionNativeChannel.instance.endSession().catch(() => undefined);
  }
}

/** The host's round controls: as the guest's, but the end of the call asks when the host would leave others. */
export const HostSessionCtrlBottomBar = memo(function HostSessionCtrlBottomBar() {
  const sessionState = useSessionState(PARTS);
  const client = sessionState.clientState;
  return (
    <SessionCtrlBottomBar
      sessionState={sessionState}
      page="host"
      end={{
        type:
          client.voiceState === SessionClientState.voiceStateInternet
            ? SessionCtrlRoundButtonType.END_VOICE_CALL
            : SessionCtrlRoundButtonType.END_CONTROL_CALL,
        onTap: client.state !== ClientState.none ? () => void _onEndAction() : undefined,
      }}
    />
  );
});
