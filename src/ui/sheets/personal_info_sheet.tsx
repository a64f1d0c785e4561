/*
 * Asks for two texts and closes its route with them once they pass the checks. The fields write
 * into local state; the button and the done action of the e-mail field share one handler, which
 * validates name before e-mail and either shows a snack or closes. Dismissing the sheet bypasses
 * the handler and gives the opener null.
 */
import { useRef, useState } from 'react';
import { blurFocus } from '../../common/ui/blur_focus';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { SheetRoute } from '../../common/ui/sheet_route';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { FontSize } from '../../common/ui/themes/font_size';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { CommonUtils } from '../../common/utils/common_utils';
import { FormTextField } from '../widgets/form_text_field';
import { Gap } from '../widgets/gap';
import { PrimaryButton } from '../widgets/primary_button';
import { StyledText } from '../widgets/styled_text';
import { useFormActionShown } from '../widgets/use_form_action_shown';
import { PersonalInfoSheetResult } from './personal_info_sheet_result';

/**
 * One limit for both fields, passed to the text field; the checks below do not look at the length
 * again.
 */
const MAX_LENGTH = 128;

/**
 * "One more thing": the name (required) and e-mail (optional) under which a user without an account appears in
 * a meeting. Stores and sends nothing: it checks the two texts and hands them back as typed.
 */
export function PersonalInfoSheet() {
  const d = useDimension();
  const titleId = useRouteTitleId();
  const close = useRouteCloser<PersonalInfoSheetResult>();
  const scrollRef = useSheetContentScrollRef();
  // Decides whether the button is rendered at all. When it is not, the form can still be finished
  // through the done action of the e-mail field.
  const actionShown = useFormActionShown();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Lets the next action of the name field move the focus on without a tap.
  const emailField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // A name of blanks is a name; nothing is trimmed.
  const validateName = () => name !== '';
  // Empty is accepted before the format is checked, because the e-mail is optional; a text of
  // blanks is not empty and does go to the format check.
  const validateEmail = () => email === '' || CommonUtils.isValidEmail(email);

  // Focus is released first, whatever the outcome, so the snack or the closing sheet is not
  // accompanied by an active input. Each failed check returns at once, so one tap shows one
  // message at most and the typed texts stay.
  const handleDoneAction = () => {
    blurFocus();
    if (!validateName()) {
      Snack.showDefault(SnackType.info, 'Please enter you name');
      return;
    }
    if (!validateEmail()) {
      Snack.showDefault(SnackType.info, 'Please enter a valid email address');
      return;
    }
    // Reached only after both checks, which is what lets the result promise a name that is not
    // empty and an e-mail that is empty or valid.
    close(new PersonalInfoSheetResult(name, email));
  };

  // Used by the scrolling part and by the button's strip, which lie side by side in the layout, so
  // their edges line up.
  const horizontal = d.of(20);
  return (
    <>
      <div
        ref={scrollRef}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          padding: `${d.of(10)}px ${horizontal}px ${d.of(20)}px`,
          ...ScrollBehaviors.noOverscrollBehavior,
        }}
      >
        <StyledText id={titleId} text="One more thing" fontSize={FontSize.big(d)} color={Color.css(0xff030303)} />
        <div style={LightTheme.textStyleSmall(d)}>
          Please introduce yourself. You can always change this information in Settings tab later.
        </div>
        <Gap height={14} />
        <FormTextField
          value={name}
          onChange={setName}
          hint="Your name"
          maxLength={MAX_LENGTH}
          capitalization="words"
          action="next"
          onAction={() => emailField.current?.focus()}
        />
        <Gap height={5} />
        <FormTextField
          value={email}
          onChange={setEmail}
          hint="Your email (optional)"
          maxLength={MAX_LENGTH}
          keyboard="email"
          action="done"
          onAction={handleDoneAction}
          inputRef={emailField}
        />
      </div>
      {actionShown ? (
        <div style={{ padding: `0 ${horizontal}px ${d.of(20)}px`, flex: 'none' }}>
          <PrimaryButton text="Let's go" onPressed={handleDoneAction} />
        </div>
      ) : null}
    </>
  );
}

/** Opens the sheet; completes with the name and e-mail, or null when it is dismissed (at once without a root). */
PersonalInfoSheet.show = (): Promise<PersonalInfoSheetResult | null> =>
  SheetRoute.show<PersonalInfoSheetResult>(() => <PersonalInfoSheet />, { label: RouteLabel.title });
