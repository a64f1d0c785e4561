/*
 * Lets the user write a problem report, sends it and shows the tracking id of the answer. The two
 * texts are component state; the Send button and the description's done key share one handler,
 * which checks the description, builds the attachment and passes everything to a push request. The
 * form task and a flag set on success together decide whether the sheet looks busy. A success
 * opens a dialog above the sheet, and the end of that dialog closes the sheet, while a failure
 * leaves it open for another try.
 */
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useRef, useState } from 'react';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { DialogRoute } from '../../common/ui/dialog_route';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { useDimension } from '../../common/ui/dimension';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useFormTask } from '../../common/ui/use_form_task';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { ServerRequestPushIssue } from '../../serverapi/server_request_push_issue';
import { DialogActionButton } from '../widgets/dialog_action_button';
import { FormTextField } from '../widgets/form_text_field';
import { Gap } from '../widgets/gap';
import { ProgressButton } from '../widgets/progress_button';
import { useFormActionShown } from '../widgets/use_form_action_shown';
import { formSheetAction, runFormSheetTask } from './form_sheet_action';
import { ProblemReportAttachment } from './problem_report_attachment';
import { SettingsSheetFrame } from './settings_sheet_frame';

/** The contact field opens with the signed-in account's e-mail, even an empty one, else the device's own. */
function _initialContact(): string {
  const state = AppPersistentStateStore.store.getState();
  // Without a profile the optional chain gives undefined and the device's e-mail is taken. The
  // operator ?? passes over null and undefined but not '', which || would replace with the
  // device's address.
  return state.profile?.subscription.email ?? state.settings.email;
}

/**
 * The "Report a problem" sheet: a contact text, a description, and, built from the app's state at the moment of
 * sending, the attachment. A send runs under its own token: a second press cancels it, closing the sheet drops
 * its outcome, and a failure keeps both texts.
 */
export function SettingsProblemSheetContent({ extraData }: { extraData: string }) {
  const d = useDimension();
  const close = useRouteCloser<null>();
  const task = useFormTask();
  // While this is false the footer with the Send button is not rendered, but the description's
  // done key still submits.
  const actionShown = useFormActionShown();
  // Lets the contact field's next key move the focus on to the description.
  const descriptionRef = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // The function itself is passed, not its result, so React runs it for the first render and later
  // changes of the account do not overwrite what the user has typed.
  const [contact, setContact] = useState(_initialContact);
  const [description, setDescription] = useState('');
  // A confirmed report keeps the sending look until its dialog has closed and the sheet with it.
  const [confirmed, setConfirmed] = useState(false);
  // Disables both fields and sets the button's progress look. The confirmed part is not set back
  // to false, as the sheet closes after the dialog.
  const sending = task.busy || confirmed;

  // The closing of the sheet hangs on the dialog route's completion and not on its button, so
  // leaving the dialog with the back key closes the sheet as well.
  const _showConfirmation = (id: string) =>
    void DialogRoute.show<null>({
      name: 'ProblemReportConfirmation',
      builder: () => <ConfirmationContent id={id} />,
      label: RouteLabel.title,
    }).then(() => close(null));

  // The texts and the attachment come in as arguments, fixed at the press. The request gets the
  // token of this very run, which ties it to the cancelling of the task.
  const _submit = (from: string, body: string, attachment: Uint8Array | null) =>
    void runFormSheetTask(
      task,
      (token) => new ServerRequestPushIssue(token, from, body, attachment).push(),
      (id) => {
        // Set before the dialog opens, so the form does not turn idle between the end of the task
        // and the confirmation.
        setConfirmed(true);
        _showConfirmation(id);
      },
      () => 'Failed to report a problem.\nPlease check your Internet connection and try again later.',
    );

  // Serves the first press and the cancelling one alike; formSheetAction tells them apart by
  // sending.
  const _handleSubmitAction = () => {
    const from = contact;
    const body = description;
    // The pair holds a condition that must be true and the text shown when it is not. The body is
    // compared untrimmed: '' is refused, '   ' is sent. The attachment is built inside the
    // callback, so a press that is refused or that cancels does not build an archive.
    formSheetAction(task, sending, [[body !== '', 'Please fill in required fields']], () =>
      _submit(from, body, ProblemReportAttachment.create(extraData)),
    );
  };

  return (
    <SettingsSheetFrame
      title="Report a problem"
      gapBelowTitle={20}
      listPadding={10}
      footer={
        actionShown ? (
          <div style={{ flex: 'none', padding: `0 ${d.of(10)}px ${d.of(20)}px` }}>
            <ProgressButton text="Send" onPressed={_handleSubmitAction} inProgress={sending} />
          </div>
        ) : null
      }
    >
      <FormTextField
        value={contact}
        onChange={setContact}
        hint="Contact information"
        maxLength={128}
        action="next"
        onAction={() => descriptionRef.current?.focus()}
        disabled={sending}
      />
      <Gap height={20} />
      <FormTextField
        value={description}
        onChange={setDescription}
        hint="Describe the problem"
        maxLength={1024}
        multiline
        minRows={5}
        maxRows={5}
        action="done"
        onAction={_handleSubmitAction}
        inputRef={descriptionRef}
        disabled={sending}
      />
    </SettingsSheetFrame>
  );
}

/**
 * The closer here belongs to the dialog's own route; the sheet follows through the then in
 * _showConfirmation. The element with titleId names the dialog for assistive technology, so the
 * tracking id is part of that name.
 */
function ConfirmationContent({ id }: { id: string }) {
  const d = useDimension();
  const close = useRouteCloser<null>();
  const titleId = useRouteTitleId();
  return (
    <>
      <DialogContent>
        <div id={titleId} style={{ ...LightTheme.textStyleSmall(d), whiteSpace: 'pre-line' }}>
          {'The issue has been reported.\nIssue tracking ID: '}
          <span style={LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold })}>{id}</span>
        </div>
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Close" onPressed={() => close(null)} />
      </DialogActions>
    </>
  );
}
