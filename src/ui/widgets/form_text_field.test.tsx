/** @vitest-environment jsdom */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormTextField, type FormTextFieldKeyboard } from './form_text_field';

// Unmounts what a test rendered, so that the next test's lookups by label or role cannot also
// match an earlier field.
afterEach(cleanup);

/**
 * Keeps the value in state, since the field is controlled and would not show typed text otherwise.
 * The value is printed as JSON so that its quotes make leading and trailing blanks visible; an
 * `output` element has the role `status`, by which the test finds it.
 */
function Field({ maxLength = 8, onAction }: { maxLength?: number; onAction?: () => void }) {
  const [value, setValue] = useState('');
  return (
    <>
      <FormTextField value={value} onChange={setValue} hint="Your email" maxLength={maxLength} onAction={onAction} />
      <output>{JSON.stringify(value)}</output>
    </>
  );
}

describe('FormTextField', () => {
  // The keyboard sets only the input mode, and `obscure` only the type: the last row is a password
  // input that still has the text input mode.
  it.each<[FormTextFieldKeyboard, boolean, string, string]>([
    ['text', false, 'text', 'text'],
    ['email', false, 'text', 'email'],
    ['phone', false, 'text', 'tel'],
    ['number', false, 'text', 'numeric'],
    ['text', true, 'password', 'text'],
  ])('the %s keyboard (obscured %s) is a %s input with input mode %s', (keyboard, obscure, type, mode) => {
    render(
      <FormTextField value="" onChange={() => {}} hint="Hint" maxLength={5} keyboard={keyboard} obscure={obscure} />,
    );
    // No label is given, so the hint becomes the accessible name. The lookup goes by label because
    // a password input has no `textbox` role.
    const input = screen.getByLabelText('Hint');
    expect(input.getAttribute('type')).toBe(type);
    expect(input.getAttribute('inputmode')).toBe(mode);
    expect(input.getAttribute('maxlength')).toBe('5');
  });

  it('keeps blanks as typed and stops at the length limit', async () => {
    render(<Field maxLength={8} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Your email' }), ' a@b.c  xyz');
    expect(screen.getByRole('status').textContent).toBe('" a@b.c  "');
  });

  it('runs its action on Enter in a single-line field', () => {
    const onAction = vi.fn();
    render(<Field onAction={onAction} />);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Your email' }), { key: 'Enter' });
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('takes Enter as a new line in a multi-line field', () => {
    const onAction = vi.fn();
    render(<FormTextField value="" onChange={() => {}} hint="Describe" maxLength={10} multiline onAction={onAction} />);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Describe' }), { key: 'Enter' });
    expect(onAction).not.toHaveBeenCalled();
  });

  it('runs its action on Enter, and takes no new line, in a multi-line field whose action key is "done"', () => {
    const onAction = vi.fn();
    render(
      <FormTextField
        value=""
        onChange={() => {}}
        hint="Describe"
        maxLength={10}
        multiline
        action="done"
        onAction={onAction}
      />,
    );
    const event = fireEvent.keyDown(screen.getByRole('textbox', { name: 'Describe' }), { key: 'Enter' });
    expect(onAction).toHaveBeenCalledTimes(1);
    // `fireEvent` returns false when a handler called `preventDefault`, which is what keeps the
    // browser from inserting the new line.
    expect(event).toBe(false);
  });
});
