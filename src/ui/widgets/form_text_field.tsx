import InputBase from '@mui/material/InputBase';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { useDimension } from '../../common/ui/dimension';
import { LightTheme } from '../../common/ui/themes/light_theme';
import type { TextStyle } from '../../common/ui/themes/text_style';
import { TextFieldDecoration } from './text_field_decoration';

/** Which on-screen keyboard a field asks for. */
export type FormTextFieldKeyboard = 'text' | 'email' | 'phone' | 'number';

/** What the keyboard's action key says and does: move on to the next field, or finish the form. */
export type FormTextFieldAction = 'next' | 'done';

/** The sheets' outlined box, or the edit dialogs' single line under the text (red while the field is in error). */
export type FormTextFieldDecoration = 'outlined' | 'underline';

/**
 * A text field of the sheets and dialogs. The text is kept exactly as typed: an e-mail field is a text field
 * with the e-mail keyboard (a browser's e-mail field strips blanks), and the length limit also cuts pasted text.
 * The hint names the field for a screen reader unless a label is given.
 */
export function FormTextField({
  value,
  onChange,
  hint,
  label,
  maxLength,
  keyboard = 'text',
  capitalization = 'none',
  obscure = false,
  action,
  onAction,
  inputRef,
  error = false,
  multiline = false,
  minRows,
  maxRows,
  autoFocus = false,
  textStyle,
  horizontalPadding,
  verticalPadding,
  prefixIcon,
  suffixIcon,
  decoration = 'outlined',
  disabled = false,
  onSelect,
  onBlur,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  label?: string;
  maxLength: number;
  keyboard?: FormTextFieldKeyboard;
  capitalization?: 'none' | 'words' | 'sentences';
  obscure?: boolean;
  action?: FormTextFieldAction;
  /** The keyboard's action key (Enter on a single-line field, and on a multi-line one whose action is "done"). */
  onAction?: () => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  error?: boolean;
  multiline?: boolean;
  minRows?: number;
  maxRows?: number;
  autoFocus?: boolean;
  textStyle?: TextStyle;
  horizontalPadding?: number;
  verticalPadding?: number;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  decoration?: FormTextFieldDecoration;
  disabled?: boolean;
  /** Told when the selection or the cursor moves without an edit. */
  onSelect?: () => void;
  onBlur?: () => void;
}) {
  const d = useDimension();
  const onKeyDown = (event: KeyboardEvent) => {
    // A multi-line field takes Enter as a new line, unless its action key is "done".
    if (event.key !== 'Enter' || (multiline && action !== 'done') || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onAction?.();
  };
  const props = {
    value,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
    onKeyDown,
    onSelect,
    onBlur,
    type: obscure ? 'password' : 'text',
    error,
    disabled,
    multiline,
    minRows,
    maxRows,
    autoFocus,
    inputRef,
    fullWidth: true,
    inputProps: {
      maxLength,
      inputMode: _inputModes[keyboard],
      autoCapitalize: capitalization === 'none' ? 'off' : capitalization,
      autoCorrect: 'off',
      autoComplete: 'off',
      spellCheck: false,
      enterKeyHint: action,
      'aria-label': label ?? hint,
      style: textStyle ?? LightTheme.textFieldStyleMedium(d),
    },
  };
  if (decoration === 'underline') {
    return <InputBase {...TextFieldDecoration.underline(d, hint, { marked: error })} {...props} />;
  }
  return (
    <OutlinedInput
      {...TextFieldDecoration.create(d, hint, { horizontalPadding, verticalPadding, prefixIcon, suffixIcon })}
      {...props}
    />
  );
}

const _inputModes: Readonly<Record<FormTextFieldKeyboard, 'text' | 'email' | 'tel' | 'numeric'>> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'numeric',
};
