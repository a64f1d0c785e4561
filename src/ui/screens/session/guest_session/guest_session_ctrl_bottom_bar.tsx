import { memo } from 'react';
import { useMediaQueryData } from '../../../../common/ui/media_query';
import { SessionCtrlState } from '../../../../model/session/session_ctrl_state';
import { ClientState } from '../../../../native_bridge/native_protocol';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { SessionCtrlRoundButton } from '../session_ctrl_round_button';
import { SessionCtrlRoundButtonType } from '../session_ctrl_round_button_type';
import { FlexGap } from '../../entry_frame';
import { useSessionState, type SessionStatePart } from '../use_session_state';

/** What the bar shows, and its page with it: the controls and what decides whether they can be used. */
export const GUEST_CONTROLS_PARTS: readonly SessionStatePart[] = [
  'profile',
  'clientState',
  'muteCtrlState',
  'questionCtrlState',
  'speakerCtrlState',
];

function _isUsable(state: number): boolean {
  return state === SessionCtrlState.ctrlStateOff || state === SessionCtrlState.ctrlStateOn;
}

function _send(command: () => Promise<unknown>): () => void {
  return () => void command().catch(() => undefined);
}

/**
 * The guest's row of round controls: the microphone (or the question control while the engine offers one), the
 * end of the call, which never asks, and the loudspeaker. The controls take a smaller share of wider screens.
 */
export const GuestSessionCtrlBottomBar = Object.assign(memo(GuestSessionCtrlBottomBarContent), {
  controlFlex: _controlFlex,
});

function GuestSessionCtrlBottomBarContent() {
  const sessionState = useSessionState(GUEST_CONTROLS_PARTS);
  const media = useMediaQueryData();
  const channel = SessionNativeChannel.instance;
  const controlFlex = _controlFlex(media.width);
  const outerFlex = media.width <= media.height ? 100 : 400;
  const mute = sessionState.muteCtrlState.state;
  const question = sessionState.questionCtrlState.state;
  const speaker = sessionState.speakerCtrlState.state;
  const button = (onTap: (() => void) | undefined, state: number, type: SessionCtrlRoundButtonType) =>
    _buildRoundButton(controlFlex, onTap, state, type);
  return (
    <div data-guest-bottom-bar="" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <FlexGap weight={outerFlex} />
      {question === SessionCtrlState.ctrlStateUnavailable
        ? button(
            _isUsable(mute) ? _send(() => channel.performMuteCtrlAction()) : undefined,
            mute,
            SessionCtrlRoundButtonType.MUTE,
          )
        : button(
            _isUsable(question) ? _send(() => channel.performQuestionCtrlAction()) : undefined,
            question,
            SessionCtrlRoundButtonType.QA,
          )}
      <FlexGap weight={100} />
      {button(
        sessionState.clientState.state !== ClientState.none ? _send(() => channel.endSession()) : undefined,
        SessionCtrlState.ctrlStateOff,
        SessionCtrlRoundButtonType.END_VOICE_CALL,
      )}
      <FlexGap weight={100} />
      {button(
        _isUsable(speaker) ? _send(() => channel.performSpeakerCtrlAction()) : undefined,
        speaker,
        SessionCtrlRoundButtonType.SPEAKER,
      )}
      <FlexGap weight={outerFlex} />
    </div>
  );
}

/**
 * The flex of one control against spacers of fixed flex, for a screen `width` logical pixels wide: 200 up to 360,
 * 100 from 800 on, in between in proportion, rounded half away from zero.
 */
function _controlFlex(width: number): number {
  const clamped = Math.min(800, Math.max(360, width));
  return 200 - Math.round(((clamped - 360) / 440) * 100);
}

function _buildRoundButton(
  flex: number,
  onTap: (() => void) | undefined,
  state: number,
  type: SessionCtrlRoundButtonType,
) {
  return (
    <div style={{ flex: `${flex} 1 0px`, minWidth: 0 }}>
      <SessionCtrlRoundButton type={type} state={state} onTap={onTap} />
    </div>
  );
}
