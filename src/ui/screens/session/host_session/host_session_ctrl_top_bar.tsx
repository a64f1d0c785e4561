/*
 * Renders the host's row of meeting-wide controls and turns presses into commands to the engine.
 * Session state comes in through one hook; small pure functions map its control states to a
 * picture, a tint and whether a press counts, and two private button components draw the result.
 * Presses go back through the native channel without waiting for a reply, so no handler changes
 * what is on display. Switching on the hold or a Q&A session first passes a confirmation. The
 * right end holds one of two things, depending on whether a Q&A session runs.
 */
import { memo, useEffect, useRef } from 'react';
import { AppMediaQueries } from '../../../../common/ui/app_media_queries';
import { AssetImage } from '../../../../common/ui/asset_image';
import { Color } from '../../../../common/ui/color';
import { useDimension, type Dimension } from '../../../../common/ui/dimension';
import { InkWell } from '../../../../common/ui/ink_well';
import { useMediaQueryData } from '../../../../common/ui/media_query';
import { DarkTheme } from '../../../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../../../common/ui/themes/enumerated_font_weight';
import { SessionCtrlState } from '../../../../model/session/session_ctrl_state';
import type { SessionState } from '../../../../model/session/session_state';
import {
  ClientState,
  isConnectedClientState,
  ListeningMode,
  VoiceState,
} from '../../../../native_bridge/native_protocol';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { Tracker } from '../../../../tracker/tracker';
import { Gap } from '../../../widgets/gap';
import { SessionMenu, type SessionMenuItemLook } from '../session_menu';
import { useSessionState, type SessionStatePart } from '../use_session_state';
import { ConfirmationDialog } from '../../../dialogs/confirmation_dialog';
import { HostSessionKeypadSheet } from './host_session_keypad_sheet';
import { useHostSessionQaNotification } from './host_session_qa_notification';

/**
 * Kept at module level so that the hook receives the same array on every render.
 */
const PARTS: readonly SessionStatePart[] = [
  'profile',
  'clientState',
  'holdCtrlState',
  'listeningModeCtrlState',
  'lockCtrlState',
  'recordCtrlState',
  'qaCtrlState',
];

/**
 * A number, unlike the two CSS strings below, because it goes through Color.css where the tint is
 * chosen.
 */
const RED = 0xfff24235;
const INK = Color.cssWithOpacity(0xffffffff, 0.5);
/**
 * Fainter than INK: used for control states the look function doesn't know, and for the text and
 * arrow of a disabled button at the right end.
 */
const DIMMED = Color.cssWithOpacity(0xffffffff, 0.25);

const HOLD_TEXT =
  'You are about to put all participants on hold. They will hear music until you remove them from hold.';
const QA_TEXT =
  'You are about to start Q&A session. If you continue all participants will be muted. They will be able to add ' +
  'themselves to the Q&A queue by pressing *6 on their phones.';

/** The modes the host chooses among, in the menu's order: value, picture, text. */
const LISTENING_MODES: readonly (readonly [number, string, string])[] = [
  [ListeningMode.muteOff, 'assets/ic_mic.png', 'Mute off'],
  [ListeningMode.muteAll, 'assets/ic_mic_off.png', 'Mute all'],
  [ListeningMode.lecture, 'assets/ic_lecture.png', 'Lecture'],
];

const LISTENING_MODE_LOOK: SessionMenuItemLook = {
  iconColor: Color.css(0xffefefef),
  gap: 20,
  textEnlarged: 2,
  textBottom: 3,
};

/** The drop-down's text for the engine's listening mode. */
export function listeningModeText(listeningMode: number): string {
  // Q&A has a text here although the menu doesn't offer it, since the engine may report it as the
  // current mode. The default covers mute off and also any unknown value, so the drop-down is
  // never without a text.
  switch (listeningMode) {
    case ListeningMode.muteAll:
      return 'Mute all';
    case ListeningMode.lecture:
      return 'Lecture';
    case ListeningMode.qa:
      return 'Q&A';
    default:
      return 'Mute off';
  }
}

