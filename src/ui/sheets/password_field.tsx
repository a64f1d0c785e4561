/*
 * Wraps the common form text field for password entry. The text belongs to the parent and passes
 * through value and onChange; the only state kept here is whether it is readable, which the eye
 * button flips.
 */
import IconButton from '@mui/material/IconButton';
import { useState, type Ref } from 'react';
import { AssetImage } from '../../common/ui/asset_image';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { FormTextField } from '../widgets/form_text_field';

/** The password field of the account sheets: obscured unless the eye at its end is tapped, done runs the form. */
export function PasswordField({
  value,
  onChange,
  onAction,
  disabled,
  inputRef,
}: {
  value: string;
  onChange: (value: string) => void;
  onAction: () => void;
  disabled: boolean;
  /**
   * Lets the parent focus the input, for example from the next action of the field before it.
   */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}) {
  const d = useDimension();
  // Starts hidden on each mount, so a reopened form does not show a password that was made visible
  // earlier.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const eye = (
    <IconButton
      aria-label={passwordVisible ? 'Hide password' : 'Show password'}
      onClick={() => setPasswordVisible((visible) => !visible)}
      edge="end"
      sx={{ marginRight: `${d.of(2)}px` }}
    >
      <AssetImage
        name={passwordVisible ? 'assets/ic_hide_password.png' : 'assets/ic_show_password.png'}
        width={d.of(18)}
        color={Color.css(0xff6f798e)}
      />
    </IconButton>
  );
  return (
    <FormTextField
      value={value}
      onChange={onChange}
      hint="Password"
      maxLength={32}
      obscure={!passwordVisible}
      action="done"
      onAction={onAction}
      inputRef={inputRef}
      disabled={disabled}
      suffixIcon={eye}
    />
  );
}
