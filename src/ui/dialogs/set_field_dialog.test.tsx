/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { MediaQuery } from '../../common/ui/media_query';
import { MediaQueryData } from '../../common/ui/media_query_data';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../platform/navigator/root_navigator_view';
import { SetAccessCodeDialog } from './set_access_code_dialog';
import { SetEmailDialog } from './set_email_dialog';
import { SetLabelDialog } from './set_label_dialog';
import { SetNameDialog } from './set_name_dialog';
import { SetPhoneNumberDialog } from './set_phone_number_dialog';

/**
 * Resolves to the accepted value, or to null when the dialog is closed without "Ok".
 */
type Show = (initialText: string) => Promise<string | null>;

/**
 * The keys are the first column of the tables below. `title` is also the accessible name by which
 * `open` finds the field. The "no blank" entries refuse an empty text; the plain name and email
 * entries use the default, which accepts it.
 */
const dialogs: Readonly<Record<string, { title: string; show: Show }>> = {
  name: { title: 'Name', show: (t) => SetNameDialog.show(t) },
  'name, no blank': { title: 'Name', show: (t) => SetNameDialog.show(t, { blankInputAllowed: false }) },
  email: { title: 'Email', show: (t) => SetEmailDialog.show(t) },
  'email, no blank': { title: 'Email', show: (t) => SetEmailDialog.show(t, { blankInputAllowed: false }) },
  label: { title: 'Label', show: (t) => SetLabelDialog.show(t) },
  'access code': { title: 'Access code', show: (t) => SetAccessCodeDialog.show(t) },
  'phone number': { title: 'Phone number', show: (t) => SetPhoneNumberDialog.show(t) },
};

let navigator: RootNavigator;

/**
 * The default size is portrait, so the title shows. A test may call this again after `cleanup` to
 * change the orientation; that replaces the navigator in both places that hold it.
 */
function mount(media = new MediaQueryData({ width: 360, height: 592 })) {
  navigator = new RootNavigator();
  navigator.pushRoute({ name: '/', render: () => <div>home</div> });
  App.navigatorKey.currentState = navigator;
  render(
    <MediaQuery data={media}>
      <RootNavigatorView navigator={navigator} />
    </MediaQuery>,
  );
}

/** Opens the dialog and gives its result, the text field and the dialog's surface. */
function open(kind: string, initialText: string) {
  const dialog = dialogs[kind]!;
  // Assigned inside the `act` callback, which runs before `act` returns; the compiler cannot see
  // that, hence the `!`.
  let result!: Promise<string | null>;
  act(() => {
    result = dialog.show(initialText);
  });
  // `result` is still pending here and settles once the dialog closes. The lookup throws if no
  // text field carries the title as its name.
  return { result, field: screen.getByRole<HTMLInputElement>('textbox', { name: dialog.title }) };
}

const press = (name: string) => act(() => screen.getByRole('button', { name }).click());
/**
 * Null means the field is unmarked, as the alert element exists only while an input is rejected.
 */
const errorText = () => screen.queryByRole('alert')?.textContent ?? null;
/**
 * Counts '/' plus the dialog. It reads the route stack and not the DOM, where a closing dialog can
 * linger during its transition.
 */
const isOpen = () => navigator.routes.length === 2;

// Wrapped in a function because Vitest hands its hooks a context argument, which `mount` would
// take for the media data.
beforeEach(() => mount());

afterEach(() => {
  cleanup();
  App.navigatorKey.currentState = null;
});

