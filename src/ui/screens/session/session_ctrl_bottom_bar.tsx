import { useMediaQueryData } from '../../../common/ui/media_query';
import { SessionCtrlState } from '../../../model/session/session_ctrl_state';
import type { SessionState } from '../../../model/session/session_state';
import { SessionNativeChannel } from '../../../native_bridge/session_native_channel';
import { FlexGap } from '../entry_frame';
import { SessionCtrlRoundButton } from './session_ctrl_round_button';
import { SessionCtrlRoundButtonType } from './session_ctrl_round_button_type';

function _isUsable(state: number): boolean {
  return state === SessionCtrlState.ctrlStateOff || state === SessionCtrlState.ctrlStateOn;
}

function _send(command: () => Promise<unknown>): () => void {
  return () => void command().catch(() => undefined);
}

export interface SessionCtrlBottomBarProps {
  /** The state the bar shows. */
  sessionState: SessionState;
  /** The middle control, which ends the call the page's own way; without `onTap` it does not react. */
  end: { readonly type: SessionCtrlRoundButtonType; readonly onTap?: () => void };
  /** Which page's bar it is, for the browser tests. */
  page: 'guest' | 'host';
}

/**
 * The row of round controls at the bottom of both in-call pages: the microphone (or the question control while
 * the engine offers one), the page's end of the call, and the loudspeaker. A toggle is given to the engine only
 * while its control is usable; the controls take a smaller share of wider screens.
 */
export function SessionCtrlBottomBar({ sessionState, end, page }: SessionCtrlBottomBarProps) {
  const media = useMediaQueryData();
  const channel = SessionNativeChannel.instance;
  const flex = SessionCtrlBottomBar.controlFlex(media.width);
  const outerFlex = media.width <= media.height ? 100 : 400;
  const mute = sessionState.muteCtrlState.state;
  const question = sessionState.questionCtrlState.state;
  const speaker = sessionState.speakerCtrlState.state;
  return (
    <div data-session-bottom-bar={page} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <FlexGap weight={outerFlex} />
      {question === SessionCtrlState.ctrlStateUnavailable
        ? _buildRoundButton(
            flex,
            _isUsable(mute) ? _send(() => channel.performMuteCtrlAction()) : undefined,
            mute,
            SessionCtrlRoundButtonType.MUTE,
          )
        : _buildRoundButton(
            flex,
            _isUsable(question) ? _send(() => channel.performQuestionCtrlAction()) : undefined,
            question,
            SessionCtrlRoundButtonType.QA,
          )}
      <FlexGap weight={100} />
      {_buildRoundButton(flex, end.onTap, SessionCtrlState.ctrlStateOff, end.type)}
      <FlexGap weight={100} />
      {_buildRoundButton(
        flex,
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
SessionCtrlBottomBar.controlFlex = (width: number): number => {
  const clamped = Math.min(800, Math.max(360, width));
  return 200 - Math.round(((clamped - 360) / 440) * 100);
};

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
