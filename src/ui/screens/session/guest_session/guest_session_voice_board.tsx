/*
 * Shows a hold notice with a resume button, or nothing, depending on the client state alone.
 * Pressing the button only asks the native side to start audio; the notice goes once a new client
 * state arrives with a voice or another connection state. It turns pointer events back on for its
 * own box, because the page puts it in a layer that ignores them.
 */
import { memo } from 'react';
import { useDimension } from '../../../../common/ui/dimension';
import { DarkTheme } from '../../../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../../../common/ui/themes/enumerated_font_weight';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { ClientState } from '../../../../native_bridge/native_protocol';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { FlatButton } from '../../../widgets/flat_button';
import { Gap } from '../../../widgets/gap';
import { useSessionState, type SessionStatePart } from '../use_session_state';

/**
 * Only these parts cause a render, so mute, question and speaker changes leave the notice alone.
 */
const PARTS: readonly SessionStatePart[] = ['profile', 'clientState'];

function _onResumeCallAction(): void {
  // If the request fails, the client state stays as it was, so the notice remains and the button
  // can be pressed again.
  SessionNativeChannel.instance.startAudio().catch(() => undefined);
}

/** The notice that the engine has put the call on hold, with the way back; shown only while it holds it. */
export const GuestSessionVoiceBoard = memo(function GuestSessionVoiceBoard() {
  const sessionState = useSessionState(PARTS);
  const d = useDimension();
  const client = sessionState.clientState;
  // Both conditions are needed: a session that is still connecting can also have no voice, and
  // that isn't a hold.
  if (client.state !== ClientState.connected || client.voiceState !== SessionClientState.voiceStateNone) return null;
  return (
    <div
      role="status"
      style={{
        pointerEvents: 'auto',
        background: 'rgba(0, 0, 0, 0.5)',
        padding: d.of(20),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={DarkTheme.textStyleSmall(d)}>The call has been placed on hold</div>
      <Gap height={10} />
      <FlatButton
        text="RESUME CALL"
        onPressed={_onResumeCallAction}
        textStyle={DarkTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.bold })}
        fill={0xfff79e33}
        highlightColor="rgba(255, 255, 255, 0.5)"
        splashColor="rgba(255, 255, 255, 0.5)"
        borderRadius={d.of(6)}
        padding={`0 ${d.of(16)}px`}
      />
    </div>
  );
});
