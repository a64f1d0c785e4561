import { memo, type ReactNode } from 'react';
import { AppRuntimeStateStore } from '../../../../app/app_runtime_state_store';
import { useDimension } from '../../../../common/ui/dimension';
import { ProfileIntent } from '../../../../model/profile_intent';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { SessionAppBar } from '../session_app_bar';
import { SessionMenu, SessionMenuButton } from '../session_menu';
import { SessionUtils } from '../session_utils';
import { useSessionState, type SessionStatePart } from '../use_session_state';

const PARTS: readonly SessionStatePart[] = ['profile', 'clientState'];

enum _MenuAction {
  switchToPhone = 'switchToPhone',
}

/** The guest's in-call bar; a meeting's bar has a menu to move the call to the telephone while that can be done. */
export const GuestSessionAppBar = memo(function GuestSessionAppBar() {
  const sessionState = useSessionState(PARTS);
  const d = useDimension();
  const items: ReactNode[] = [];
  if (sessionState.clientState.voiceState !== SessionClientState.voiceStatePhone) {
    items.push(SessionMenu.createItem(d, _MenuAction.switchToPhone, 'assets/ic_call.png', 14, 'Switch to phone'));
  }
  const menu = sessionState.params.profileIntent === ProfileIntent.meeting;
  return (
    <SessionAppBar
      sessionState={sessionState}
      trailing={menu ? <SessionMenuButton items={items} onSelected={_onMenuAction} /> : null}
    />
  );
});

function _onMenuAction(action: _MenuAction): void {
  switch (action) {
    case _MenuAction.switchToPhone:
      // The newest state decides: the voice may have moved since the menu opened.
      SessionUtils.startTelephonyCall(AppRuntimeStateStore.store.getState().sessionState, '');
      return;
  }
}
