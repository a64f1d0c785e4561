/*
 * Asks before the user leaves a session and turns the pressed button into a `LeaveMeetingOption`.
 * `show` opens a route whose builder renders the component; the component keeps the tick in local
 * state, and its buttons pass the answer to the route closer. The host's body comes from
 * `_buildContentForHost`, which holds no state and reports taps through `onToggle`.
 */
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useState, type ReactNode } from 'react';
import { AssetImage } from '../../common/ui/asset_image';
import { DialogRoute } from '../../common/ui/dialog_route';
import { InkWell } from '../../common/ui/ink_well';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { useDimension, type Dimension } from '../../common/ui/dimension';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { DialogActionButton } from '../widgets/dialog_action_button';
import { Gap } from '../widgets/gap';
import { LeaveMeetingOption } from './leave_meeting_option';

const QUESTION = 'Leave the meeting?';
const END_FOR_ALL = 'End the meeting for all participants';
const NOTE =
  'Note: if you are the only host in the meeting, the meeting will only continue per your selection in the ' +
  '"Continue Without Host" setting';

/**
 * Asks to confirm leaving the running session. The host's variant also offers to end the meeting for everybody,
 * ticked at every opening.
 */
export function LeaveMeetingDialog({ hostConfirmation }: { hostConfirmation: boolean }) {
  const d = useDimension();
  const close = useRouteCloser<LeaveMeetingOption>();
  // The state lives as long as the mounted dialog, so a new opening begins ticked again. It is
  // true for a participant too, who never sees it.
  const [endForAll, setEndForAll] = useState(true);
  // The dialog has no separate title, so the question carries the id that `RouteLabel.title` in
  // `show` relies on.
  const titleId = useRouteTitleId();
  // Shared by both variants, which place it once each, so the id stays unique within the dialog.
  const question = (
    <div id={titleId} style={LightTheme.textStyleMedium(d)}>
      {QUESTION}
    </div>
  );
  // "Leave" has to test `hostConfirmation` as well as the tick: a participant's `endForAll` stays
  // true, and on its own it would answer `endMeeting`. For a host, ticked gives `endMeeting` and
  // unticked `leaveMeeting`.
  return (
    <>
      <DialogContent>
        {hostConfirmation ? _buildContentForHost(d, question, endForAll, () => setEndForAll(!endForAll)) : question}
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Cancel" onPressed={() => close(LeaveMeetingOption.cancel)} />
        <DialogActionButton
          text="Leave"
          onPressed={() =>
            close(hostConfirmation && endForAll ? LeaveMeetingOption.endMeeting : LeaveMeetingOption.leaveMeeting)
          }
        />
      </DialogActions>
    </>
  );
}

/**
 * The role and `aria-checked` make the tappable row a checkbox for assistive technology, with the
 * label text as its name; the image only draws the state. The note stays outside the row, so
 * tapping it toggles nothing and it does not become part of that name. `minWidth: 0` lets the long
 * label shrink and wrap beside the image.
 */
function _buildContentForHost(d: Dimension, question: ReactNode, endForAll: boolean, onToggle: () => void) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {question}
      <InkWell
        onTap={onToggle}
        role="checkbox"
        aria-checked={endForAll}
        borderRadius={d.of(2)}
        style={{ display: 'flex', alignItems: 'center', padding: `${d.of(8)}px 0`, marginTop: d.of(8) }}
      >
        <AssetImage name={endForAll ? 'assets/ic_checkbox_checked.png' : 'assets/ic_checkbox.png'} width={d.of(24)} />
        <Gap width={8} />
        <span style={{ ...LightTheme.textStyleSmall(d), flex: '1 1 0', minWidth: 0 }}>{END_FOR_ALL}</span>
      </InkWell>
      <div style={{ ...LightTheme.textStyleExtraSmall(d), textAlign: 'justify' }}>{NOTE}</div>
    </div>
  );
}

/**
 * Opens the dialog above everything on screen; gives the user's answer, or null when it was dismissed (a tap
 * outside, the back key) or there is no root to show it on.
 */
LeaveMeetingDialog.show = (hostConfirmation: boolean): Promise<LeaveMeetingOption | null> =>
  DialogRoute.show<LeaveMeetingOption>({
    name: 'LeaveMeetingDialog',
    builder: () => <LeaveMeetingDialog hostConfirmation={hostConfirmation} />,
    label: RouteLabel.title,
  });
