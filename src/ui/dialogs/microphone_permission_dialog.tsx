import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { AppKeys } from '../../common/ui/app_keys';
import { DialogRoute } from '../../common/ui/dialog_route';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { useDimension } from '../../common/ui/dimension';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { MicrophonePermissions } from '../../platform/permissions/microphone_permissions';
import { DialogActionButton } from '../widgets/dialog_action_button';

/** Explains why the microphone is needed before the system is asked for it. */
export function MicrophonePermissionDialog() {
  const d = useDimension();
  const close = useRouteCloser<boolean>();
  const titleId = useRouteTitleId();
  return (
    <>
      <DialogContent>
        <div id={titleId} style={LightTheme.textStyleSmall(d)}>
          The application needs access to your microphone to place and receive calls
        </div>
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Decline" onPressed={() => close(null)} />
        <DialogActionButton text="Proceed" onPressed={() => close(true)} />
      </DialogActions>
    </>
  );
}

/** Whether the microphone may be used; a status that cannot be read counts as not granted. */
MicrophonePermissionDialog._permissionGranted = async (): Promise<boolean> => {
  try {
    return (await MicrophonePermissions.current.status()) === 'granted';
  } catch {
    return false;
  }
};

/**
 * Shows the explanation; after "Proceed" the system is asked. Gives whether the permission is granted once the
 * dialog has closed, however it closed: the user may have granted it elsewhere meanwhile.
 */
MicrophonePermissionDialog.show = async (): Promise<boolean> => {
  const proceed =
    AppKeys.widgetKey.currentState === null
      ? null
      : await DialogRoute.show<boolean>({
          name: 'MicrophonePermissionDialog',
          builder: () => <MicrophonePermissionDialog />,
          label: RouteLabel.title,
        });
  if (proceed === true) {
    try {
      await MicrophonePermissions.current.request();
    } catch {
      // The status read below tells what came of it.
    }
  }
  return MicrophonePermissionDialog._permissionGranted();
};

/** True at once when the permission is granted; otherwise what `show` gives. */
MicrophonePermissionDialog.showIfPermissionNotGranted = async (): Promise<boolean> => {
  if (await MicrophonePermissionDialog._permissionGranted()) return true;
  return MicrophonePermissionDialog.show();
};
