import { AppPersistentActionSetFlags } from '../../app/app_persistent_action_set_flags';
import { AppPersistentState } from '../../app/app_persistent_state';
import { AppRuntimeStateStore } from '../../app/app_runtime_state_store';
import { AppKeys } from '../../common/ui/app_keys';
import { DialogRoute } from '../../common/ui/dialog_route';
import { useDimension } from '../../common/ui/dimension';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { Build } from '../../config/build';
import type { SessionClientState } from '../../model/session/session_client_state';
import { openExternalLink } from '../../native_bridge/open_external_link';
import { SettingsProblemSheet } from '../sheets/settings_problem_sheet';
import { DialogActionText } from '../widgets/dialog_action_text';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';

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
  const titleId = useRouteTitleId();

  const _onReportProblemAction = () => {
    if (!close(null)) return;
    void SettingsProblemSheet.show({ extraData: extraDataOf(clientState) });
  };

  const _onReviewAction = () => {
    if (!close(null)) return;
    AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagReviewPrompt);
    void openExternalLink(Build.instance.storeUrl, 'the store page');
  };

  return (
    <>
      <DialogContent>
        <div id={titleId} style={LightTheme.textStyleSmall(d)}>
          Please review us if you enjoed the quality of the meeting
        </div>
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={_onReportProblemAction} sx={{ textTransform: 'none' }}>
          <DialogActionText text="Report a problem" padding={0} sizeFactor={0.85} />
        </Button>
        <Button variant="text" onClick={_onReviewAction} sx={{ textTransform: 'none' }}>
          <DialogActionText text="Review" padding={0} sizeFactor={0.85} />
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the prompt over everything on screen, for the session the runtime state holds now; completes when it
 * closes, and at once when there is no root to show it on.
 */
SessionReviewPrompt.show = async (): Promise<void> => {
  if (AppKeys.widgetKey.currentState === null) return;
  const clientState = AppRuntimeStateStore.store.getState().sessionState.clientState;
  await DialogRoute.show<void>({
    name: 'SessionReviewPrompt',
    builder: () => <SessionReviewPrompt clientState={clientState} />,
    label: RouteLabel.title,
  });
};
