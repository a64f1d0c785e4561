import { SheetRoute } from '../../../../common/ui/sheet_route';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { SessionNativeChannel } from '../../../../native_bridge/session_native_channel';
import { SessionKeypad } from '../session_keypad';
import type { SessionKeypadKey } from '../session_keypad_key';
import { SessionKeypadTheme } from '../session_keypad_theme';
import { useSessionState, type SessionStatePart } from '../use_session_state';

const PARTS: readonly SessionStatePart[] = ['clientState'];

function _onKeyAction(_key: SessionKeypadKey, character: string): void {
  SessionNativeChannel.instance.sendDtmf(character).catch(() => undefined);
}

/**
 * The host's touch-tone keypad in landscape, where the host page has no keypad page. It stays open across changes
 * of the voice, its keys working only while the voice goes over the internet.
 */
export function HostSessionKeypadSheet() {
  const enabled = useSessionState(PARTS).clientState.voiceState === SessionClientState.voiceStateInternet;
  return (
    <div
      data-testid="HostSessionKeypadSheet"
      style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <SessionKeypad theme={SessionKeypadTheme.Light} enabled={enabled} onKey={_onKeyAction} />
    </div>
  );
}

/** Pushes the sheet; it gives nothing back and closes only by its own dismissal or with the in-call screen. */
HostSessionKeypadSheet.show = (): void => {
  void SheetRoute.show<void>(() => <HostSessionKeypadSheet />, { label: 'Keypad' });
};
