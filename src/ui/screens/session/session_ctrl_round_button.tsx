import { AssetImage } from '../../../common/ui/asset_image';
import { Color } from '../../../common/ui/color';
import { InkWell } from '../../../common/ui/ink_well';
import { SessionCtrlState } from '../../../model/session/session_ctrl_state';
import { SessionCtrlRoundButtonType } from './session_ctrl_round_button_type';

const NAVY = 0xff233d58;
const RED = 0xfff24235;
const WHITE = 0xffffffff;

/** How much larger than the others each type draws its icon. */
const ICON_FACTORS: Readonly<Record<SessionCtrlRoundButtonType, number>> = {
  [SessionCtrlRoundButtonType.MUTE]: 1.0,
  [SessionCtrlRoundButtonType.END_VOICE_CALL]: 1.4,
  [SessionCtrlRoundButtonType.END_CONTROL_CALL]: 0.8,
  [SessionCtrlRoundButtonType.SPEAKER]: 1.1,
  [SessionCtrlRoundButtonType.QA]: 1.0,
};

const LABELS: Readonly<Record<SessionCtrlRoundButtonType, string>> = {
  [SessionCtrlRoundButtonType.MUTE]: 'Mute',
  [SessionCtrlRoundButtonType.END_VOICE_CALL]: 'End call',
  [SessionCtrlRoundButtonType.END_CONTROL_CALL]: 'End call',
  [SessionCtrlRoundButtonType.SPEAKER]: 'Speaker',
  [SessionCtrlRoundButtonType.QA]: 'Ask a question',
};

/** What a button looks like: ARGB colours and the icon's asset. */
export interface SessionCtrlRoundButtonLook {
  readonly background: number;
  readonly foreground: number;
  readonly icon: string;
}

function _isUsable(state: number): boolean {
  return state === SessionCtrlState.ctrlStateOff || state === SessionCtrlState.ctrlStateOn;
}

function _isToggle(type: SessionCtrlRoundButtonType): boolean {
  return (
    type === SessionCtrlRoundButtonType.MUTE ||
    type === SessionCtrlRoundButtonType.SPEAKER ||
    type === SessionCtrlRoundButtonType.QA
  );
}

/**
 * The round button of the in-call bottom bars: it fills the width its slot gives it as a circle, and its look
 * follows its type and the engine's control state. Without `onTap` it shows its colours but does not react.
 */
export function SessionCtrlRoundButton({
  type,
  state,
  onTap,
}: {
  type: SessionCtrlRoundButtonType;
  state: number;
  onTap?: () => void;
}) {
  const look = SessionCtrlRoundButton.lookOf(type, state);
  return (
    <InkWell
      onTap={onTap}
      aria-label={LABELS[type]}
      {...(_isToggle(type) ? { 'aria-pressed': state === SessionCtrlState.ctrlStateOn } : {})}
      color={Color.css(look.background)}
      splashColor="rgba(255, 255, 255, 0.25)"
      borderRadius="50%"
      testId={'session-ctrl-' + type}
      style={{
        display: 'block',
        width: '100%',
        aspectRatio: '1',
        boxSizing: 'border-box',
        // A padding in per cent is of the width, so the inset follows the size the slot gives.
        padding: `${100 / 3.5 / ICON_FACTORS[type]}%`,
      }}
    >
      <AssetImage
        name={look.icon}
        width="100%"
        height="auto"
        color={Color.css(look.foreground)}
        style={{ aspectRatio: '1' }}
      />
    </InkWell>
  );
}

/** The colours and icon of `type` in the control state `state`; a state that cannot be used looks dimmed. */
SessionCtrlRoundButton.lookOf = (type: SessionCtrlRoundButtonType, state: number): SessionCtrlRoundButtonLook => {
  const icon = _iconRes(type, state);
  if (!_isUsable(state)) {
    return { background: Color.withOpacity(NAVY, 0.5), foreground: Color.withOpacity(WHITE, 0.25), icon };
  }
  const on = state === SessionCtrlState.ctrlStateOn;
  switch (type) {
    case SessionCtrlRoundButtonType.SPEAKER:
    case SessionCtrlRoundButtonType.QA:
      return on ? { background: WHITE, foreground: RED, icon } : { background: NAVY, foreground: WHITE, icon };
    case SessionCtrlRoundButtonType.END_VOICE_CALL:
    case SessionCtrlRoundButtonType.END_CONTROL_CALL:
      return { background: RED, foreground: WHITE, icon };
    case SessionCtrlRoundButtonType.MUTE:
      return { background: NAVY, foreground: WHITE, icon };
  }
};

function _iconRes(type: SessionCtrlRoundButtonType, state: number): string {
  switch (type) {
    case SessionCtrlRoundButtonType.MUTE:
      return state === SessionCtrlState.ctrlStateOff ? 'assets/ic_mic.png' : 'assets/ic_mic_off.png';
    case SessionCtrlRoundButtonType.SPEAKER:
      return 'assets/ic_speaker.png';
    case SessionCtrlRoundButtonType.QA:
      return 'assets/ic_qa_request.png';
    case SessionCtrlRoundButtonType.END_VOICE_CALL:
      return 'assets/ic_end_voice_call.png';
    case SessionCtrlRoundButtonType.END_CONTROL_CALL:
      return 'assets/ic_end_control_call.png';
  }
}
