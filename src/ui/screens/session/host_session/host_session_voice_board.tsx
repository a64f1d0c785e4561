/*
 * Offers the host ways to get voice into a session, and draws nothing when they do not apply.
 * Three facts from the session state drive it: the voice state, whether the client is connected,
 * and the voice policy. Together they decide whether the board appears, while the connection alone
 * decides whether its buttons have handlers. An internet call starts through the native channel, a
 * phone call through the session utilities. The board keeps no state of its own, so it goes away
 * when the session state reports voice.
 */
import { memo } from 'react';
import { AppRuntimeStateStore } from '../../../../app/app_runtime_state_store';
import { useDimension } from '../../../../common/ui/dimension';
import { DarkTheme } from '../../../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../../../common/ui/themes/enumerated_font_weight';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { SessionParamsVoicePolicy } from '../../../../model/session/session_params_voice_policy';
import { isConnectedClientState } from '../../../../native_bridge/native_protocol';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { FlexGap } from '../../entry_frame';
import { Gap } from '../../../widgets/gap';
import { SessionUtils } from '../session_utils';
import { useSessionState, type SessionStatePart } from '../use_session_state';
import { BOARD_BLUE, BOARD_ORANGE, HostSessionBoardButton } from './host_session_board_button';
import { HostSessionDivider } from './host_session_divider';

const PARTS: readonly SessionStatePart[] = ['profile', 'clientState'];
/** The enabled buttons' text: white here, where the Q&A board keeps the dark theme's near-white. */
const WHITE = '#ffffff';

function _startVoipCall(): void {
  SessionNativeChannel.instance.startAudio().catch(() => undefined);
}

function _startPhoneCall(): void {
  // The store is read at the moment of the press, so the call uses the session state of that
  // moment, not the one from the last render. This also lets the handler live outside the
  // component.
  SessionUtils.startTelephonyCall(AppRuntimeStateStore.store.getState().sessionState, '');
}

/**
 * Shown while the host's device carries no voice of a connected session, or of one started without voice: the
 * ways to start it over the internet or by phone (usable once connected), and the code that joins a call the
 * host already dialled to this session.
 */
export const HostSessionVoiceBoard = memo(function HostSessionVoiceBoard() {
  const d = useDimension();
  const sessionState = useSessionState(PARTS);
  const client = sessionState.clientState;
  const connected = isConnectedClientState(client.state);
  const withoutVoice = sessionState.params.voicePolicy === SessionParamsVoicePolicy.none;
  // Voice already running hides the board whatever the rest says. With no voice, a connected
  // client sees it under any policy, with working buttons. An unconnected client sees it only
  // under the policy without voice, and then both buttons get undefined instead of a handler.
  if (client.voiceState !== SessionClientState.voiceStateNone || !(connected || withoutVoice)) return null;
  // Kept in a variable because the code below needs both the style and its font size, scaled by
  // 0.85: a size of 20 would become 17. The pin is wrapped as text, so "123" shows as "#0123#",
  // and an empty pin drops the whole sentence.
  const code = DarkTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold });
  return (
    <section aria-label="Voice" style={{ display: 'flex', flexDirection: 'column', padding: `0 ${d.of(20)}px` }}>
      <Gap height={20} />
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        <HostSessionBoardButton
          text="START VOIP CALL"
          fill={BOARD_ORANGE}
          flex={20}
          textColor={WHITE}
          onPressed={connected ? _startVoipCall : undefined}
        />
        <FlexGap weight={1} />
        <HostSessionBoardButton
          text="START PHONE CALL"
          fill={BOARD_BLUE}
          flex={20}
          textColor={WHITE}
          onPressed={connected ? _startPhoneCall : undefined}
        />
      </div>
      <Gap height={6} />
      {client.pin !== '' && (
        <p style={{ ...DarkTheme.textStyleSmall(d), margin: 0, whiteSpace: 'pre-wrap' }}>
          {'If you have already dialed in using your phone, enter  '}
          <span style={{ ...code, fontSize: code.fontSize * 0.85 }}>{'#0' + client.pin + '#'}</span>
        </p>
      )}
      <Gap height={14} />
      <HostSessionDivider />
    </section>
  );
});
