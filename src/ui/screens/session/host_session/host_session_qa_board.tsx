/*
 * Draws the Q&A block at the top of the host's information page and passes its two buttons on to
 * the native side. Data comes in through the session hook: the control's state decides whether
 * anything is drawn, and the question count becomes a line of text. Presses go out the other way,
 * as calls on the native channel. Nothing here changes the count itself, so a press shows its
 * effect only once the session state brings a new value.
 */
import { memo } from 'react';
import { Color } from '../../../../common/ui/color';
import { useDimension } from '../../../../common/ui/dimension';
import { DarkTheme } from '../../../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../../../common/ui/themes/enumerated_font_weight';
import { SessionCtrlState } from '../../../../model/session/session_ctrl_state';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { FlexGap } from '../../entry_frame';
import { Gap } from '../../../widgets/gap';
import { useSessionState, type SessionStatePart } from '../use_session_state';
import { BOARD_BLUE, BOARD_ORANGE, HostSessionBoardButton } from './host_session_board_button';
import { HostSessionDivider } from './host_session_divider';

const PARTS: readonly SessionStatePart[] = ['profile', 'clientState', 'qaCtrlState'];

/** The count line of the board. */
export function pendingQuestionsText(questionsCount: number): string {
  // Zero and negative counts both read as no questions. From 1 up the number is printed with one
  // wording for singular and plural: 1 gives "1 pending question(s)", 3 gives "3 pending
  // question(s)".
  return questionsCount < 1 ? 'No pending questions' : String(questionsCount) + ' pending question(s)';
}

function _onNextQuestionAction(): void {
  // Nothing waits for the result, and the empty catch keeps a failed call from surfacing as an
  // unhandled rejection; the board then simply stays as it is.
  SessionNativeChannel.instance.performQaCtrlNextQuestionAction().catch(() => undefined);
}

function _onClearQueueAction(): void {
  SessionNativeChannel.instance.performQaCtrlClearQueueAction().catch(() => undefined);
}

/**
 * The head of the host's information page while the engine offers the Q&A control: that a session is active,
 * how many questions wait, and the two queue actions. Takes no space otherwise.
 */
export const HostSessionQaBoard = memo(function HostSessionQaBoard() {
  const d = useDimension();
  const qa = useSessionState(PARTS).qaCtrlState;
  // On and off both count as offered; any other state hides the board. This return must stay below
  // the two hooks, because React needs the same hooks to run in the same order on every render.
  if (qa.state !== SessionCtrlState.ctrlStateOff && qa.state !== SessionCtrlState.ctrlStateOn) return null;
  return (
    <section aria-label="Q&A" style={{ display: 'flex', flexDirection: 'column', padding: `0 ${d.of(20)}px` }}>
      <div
        style={{
          ...DarkTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        Q&amp;A session is active
      </div>
      <Gap height={4} />
      <div style={{ ...DarkTheme.textStyleExtraSmall(d), color: Color.css(BOARD_ORANGE) }}>
        {pendingQuestionsText(qa.questionsCount)}
      </div>
      <Gap height={16} />
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <FlexGap weight={1} />
        <HostSessionBoardButton text="NEXT QUESTION" fill={BOARD_ORANGE} flex={20} onPressed={_onNextQuestionAction} />
        <FlexGap weight={1} />
        <HostSessionBoardButton text="CLEAR Q&A QUEUE" fill={BOARD_BLUE} flex={20} onPressed={_onClearQueueAction} />
        <FlexGap weight={1} />
      </div>
      <Gap height={20} />
      <HostSessionDivider />
      <Gap height={20} />
    </section>
  );
});