/** How a control button looks for a control state: the activated picture, its tint (null: its own colours). */
export function ctrlButtonLook(
  state: number,
  redWhenOn: boolean,
): { readonly activated: boolean; readonly tint: string | null; readonly enabled: boolean } {
  // Only off and on can be pressed. For example, on with redWhenOn gives the activated picture in
  // red, while on without it gives a null tint.
  switch (state) {
    case SessionCtrlState.ctrlStateUnavailable:
    case SessionCtrlState.ctrlStateDisabled:
      return { activated: false, tint: INK, enabled: false };
    case SessionCtrlState.ctrlStateOff:
      return { activated: false, tint: '#ffffff', enabled: true };
    case SessionCtrlState.ctrlStateOn:
      return { activated: true, tint: redWhenOn ? Color.css(RED) : null, enabled: true };
    // A value outside the four known states can't be pressed and shows the plain picture at 25 %
    // white, fainter than the 50 % of a disabled control.
    default:
      return { activated: false, tint: DIMMED, enabled: false };
  }
}

/** The Q&A button's state: unavailable with the control, else on while a Q&A session runs. */
export function qaButtonState(state: SessionState): number {
  // Only the unavailable state is passed through. For any other control state the running session
  // alone decides, so the button can be pressed both to start and to end it.
  const qa = state.qaCtrlState;
  if (qa.state === SessionCtrlState.ctrlStateUnavailable) return SessionCtrlState.ctrlStateUnavailable;
  return qa.qaSessionState ? SessionCtrlState.ctrlStateOn : SessionCtrlState.ctrlStateOff;
}

/** The keypad button's state: usable while a connected session's voice goes over the internet. */
export function keypadButtonState(state: SessionState): number {
  // Both conditions must hold. The result is never the on state, so the keypad button never shows
  // as pressed and only switches between usable and disabled.
  const client = state.clientState;
  return isConnectedClientState(client.state) && client.voiceState === VoiceState.internet
    ? SessionCtrlState.ctrlStateOff
    : SessionCtrlState.ctrlStateDisabled;
}

/**
 * Takes a function rather than a promise, so the command starts here and its rejection is always
 * handled. A failed command shows nothing; the button simply keeps the state last reported.
 */
function _send(command: () => Promise<unknown>): void {
  command().catch(() => undefined);
}

/**
 * The host's meeting-wide controls: recording, hold of all participants, the lock, the Q&A session, in landscape
 * the keypad, and at the right either the end of the Q&A session or the listening mode. It shows what the engine
 * reports and only sends commands: every change comes back from the engine.
 */
