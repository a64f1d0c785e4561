import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { App } from '../app/app';
import { AppPersistentActionSetFlags } from '../app/app_persistent_action_set_flags';
import { AppPersistentState } from '../app/app_persistent_state';
import { AppRuntimeStateStore } from '../app/app_runtime_state_store';
import { DialogBuilder } from '../common/ui/dialog_builder';
import { useDimension } from '../common/ui/dimension';
import { useRouteCloser } from '../common/ui/use_route_closer';
import { Build } from '../config/build';
import type { SessionClientState } from '../model/session/session_client_state';
import { useRouteStatus } from '../platform/navigator/root_navigator_view';
import { SettingsProblemSheet } from '../ui/sheets/settings_problem_sheet';
import { LightTheme } from '../ui/themes/light_theme';
import { DialogActionText } from '../ui/widgets/dialog_action_text';
import { GeneralNativeChannel } from './general_native_channel';

/** Long enough for the dialog's fade-out before the route leaves the tree. */
const EXIT_MS = 200;

/** The problem report's extra data: which conference and which client session the user means. */
function extraDataOf(clientState: SessionClientState): string {
  return 'Conference ID:' + clientState.conferenceId + '\n\n\n' + 'Client seesion ID:' + clientState.clientSessionId;
}

/**
 * The prompt after a run of effective meetings that asks the user to review the application, or to report a
 * problem with the meeting it names.
 */
export function SessionReviewPrompt({ clientState }: { clientState: SessionClientState }) {
  const d = useDimension();
  const close = useRouteCloser<void>();
  const status = useRouteStatus();
  const open = status === null || status.phase === 'entering' || status.phase === 'active';

  const _onReportProblemAction = () => {
    if (!open) return;
    close(null);
    void SettingsProblemSheet.show({ extraData: extraDataOf(clientState) });
  };

  const _onReviewAction = () => {
    if (!open) return;
    AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagReviewPrompt);
    close(null);
    GeneralNativeChannel.instance.openExternalUrl(Build.instance.storeUrl).catch(() => undefined);
  };

  return (
    <Dialog
      open={open}
      disablePortal
      // A tap outside or Escape: MUI stops the key here, so the root's back key does not close a second route.
      onClose={() => close(null)}
      transitionDuration={{ exit: EXIT_MS }}
    >
      <DialogContent>
        <div style={LightTheme.textStyleSmall(d)}>Please review us if you enjoed the quality of the meeting</div>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={_onReportProblemAction} sx={{ textTransform: 'none' }}>
          <DialogActionText text="Report a problem" padding={0} sizeFactor={0.85} />
        </Button>
        <Button variant="text" onClick={_onReviewAction} sx={{ textTransform: 'none' }}>
          <DialogActionText text="Review" padding={0} sizeFactor={0.85} />
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the prompt over everything on screen, for the session the runtime state holds now; completes when it
 * closes, and at once when there is no root to show it on.
 */
SessionReviewPrompt.show = async (): Promise<void> => {
  const navigator = App.navigatorKey.currentState;
  if (App.widgetKey.currentState === null || navigator === null) return;
  const clientState = AppRuntimeStateStore.store.getState().sessionState.clientState;
  const build = DialogBuilder.create(() => <SessionReviewPrompt clientState={clientState} />);
  await navigator.push<void>({ name: 'SessionReviewPrompt', kind: 'dialog', exitDuration: EXIT_MS, render: build });
};
