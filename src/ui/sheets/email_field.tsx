import type { Ref } from 'react';
import { FormTextField } from '../widgets/form_text_field';

/** The e-mail field of the account sheets, taken as typed; its next key moves on to `next`. */
export function EmailField({
  value,
  onChange,
  next,
  disabled,
  inputRef,
}: {
  value: string;
  onChange: (value: string) => void;
  next: () => void;
  disabled: boolean;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}) {
  return (
    <FormTextField
      value={value}
      onChange={onChange}
      hint="Email"
      maxLength={128}
      keyboard="email"
      action="next"
      onAction={next}
      inputRef={inputRef}
      disabled={disabled}
    />
  );
}
