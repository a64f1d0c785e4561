import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { DialogRoute } from '../../../../common/ui/dialog_route';
import { useDimension } from '../../../../common/ui/dimension';
import { useRouteCloser } from '../../../../common/ui/use_route_closer';
import { LightTheme } from '../../../themes/light_theme';
import { DialogActionButton } from '../../../widgets/dialog_action_button';

export interface HostSessionConfirmationOptions {
  /** The question. */
  text: string;
  /** The confirming action's label, after "Cancel". */
  confirmText: string;
  /** The text in the medium style instead of the small one. */
  medium?: boolean;
}

/** Asks the host to confirm a meeting-wide or an attendee's action: "Cancel", then the confirming action. */
export function HostSessionConfirmationDialog({ text, confirmText, medium = false }: HostSessionConfirmationOptions) {
  const d = useDimension();
  const close = useRouteCloser<boolean>();
  return (
    <>
      <DialogContent>
        <div style={medium ? LightTheme.textStyleMedium(d) : LightTheme.textStyleSmall(d)}>{text}</div>
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Cancel" onPressed={() => close(null)} />
        <DialogActionButton text={confirmText} onPressed={() => close(true)} />
      </DialogActions>
    </>
  );
}

/** Gives true after the confirming action; null after "Cancel", a dismissal, or at once without a root. */
HostSessionConfirmationDialog.show = (options: HostSessionConfirmationOptions): Promise<boolean | null> =>
  DialogRoute.show<boolean>({
    name: 'HostSessionConfirmationDialog',
    builder: () => <HostSessionConfirmationDialog {...options} />,
  });
