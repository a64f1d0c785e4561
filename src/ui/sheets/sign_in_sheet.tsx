/*
 * Draws the log-in form and runs its two server requests. Signing in goes from the button or the
 * password field through the form checks to the server, and on success the profile is handed to
 * the route closer as the sheet's result. Requesting credentials is a separate path: it asks for
 * an address in a dialog, waits under a progress dialog and reports by snack bar, without closing
 * the sheet. Both paths start from the e-mail typed here, and one busy flag disables the fields
 * and the link.
 */
import { useRef, useState } from 'react';
import { InterruptedException } from '../../common/async/interrupted_exception';
import { ServerApiError } from '../../common/serverapi/server_api_error';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { ProgressDialog } from '../../common/ui/progress_dialog';
import { RouteLabel } from '../../common/ui/route_label';
import { SheetRoute } from '../../common/ui/sheet_route';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useFormTask } from '../../common/ui/use_form_task';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { CommonUtils } from '../../common/utils/common_utils';
import { useLocalization } from '../../localization';
import type { Profile } from '../../model/profile';
import { ServerRequestRequestCredentials } from '../../serverapi/server_request_request_credentials';
import { ServerRequestSignIn } from '../../serverapi/server_request_sign_in';
import { SetEmailDialog } from '../dialogs/set_email_dialog';
import { Gap } from '../widgets/gap';
import { EmailField } from './email_field';
import { formSheetAction, runFormSheetTask } from './form_sheet_action';
import { FormSheetLayout } from './form_sheet_layout';
import { mainServiceApiUrl } from './main_service_api_url';
import { PasswordField } from './password_field';

/**
 * "Log in" to a host account with e-mail and password, and "Get my meeting credentials" by e-mail. Gives the
 * account's profile; the opener stores it.
 */
export function SignInSheet() {
  const d = useDimension();
  const localization = useLocalization();
  const close = useRouteCloser<Profile>();
  const task = useFormTask();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set once the sheet closes with the account: the button keeps spinning while the sheet slides away.
  const [signedIn, setSignedIn] = useState(false);
  const passwordRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Nothing here sets `signedIn` back to false, so after a successful close the form stays locked
  // until it is unmounted.
  const busy = task.busy || signedIn;

  // Failures go through the sign-in mapping, while the credentials request below uses the general
  // `fromException`, so a new sign-in message belongs in the former.
  const _signIn = (address: string, secret: string) =>
    runFormSheetTask(
      task,
      (token) => new ServerRequestSignIn(token, mainServiceApiUrl(), address, secret).signIn(),
      (profile) => {
        // If `close` gives false, `signedIn` stays false and the form depends on `task.busy` alone
        // again, instead of spinning with no way out.
        if (close(profile)) setSignedIn(true);
      },
      (error) => ServerApiError.fromSignInException(localization, error),
    );

  // Passes `busy` rather than `task.busy`, so a submit from the password field still counts as
  // busy while the sheet slides away. Nothing is trimmed: a password of one space passes the
  // second check.
  const handleSignInAction = () =>
    formSheetAction(
      task,
      busy,
      [
        [CommonUtils.isValidEmail(email), 'Please enter a valid email address'],
        [password !== '', 'Please enter a password'],
      ],
      () => void _signIn(email, password),
    );

  // Runs outside `task`, so `busy` does not change during it; the progress dialog stands for the
  // wait instead.
  const _handleRequestCredentialAction = async () => {
    // The chosen address stays local: the sheet's own e-mail field keeps its text even if another
    // address is entered in the dialog.
    const address = await SetEmailDialog.show(email, { blankInputAllowed: false });
    if (address === null) return;
    try {
      await ProgressDialog.show((token) =>
        new ServerRequestRequestCredentials(token, mainServiceApiUrl(), address).request(),
      );
      Snack.showDefault(SnackType.info, 'Your meeting credentials have been successfully sent');
    } catch (error) {
      // Must come before the error snack: an interrupted request ends silently instead of being
      // shown as a failure.
      if (error instanceof InterruptedException) return;
      Snack.showDefault(SnackType.error, ServerApiError.fromException(localization, error));
    }
  };

  return (
    <FormSheetLayout title="Log in" actionText="Log in" onAction={handleSignInAction} inProgress={busy}>
      <EmailField value={email} onChange={setEmail} next={() => passwordRef.current?.focus()} disabled={busy} />
      <Gap height={10} />
      <PasswordField
        value={password}
        onChange={setPassword}
        onAction={handleSignInAction}
        disabled={busy}
        inputRef={passwordRef}
      />
      <Gap height={10} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <InkWell
          onTap={busy ? undefined : () => void _handleRequestCredentialAction()}
          highlightColor={Color.cssWithOpacity(0xff50a9e6, 0.5)}
          splashColor={Color.cssWithOpacity(0xff50a9e6, 0.5)}
          borderRadius={d.of(6)}
          style={{ padding: `${d.of(6)}px ${d.of(8)}px` }}
        >
          <span style={{ ...LightTheme.textStyleSmall(d), color: Color.css(0xff2e72a6) }}>
            Get my meeting credentials
          </span>
        </InkWell>
      </div>
    </FormSheetLayout>
  );
}

/** Gives the signed-in account's profile, or null when the sheet is dismissed (at once without a root navigator). */
SignInSheet.show = (): Promise<Profile | null> =>
  SheetRoute.show<Profile>(() => <SignInSheet />, { label: RouteLabel.title });
