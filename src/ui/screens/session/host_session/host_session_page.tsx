import { Color } from '../../../../common/ui/color';
import { SessionAppBar } from '../session_app_bar';
import { useSessionState, type SessionStatePart } from '../use_session_state';

const PARTS: readonly SessionStatePart[] = ['profile', 'clientState'];

/**
 * The host's in-call page. For now only the in-call bar over the in-call background: the host leaves with the
 * back key, which the session screen handles.
 */
export function HostSessionPage() {
  const sessionState = useSessionState(PARTS);
  return (
    <div
      data-page="HostSessionPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: Color.css(0xff2c5378) }}
    >
      <SessionAppBar sessionState={sessionState} />
    </div>
  );
}
