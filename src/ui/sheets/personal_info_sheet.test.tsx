/** @vitest-environment jsdom */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { mountRoot, unmountRoot } from '../testing/mounted_root';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import type { RootNavigator } from '../../platform/navigator/root_navigator';
import { PersonalInfoSheet } from './personal_info_sheet';
import { PersonalInfoSheetResult } from './personal_info_sheet_result';

/**
 * Both are set anew by beforeEach, so no test depends on the routes of the one before it.
 */
let navigator: RootNavigator;
let snacks: MockInstance<typeof Snack.showDefault>;

beforeEach(() => {
  // The spy records the calls and still lets the real method run, so a refused form goes through
  // the whole snack path.
  snacks = vi.spyOn(Snack, 'showDefault');
  navigator = mountRoot();
});

afterEach(() => {
  unmountRoot();
});

/**
 * Shows the sheet inside `act`, so its first render is done when this returns. The promise is
 * handed back unawaited, because it settles only when the sheet closes; awaiting it here would
 * hang the test.
 */
function open(): Promise<PersonalInfoSheetResult | null> {
  let shown!: Promise<PersonalInfoSheetResult | null>;
  act(() => {
    shown = PersonalInfoSheet.show();
  });
  return shown;
}

/**
 * The fields are looked up again at every use, by the name a screen reader gets, so no test holds
 * on to a stale element.
 */
const nameField = () => screen.getByRole('textbox', { name: 'Your name' });
const emailField = () => screen.getByRole('textbox', { name: 'Your email (optional)' });
/**
 * Sets the whole value in one event, without keystrokes or focus.
 */
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } });

describe('PersonalInfoSheet', () => {
  it('opens with empty fields, none focused, under its title and explanation', () => {
    void open();
    expect(screen.getByText('One more thing')).toBeTruthy();
    expect(
      screen.getByText('Please introduce yourself. You can always change this information in Settings tab later.'),
    ).toBeTruthy();
    expect([(nameField() as HTMLInputElement).value, (emailField() as HTMLInputElement).value]).toEqual(['', '']);
    // On the sheet itself, not on a field.
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'One more thing' }));
  });

  // In the first row both fields are wrong, yet just the name's snack is expected: this pins the
  // order of the two checks.
  it.each([
    ['both empty: the name is asked for first', '', 'no address', 'Please enter you name'],
    ['an address without an at sign', 'Ann Lee', 'ann.example.test', 'Please enter a valid email address'],
  ])('%s', async (_label, name, email, snack) => {
    const shown = open();
    type(nameField(), name);
    type(emailField(), email);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: "Let's go" }));
    });
    expect(snacks.mock.calls).toEqual([[SnackType.info, snack]]);
    // Two routes mean that the refused form is still open above the first route, with what was
    // typed left in place.
    expect(navigator.routes).toHaveLength(2);
    expect((nameField() as HTMLInputElement).value).toBe(name);
    // Going back settles the promise, which has to give null and not the refused values.
    act(() => {
      navigator.handleBack();
    });
    await expect(shown).resolves.toBeNull();
  });

  // These rows pin that nothing is trimmed: one blank counts as a name, and the blanks around an
  // address neither fail the check nor disappear from the result.
  it.each([
    ['a name and no e-mail', 'Ann Lee', ''],
    ['a name of one blank, as typed', ' ', ''],
    ['both as typed, blanks kept', ' Ann ', ' ann@example.test '],
  ])('closes with %s', async (_label, name, email) => {
    const shown = open();
    type(nameField(), name);
    type(emailField(), email);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: "Let's go" }));
    });
    await expect(shown).resolves.toEqual(new PersonalInfoSheetResult(name, email));
    expect(snacks).not.toHaveBeenCalled();
  });

  it('Enter in the name field moves on to the e-mail field; Enter there is "Let\'s go"', async () => {
    const shown = open();
    const user = userEvent.setup();
    // Focused from the keyboard: the sheet takes no tap while it slides in.
    act(() => nameField().focus());
    // Real key events are needed here, since moving on and submitting hang on the Enter key, which
    // a bare change event never sends.
    await user.keyboard('Ann{Enter}');
    expect(document.activeElement).toBe(emailField());
    await user.keyboard('{Enter}');
    await expect(shown).resolves.toEqual(new PersonalInfoSheetResult('Ann', ''));
  });

  it('keeps the first 128 characters of a longer name', async () => {
    void open();
    const user = userEvent.setup();
    act(() => nameField().focus());
    // Pasted through user-event, as a person would do it: of 200 characters the field must keep
    // 128.
    await user.paste('x'.repeat(200));
    expect((nameField() as HTMLInputElement).value).toHaveLength(128);
  });
});