describe('the single-field edit dialogs', () => {
  // The second column is the initial text, the third the result. Only '' counts as blank, so three
  // spaces pass. An email need only contain an address, '+' survives as a non-empty uniform
  // number, and an access code without digits gives ''.
  it.each<[string, string, string]>([
    ['name', '', ''],
    ['name, no blank', '   ', '   '],
    ['name', ' Ada  Lovelace ', ' Ada  Lovelace '],
    ['email', '', ''],
    ['email', 'see ada@example.test', 'see ada@example.test'],
    ['email, no blank', ' ada@example.test ', ' ada@example.test '],
    ['label', '', ''],
    ['label', ' Weekly sync ', ' Weekly sync '],
    ['access code', '12-34 56', '123456'],
    ['access code', 'abc', ''],
    ['phone number', '+1 212-555 0100', '+12125550100'],
    ['phone number', '+', '+'],
  ])('%s: "Ok" on %j closes with %j', async (kind, typed, value) => {
    const { result } = open(kind, typed);
    press('Ok');
    await expect(result).resolves.toBe(value);
    expect(isOpen()).toBe(false);
  });

  it.each<[string, string, string]>([
    ['name, no blank', '', 'Name can not be blank'],
    ['email', 'abc', 'Invalid email address'],
    ['email, no blank', '', 'Invalid email address'],
    ['phone number', 'abc', 'Phone number can not be blank'],
    ['phone number', '', 'Phone number can not be blank'],
  ])('%s: "Ok" on %j marks the field with %j and stays open', (kind, typed, text) => {
    const { field } = open(kind, typed);
    // The initial text is not judged on opening; the marks appear only after "Ok".
    expect(errorText()).toBeNull();
    press('Ok');
    expect(errorText()).toBe(text);
    // MUI puts this class on an element around the input, so the search goes up from the field.
    expect(field.closest('.Mui-error')).not.toBeNull();
    expect(isOpen()).toBe(true);
  });

  it('the keyboard done key is "Ok": it marks a rejected value and closes with an accepted one', async () => {
    const { result, field } = open('email, no blank', 'ada@');
    act(() => void fireEvent.keyDown(field, { key: 'Enter' }));
    expect(errorText()).toBe('Invalid email address');
    await userEvent.type(field, 'example.test{Enter}');
    await expect(result).resolves.toBe('ada@example.test');
  });

  it.each<[string, string, boolean, string]>([
    // Recorded as typed: a cursor move keeps the marks, an edit clears them.
    ['email', 'abc', false, 'd'],
    // Recorded as the empty text, which an empty field still holds after a cursor move.
    ['name, no blank', '', false, 'A'],
    // Recorded as the empty uniform value, which differs from any text in the field.
    ['phone number', 'abc', true, '1'],
  ])(
    '%s rejected with %j: a cursor move clears the marks: %s; typing clears them',
    async (kind, typed, byMove, more) => {
      const { field } = open(kind, typed);
      press('Ok');
      // Stands for a cursor move: the field reports a selection and the dialog compares its
      // unchanged text with the rejected one.
      act(() => void fireEvent.select(field));
      expect(errorText() === null).toBe(byMove);
      // The phone row has already lost its marks, since 'abc' differs from the recorded ''. The
      // other rows need an edit, such as 'abc' becoming 'abcd'.
      if (!byMove) {
        await userEvent.type(field, more);
        expect(errorText()).toBeNull();
      }
    },
  );

  it.each<[string, number]>([
    ['name', 128],
    ['email', 128],
    ['label', 128],
    ['access code', 16],
    ['phone number', 16],
  ])('%s: typing and pasting stop at %i characters', async (kind, limit) => {
    const { field } = open(kind, '');
    // `paste` goes to the focused element, so the field must have the focus first.
    field.focus();
    // Forty characters too many: with a limit of 16, 56 are pasted and the first 16 stay.
    await userEvent.paste('1'.repeat(limit + 40));
    expect(field.value).toHaveLength(limit);
    await userEvent.type(field, '2');
    // All ones shows that the typed '2' was dropped and did not push out an earlier character.
    expect(field.value).toBe('1'.repeat(limit));
  });

  it.each<[string, () => void]>([
    ['"Cancel"', () => press('Cancel')],
    ['the back key', () => act(() => void navigator.handleBack())],
    [
      'a tap outside',
      () => {
        const container = screen.getByRole('dialog').parentElement!;
        act(() => {
          fireEvent.mouseDown(container);
          fireEvent.click(container);
        });
      },
    ],
  ])('%s closes with null whatever the field holds', async (_name, dismiss) => {
    const { result, field } = open('phone number', '+44 20');
    // An edit before closing shows that the changed text is discarded too, not just the initial
    // one.
    await userEvent.type(field, ' 7946');
    dismiss();
    await expect(result).resolves.toBeNull();
  });

  it('takes the focus at once and shows the title in portrait only', () => {
    const { field } = open('label', 'Weekly');
    expect(document.activeElement).toBe(field);
    expect(screen.getByRole('dialog').textContent).toContain('Label.');
    // Removes the portrait tree first; otherwise two dialogs would be on the page and the lookups
    // by role would fail.
    cleanup();
    mount(new MediaQueryData({ width: 592, height: 360 }));
    open('label', 'Weekly');
    // At 592 by 360 the title is gone, yet `open` still found the field by its name: the label
    // does not depend on the orientation.
    expect(screen.getByRole('dialog').textContent).not.toContain('Label.');
    expect(screen.getByRole('button', { name: 'Ok' })).toBeTruthy();
  });

  it('completes with null at once without a root navigator', async () => {
    App.navigatorKey.currentState = null;
    // Resolves to null and does not reject, so callers see the same result as after "Cancel".
    await expect(SetNameDialog.show('Ada')).resolves.toBeNull();
  });
});
