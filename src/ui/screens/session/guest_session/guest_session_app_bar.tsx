import { memo, type ReactNode } from 'react';
import { AppRuntimeStateStore } from '../../../../app/app_runtime_state_store';
import { useDimension } from '../../../../common/ui/dimension';
import { MaterialIcon, MaterialIconName } from '../../../../common/ui/material_icon';
import { useMediaQueryData } from '../../../../common/ui/media_query';
import { ProfileIntent } from '../../../../model/profile_intent';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { InkWell } from '../../../widgets/ink_well';
import { SESSION_APP_BAR_ICON_UNITS, SessionAppBar } from '../session_app_bar';
import { SessionMenu } from '../session_menu';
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
  const media = useMediaQueryData();
  const items: ReactNode[] = [];
  if (sessionState.clientState.voiceState !== SessionClientState.voiceStatePhone) {
    items.push(SessionMenu.createItem(d, _MenuAction.switchToPhone, 'assets/ic_call.png', 14, 'Switch to phone'));
  }
  const menu = sessionState.params.profileIntent === ProfileIntent.meeting && items.length > 0;
  const iconSize = d.of(SESSION_APP_BAR_ICON_UNITS);
  return (
    <SessionAppBar
      sessionState={sessionState}
      trailing={
        menu ? (
          <InkWell
            aria-label="More options"
            borderRadius="50%"
            splashColor="rgba(255, 255, 255, 0.25)"
            onTap={() =>
              SessionMenu.show(
                items,
                { right: 0, top: media.paddingTop + SessionAppBar.getHeight(d) + d.of(10) },
                _onMenuAction,
              )
            }
            style={{ display: 'flex', padding: (d.of(48) - iconSize) / 2, marginRight: d.of(4) }}
          >
            <MaterialIcon icon={MaterialIconName.moreVert} size={iconSize} color="#ffffff" />
          </InkWell>
        ) : null
      }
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
