/*
 * Draws the account creation form and sends its three values to the server in one request. The
 * button and the password field share one handler, which passes the form checks and the request to
 * the shared sheet helpers. On success the returned profile goes to the route closer as the
 * sheet's result; a failure is turned into text by the sign-up mapping. While the task is busy,
 * the button shows progress and the e-mail and password fields are disabled.
 */
import { useRef, useState } from 'react';
import { ServerApiError } from '../../common/serverapi/server_api_error';
import { RouteLabel } from '../../common/ui/route_label';
import { SheetRoute } from '../../common/ui/sheet_route';
import { useFormTask } from '../../common/ui/use_form_task';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { CommonUtils } from '../../common/utils/common_utils';
import { useLocalization } from '../../localization';
import type { Profile } from '../../model/profile';
import { ServerRequestSignUp } from '../../serverapi/server_request_sign_up';
import { FormTextField } from '../widgets/form_text_field';
import { Gap } from '../widgets/gap';
import { EmailField } from './email_field';
import { formSheetAction, runFormSheetTask } from './form_sheet_action';
import { FormSheetLayout } from './form_sheet_layout';
import { mainServiceApiUrl } from './main_service_api_url';
import { PasswordField } from './password_field';

/**
 * "Create account" from a name, an e-mail address and a password. Gives the new account's profile, or that of the
 * existing account of the address when the password fits it; the opener stores it.
 */
export function SignUpSheet() {
  const localization = useLocalization();
  const close = useRouteCloser<Profile>();
  const task = useFormTask();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The two refs carry the keyboard's path through the form: the name field's action focuses the
  // e-mail field, whose `next` focuses the password field, whose action submits. The optional
  // calls make a move do nothing while its target is not mounted.
  const emailRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // Takes the values as arguments, so they are fixed when the request starts and a later edit of a
  // field does not change what is sent.
  const _signUp = (fullName: string, address: string, secret: string) =>
    runFormSheetTask(
      task,
      (token) => new ServerRequestSignUp(token, mainServiceApiUrl(), fullName, address, secret).signUp(),
      (profile) => close(profile),
      (error) => ServerApiError.fromSignUpException(localization, error),
    );

  // Each pair holds a condition that must be true and the message for when it is not, listed in
  // the order of the fields on screen. With an empty name, a valid address and an empty password,
  // the first and third conditions are false. The name is compared untrimmed, so a single space
  // counts as a name.
  const handleSignUpAction = () =>
    formSheetAction(
      task,
      task.busy,
      [
        [name !== '', 'Please enter your name'],
        [CommonUtils.isValidEmail(email), 'Please enter your email address'],
        [password !== '', 'Please enter a password'],
      ],
      () => void _signUp(name, email, password),
    );

  return (
    <FormSheetLayout
      title="Create account"
      actionText="Create account"
      onAction={handleSignUpAction}
      inProgress={task.busy}
    >
      <FormTextField
        value={name}
        onChange={setName}
        hint="Your name"
        maxLength={128}
        capitalization="words"
        action="done"
        onAction={() => emailRef.current?.focus()}
      />
      <Gap height={10} />
      <EmailField
        value={email}
        onChange={setEmail}
        next={() => passwordRef.current?.focus()}
        disabled={task.busy}
        inputRef={emailRef}
      />
      <Gap height={10} />
      <PasswordField
        value={password}
        onChange={setPassword}
        onAction={handleSignUpAction}
        disabled={task.busy}
        inputRef={passwordRef}
      />
    </FormSheetLayout>
  );
}

/** Gives the account's profile, or null when the sheet is dismissed (at once without a root navigator). */
SignUpSheet.show = (): Promise<Profile | null> =>
  SheetRoute.show<Profile>(() => <SignUpSheet />, { label: RouteLabel.title });
