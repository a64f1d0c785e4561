import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { DialogRoute } from '../../common/ui/dialog_route';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { useDimension } from '../../common/ui/dimension';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { DialogActionButton } from '../widgets/dialog_action_button';

export interface ConfirmationOptions {
  /** The route's name on the root stack. */
  name: string;
  /** The question. */
  text: string;
  /** The confirming action's label, after "Cancel". */
  confirmText: string;
  /** The text in the medium style instead of the small one. */
  medium?: boolean;
}

/** Asks to confirm an action: the question, then "Cancel" and the confirming action. */
export function ConfirmationDialog({ text, confirmText, medium = false }: Omit<ConfirmationOptions, 'name'>) {
  const d = useDimension();
  const close = useRouteCloser<boolean>();
  // The question names the dialog, which has no title.
  const titleId = useRouteTitleId();
  return (
    <>
      <DialogContent>
        <div id={titleId} style={medium ? LightTheme.textStyleMedium(d) : LightTheme.textStyleSmall(d)}>
          {text}
        </div>
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Cancel" onPressed={() => close(null)} />
        <DialogActionButton text={confirmText} onPressed={() => close(true)} />
      </DialogActions>
    </>
  );
}

/** Gives true after the confirming action; null after "Cancel", a dismissal, or at once without a root. */
ConfirmationDialog.show = ({ name, ...options }: ConfirmationOptions): Promise<boolean | null> =>
  DialogRoute.show<boolean>({ name, builder: () => <ConfirmationDialog {...options} />, label: RouteLabel.title });