export const HostSessionCtrlTopBar = memo(function HostSessionCtrlTopBar() {
  const d = useDimension();
  const media = useMediaQueryData();
  const sessionState = useSessionState(PARTS);
  const notifyQa = useHostSessionQaNotification();
  // Lets a handler that resumes after an await find out whether the bar still exists. It is set in
  // the effect rather than by the initial value, so it becomes true again if React runs the
  // cleanup and then the effect once more, as Strict Mode does in development.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const channel = SessionNativeChannel.instance;
  const record = sessionState.recordCtrlState.state;
  const hold = sessionState.holdCtrlState.state;
  const lock = sessionState.lockCtrlState.state;
  const qaRunning = sessionState.qaCtrlState.qaSessionState;
  const rightEndEnabled = sessionState.clientState.state === ClientState.connected;

  // Tracks only a press that switches recording on; the command sent is the same in both
  // directions.
  const onRecord = () => {
    if (record !== SessionCtrlState.ctrlStateOn) Tracker.trackSessionActionRecording();
    _send(() => channel.performRecordCtrlAction());
  };
  // Only putting participants on hold asks first and is tracked. Taking them off hold goes
  // straight to the command, and a declined question sends nothing.
  const onHold = async () => {
    if (hold !== SessionCtrlState.ctrlStateOn) {
      if (!(await _confirm(HOLD_TEXT))) return;
      Tracker.trackSessionActionHold();
    }
    _send(() => channel.performHoldCtrlAction());
  };
  const onLock = () => {
    if (lock !== SessionCtrlState.ctrlStateOn) Tracker.trackSessionActionLock();
    _send(() => channel.performLockCtrlAction());
  };
  // Unlike the other controls, Q&A has separate commands for start and end. Ending needs no
  // confirmation. Starting runs in a fixed order: question, tracking, command, then the
  // notification, which doesn't wait for the engine's answer.
  const onQa = async () => {
    if (qaRunning) {
      _send(() => channel.performQaCtrlEndSessionAction());
      return;
    }
    if (!(await _confirm(QA_TEXT))) return;
    Tracker.trackSessionActionQa();
    _send(() => channel.performQaCtrlStartSessionAction());
    // A bar that has gone in the meantime tells nobody.
    if (mounted.current) notifyQa();
  };

  // Hold uses one picture for both states, so its red tint is what shows it as on; Record and Q&A
  // switch to a second picture in its own colours instead. The flexible spacer pushes the last
  // button to the right edge and keeps a minimum gap.
  return (
    <div
      role="toolbar"
      aria-label="Meeting controls"
      style={{ display: 'flex', alignItems: 'center', flex: 'none', padding: `0 ${d.of(6)}px` }}
    >
      <CtrlButton
        name="Record"
        icon="assets/ic_rec.png"
        activatedIcon="assets/ic_rec_activated.png"
        redWhenOn={false}
        state={record}
        onPressed={onRecord}
      />
      <CtrlButton
        name="Hold"
        icon="assets/ic_hold.png"
        activatedIcon="assets/ic_hold.png"
        redWhenOn
        state={hold}
        onPressed={() => void onHold()}
      />
      <CtrlButton
        name="Lock"
        icon="assets/ic_unlocked.png"
        activatedIcon="assets/ic_locked.png"
        redWhenOn
        state={lock}
        onPressed={onLock}
      />
      <CtrlButton
        name="Q&A"
        icon="assets/ic_qa.png"
        activatedIcon="assets/ic_qa_activated.png"
        redWhenOn={false}
        state={qaButtonState(sessionState)}
        onPressed={() => void onQa()}
      />
      {AppMediaQueries.isLandscapeOrientation(media) && (
        <CtrlButton
          name="Keypad"
          icon="assets/ic_keypad.png"
          activatedIcon="assets/ic_keypad.png"
          redWhenOn={false}
          state={keypadButtonState(sessionState)}
          onPressed={() => HostSessionKeypadSheet.show()}
        />
      )}
      <div style={{ flex: '1 1 0px', minWidth: d.of(10) }} />
      {qaRunning ? (
        <RightEndButton
          enabled={rightEndEnabled}
          onPressed={() => _send(() => channel.performQaCtrlEndSessionAction())}
          ariaLabel="End Q&A"
        >
          End Q&amp;A
        </RightEndButton>
      ) : (
        <ListeningModeDropDown
          text={listeningModeText(sessionState.listeningModeCtrlState.listeningMode)}
          enabled={rightEndEnabled}
        />
      )}
    </div>
  );
});

/**
 * One round control. Whether it can be pressed follows from the state alone: without an enabled
 * look the tap handler is left undefined, so the handlers above run only for off or on.
 */
