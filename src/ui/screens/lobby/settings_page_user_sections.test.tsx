/** @vitest-environment jsdom */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetSettings } from '../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { Name } from '../../../common/utils/name';
import { Profile } from '../../../model/profile';
import { Subscription } from '../../../model/subscription';
import { ServerRequestPushSubscription } from '../../../serverapi/server_request_push_subscription';
import { SettingsPageAccountUserSection } from './settings_page_account_user_section';
import { SettingsPageLocalUserSection } from './settings_page_local_user_section';
import { mountSettingsFrame, signIn, unmountSettingsFrame } from './testing/settings_test_frame';
import { settle } from '../../sheets/testing/sheet_test_frame';

const settings = () => AppPersistentStateStore.store.getState().settings;

/** The local section, built again for every new settings object, as its sheet does. */
function LocalSection() {
  // The result is dropped on purpose: the call is there for the new render it causes. The section
  // reads the store only while it is built, so without this an edit would be stored but the row
  // would keep its old text.
  AppPersistentStateStore.binding.useSelector((s) => s.settings);
  return <SettingsPageLocalUserSection />;
}

/** The account section of the stored signed-in account, built again for every new profile list. */
function AccountSection() {
  AppPersistentStateStore.binding.useSelector((s) => s.profiles);
  const profile = AppPersistentStateStore.store.getState().profile;
  return profile ? <SettingsPageAccountUserSection profile={profile} /> : null;
}

/**
 * Matches on the start of the button's text because the caption comes first and the value follows
 * directly, as in "NAMEAda". When no button matches, the cast hides an undefined, and the test
 * fails at the first use of the result.
 */
const row = (caption: string) =>
  screen.getAllByRole('button').find((b) => b.textContent?.startsWith(caption)) as HTMLElement;
/**
 * Looks the element up anew on each call, so an expectation after an edit reads the current DOM.
 */
const value = (caption: string) => row(caption).querySelector('[data-settings-value]')!;

/** Opens the row's dialog, types `text` over its field and presses "Ok". */
async function edit(caption: string, text: string): Promise<void> {
  act(() => row(caption).click());
  await settle();
  // Throws unless exactly one text box is present, so this also checks that the tap opened the
  // dialog.
  const field = screen.getByRole<HTMLInputElement>('textbox');
  act(() => void fireEvent.change(field, { target: { value: text } }));
  act(() => screen.getByRole('button', { name: 'Ok' }).click());
  // By the end of this wait the dialog's promise must have resolved and, for an account, the
  // queue's zero-delay timer must have fired, as callers check the outcome right away.
  await settle(500);
}

/**
 * The arguments of each push in call order, emptied before each test.
 */
let bodies: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  bodies = [];
  // The controller makes a new request object for each push, so the method is replaced on the
  // prototype; the queue and the store around it run for real.
  vi.spyOn(ServerRequestPushSubscription.prototype, 'push').mockImplementation((attrs, email, name) => {
    // The attribute map becomes a plain object, so that a push without attributes compares as
    // `{}`.
    bodies.push({ attrs: Object.fromEntries(attrs), email, name });
    // The service takes the change.
    const stored = AppPersistentStateStore.store.getState().profile!.subscription;
    // An untouched name or e-mail arrives as null and goes to `apply` as undefined, the same form
    // the controller's overlay uses.
    const [firstName, lastName] = name ? Name.split(name) : [undefined, undefined];
    // The answer has to carry the change: the controller merges it into the stored profile and
    // drops its overlay, so an answer with the old name would turn the row back.
    return Promise.resolve(stored.apply({ firstName, lastName, email: email ?? undefined }));
  });
});

afterEach(unmountSettingsFrame);

describe('SettingsPageLocalUserSection', () => {
  it('shows the placeholders for an empty name and e-mail, in grey', async () => {
    await mountSettingsFrame(<LocalSection />);
    expect([value('NAME').textContent, value('EMAIL').textContent]).toEqual(['Enter your name', 'Enter your email']);
    // The grey of the row builder, 0xffb9bbbe, read as decimal channels: b9 is 185, bb is 187, be
    // is 190.
    expect((value('NAME') as HTMLElement).style.color).toBe('rgb(185, 187, 190)');
    expect(screen.getByText(/^The following name and email will be visible/)).toBeTruthy();
  });

  // Each case gives the caption, the typed text, the settings key and the text shown. The outer
  // and doubled blanks of the first case prove that nothing is trimmed or collapsed on the way to
  // the store.
  it.each<[string, string, string, string]>([
    ['NAME', ' Ada  King ', 'name', ' Ada  King '],
    ['NAME', '', 'name', 'Enter your name'],
    ['EMAIL', 'ada@example.test', 'email', 'ada@example.test'],
    ['EMAIL', '', 'email', 'Enter your email'],
  ])('%s: stores %j as typed straight away and shows it', async (caption, typed, key, shown) => {
    await mountSettingsFrame(<LocalSection />);
    // Starts from filled values, so that storing an empty text is a real change and not just the
    // initial state.
    act(() => AppPersistentActionSetSettings.dispatch(settings().apply({ name: 'Old', email: 'old@example.test' })));
    await edit(caption, typed);
    expect(settings()[key as 'name' | 'email']).toBe(typed);
    expect(value(caption).textContent).toBe(shown);
    // A local edit stays on the device: no push may have been made.
    expect(bodies).toEqual([]);
  });
});

describe('SettingsPageAccountUserSection', () => {
  const account = (firstName: string, lastName: string) =>
    new Profile({
      id: 'p-ada',
      subscription: new Subscription({
        id: 'sub-1',
        accessToken: 'tok',
        firstName,
        lastName,
        email: 'ada@example.test',
      }),
    });

  it('shows a first name without a last name alone, without a trailing blank', async () => {
    await mountSettingsFrame(<AccountSection />);
    // Signing in after the mount makes the section appear through the subscription to the profile
    // list; until then the wrapper renders nothing.
    act(() => signIn(account('Ada', '')));
    expect(value('NAME').textContent).toBe('Ada');
    expect(value('EMAIL').textContent).toBe('ada@example.test');
  });

  it('refuses an empty name, shows and queues an accepted one, and queues an unchanged e-mail too', async () => {
    await mountSettingsFrame(<AccountSection />);
    act(() => signIn(account('Ada', 'Lovelace')));
    // Done step by step instead of with `edit`, because the first "Ok" is refused and the dialog
    // has to be examined while still open.
    act(() => row('NAME').click());
    await settle();
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: '' } }));
    act(() => screen.getByRole('button', { name: 'Ok' }).click());
    expect(screen.getByRole('alert').textContent).toBe('Name can not be blank');
    // Finding the text box again shows that the refusal left the dialog open for a second try.
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Ada King' } }));
    act(() => screen.getByRole('button', { name: 'Ok' }).click());
    // Lets the name go out before the e-mail is edited. Two changes of one account that both still
    // wait are merged, which would leave one body instead of two.
    await settle(500);
    expect(value('NAME').textContent).toBe('Ada King');
    await edit('EMAIL', 'ada@example.test');
    // Exactly two pushes: the refused empty name made none, and the e-mail went out although it
    // equals the stored one. Null marks the field a push does not change.
    expect(bodies).toEqual([
      { attrs: {}, email: null, name: 'Ada King' },
      { attrs: {}, email: 'ada@example.test', name: null },
    ]);
  });
});
