import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { DialogRoute } from '../../../common/ui/dialog_route';
import { RouteLabel, useRouteTitleId } from '../../../common/ui/route_label';
import { useDimension } from '../../../common/ui/dimension';
import { LightTheme } from '../../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../../common/ui/use_route_closer';
import { DialogActionButton } from '../../widgets/dialog_action_button';

/** Asks whether to dial the meeting's number while the voice goes over the internet. */
export function SessionDialConfirmationDialog({ phoneNumber, host }: { phoneNumber: string; host: boolean }) {
  const d = useDimension();
  const close = useRouteCloser<boolean>();
  const titleId = useRouteTitleId();
  return (
    <>
      <DialogContent>
        <div id={titleId} style={{ ...LightTheme.textStyleMedium(d), whiteSpace: 'pre-line' }}>
          {'Dial '}
          <b>{phoneNumber + '\n'}</b>
          {'or equivalent number to ' + (host ? 'host' : 'join') + ' this meeting?'}
        </div>
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Cancel" onPressed={() => close(null)} />
        <DialogActionButton text="Dial" onPressed={() => close(true)} />
      </DialogActions>
    </>
  );
}

/** Gives true after "Dial"; null after "Cancel", a dismissal, or at once without a root to show it on. */
SessionDialConfirmationDialog.show = (phoneNumber: string, host: boolean): Promise<boolean | null> =>
  DialogRoute.show<boolean>({
    name: 'SessionDialConfirmationDialog',
    builder: () => <SessionDialConfirmationDialog phoneNumber={phoneNumber} host={host} />,
    label: RouteLabel.title,
  });