function CtrlButton({
  name,
  icon,
  activatedIcon,
  redWhenOn,
  state,
  onPressed,
}: {
  name: string;
  icon: string;
  activatedIcon: string;
  redWhenOn: boolean;
  state: number;
  onPressed: () => void;
}) {
  const d = useDimension();
  const look = ctrlButtonLook(state, redWhenOn);
  // In design units, a picture 24 wide centred in a button of 46 leaves 11 on either side.
  const size = d.of(46);
  return (
    <InkWell
      onTap={look.enabled ? onPressed : undefined}
      aria-label={name}
      aria-pressed={state === SessionCtrlState.ctrlStateOn}
      borderRadius="50%"
      highlightColor={Color.cssWithOpacity(0xffffffff, 0.1)}
      splashColor={Color.cssWithOpacity(0xffffffff, 0.25)}
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AssetImage name={look.activated ? activatedIcon : icon} width={d.of(24)} color={look.tint ?? undefined} />
    </InkWell>
  );
}

function RightEndButton({
  enabled,
  onPressed,
  ariaLabel,
  menu = false,
  children,
}: {
  enabled: boolean;
  /**
   * Receives the button's outer element, against which a menu can be placed; a handler that needs
   * no position may ignore it.
   */
  onPressed: (element: HTMLElement) => void;
  ariaLabel: string;
  /** Whether a press opens a menu. */
  menu?: boolean;
  children: React.ReactNode;
}) {
  const d = useDimension();
  // Filled by React while the button is mounted; a press that finds it null is dropped.
  const element = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={element} style={{ flex: 'none' }}>
      <InkWell
        onTap={enabled ? () => element.current && onPressed(element.current) : undefined}
        aria-label={ariaLabel}
        aria-haspopup={menu ? 'menu' : undefined}
        highlightColor={INK}
        splashColor={INK}
        borderRadius={d.of(4)}
        style={{
          ...DarkTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.regular }),
          color: enabled ? '#ffffff' : DIMMED,
          display: 'flex',
          alignItems: 'center',
          minHeight: d.of(36),
          padding: `0 ${d.of(10)}px`,
          whiteSpace: 'nowrap',
        }}
      >
        {children}
      </InkWell>
    </div>
  );
}

/**
 * Shows the current mode's text and opens the menu against its own element. Text and arrow are
 * dimmed together when disabled.
 */
function ListeningModeDropDown({ text, enabled }: { text: string; enabled: boolean }) {
  const d = useDimension();
  return (
    <RightEndButton
      enabled={enabled}
      onPressed={(dropDown) => showListeningModeMenu(d, dropDown)}
      ariaLabel={'Listening mode: ' + text}
      menu
    >
      {text}
      <Gap width={10} />
      <AssetImage name="assets/ic_drop_down.png" width={d.of(10)} color={enabled ? '#ffffff' : DIMMED} />
    </RightEndButton>
  );
}

/** Opens the listening modes at the drop-down's bottom-right corner; the current mode is not marked. */
export function showListeningModeMenu(d: Dimension, dropDown: HTMLElement): void {
  // Measured at the press, so the menu fits the current layout. The menu's right is a distance
  // from the right edge: with a width of 400 and rect.right at 390 it is 10.
  const rect = dropDown.getBoundingClientRect();
  const items = LISTENING_MODES.map(([value, icon, text]) =>
    SessionMenu.createItem(d, value, icon, 16, text, LISTENING_MODE_LOOK),
  );
  SessionMenu.show<number>(
    d,
    items,
    { right: AppMediaQueries.getMediaQueryData().width - rect.right, top: rect.bottom },
    (mode) => {
      // The choice is the value given to createItem. Mute off is sent without being tracked.
      if (mode === ListeningMode.muteAll) Tracker.trackSessionActionGroupMuteRelaxed();
      if (mode === ListeningMode.lecture) Tracker.trackSessionActionGroupMuteStrict();
      _send(() => SessionNativeChannel.instance.performListeningModeCtrlAction(mode));
    },
    'Listening mode',
  );
}

/** Whether the host confirmed a meeting-wide action with "Ok". */
async function _confirm(text: string): Promise<boolean> {
  // Only a strict true counts as consent, so a dialog closed with null is a no.
  return (await ConfirmationDialog.show({ name: 'HostSessionConfirmationDialog', text, confirmText: 'Ok' })) === true;
}
