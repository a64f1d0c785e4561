/*
 * Lays out the in-call screen as one column: app bar, keypad area, round controls, with flexible
 * gaps between them. Session state flows in through `useSessionState`, and key presses flow out to
 * the native channel as touch tones. The voice board is a layer over the keypad with pointer
 * events off, so taps pass through it to the keys. The bars take no session state from this page.
 */
import { AppMediaQueries } from '../../../../common/ui/app_media_queries';
import { Color } from '../../../../common/ui/color';
import { useMediaQueryData } from '../../../../common/ui/media_query';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { SessionKeypad } from '../session_keypad';
import type { SessionKeypadKey } from '../session_keypad_key';
import { SessionKeypadTheme } from '../session_keypad_theme';
import { FlexGap } from '../../entry_frame';
import { useSessionState } from '../use_session_state';
import { GuestSessionAppBar } from './guest_session_app_bar';
import { GUEST_CONTROLS_PARTS, GuestSessionCtrlBottomBar } from './guest_session_ctrl_bottom_bar';
import { GuestSessionVoiceBoard } from './guest_session_voice_board';

function _onKeyAction(_key: SessionKeypadKey, character: string): void {
  // Only the character is sent. A refused tone is dropped, since an uncaught rejection would
  // surface as an unhandled one.
  SessionNativeChannel.instance.sendDtmf(character).catch(() => undefined);
}

/**
 * The in-call page of everyone who does not host the meeting: the touch-tone keypad while the voice goes over
 * the internet, the hold notice over it, and the round controls below.
 */
export function GuestSessionPage() {
  // The list must contain 'clientState', whose voice state enables the keypad below.
  const sessionState = useSessionState(GUEST_CONTROLS_PARTS);
  const media = useMediaQueryData();
  // In landscape a quarter of the width stays free on each side: at 800 wide the margins are 200
  // and the keypad gets 400.
  const margin = AppMediaQueries.isLandscapeOrientation(media) ? media.width / 4 : 0;
  return (
    <div
      data-page="GuestSessionPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Color.css(0xff2c5378) }}
    >
      <GuestSessionAppBar />
      <FlexGap weight={5} />
      <div style={{ flex: '200 1 0px', minHeight: 0, position: 'relative', display: 'flex', padding: `0 ${margin}px` }}>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <SessionKeypad
            theme={SessionKeypadTheme.Dark}
            enabled={sessionState.clientState.voiceState === SessionClientState.voiceStateInternet}
            onKey={_onKeyAction}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <GuestSessionVoiceBoard />
        </div>
      </div>
      <FlexGap weight={5} />
      <GuestSessionCtrlBottomBar />
      <FlexGap weight={10} />
    </div>
  );
}
