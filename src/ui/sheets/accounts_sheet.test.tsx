/** @vitest-environment jsdom */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetFlags } from '../../app/app_persistent_action_set_flags';
import { AppPersistentActionSetProfiles } from '../../app/app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from '../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { MediaQueryData } from '../../common/ui/media_query_data';
import { Profile } from '../../model/profile';
import { ProfileExtra } from '../../model/profile_extra';
import { ProfileLegacy } from '../../model/profile_legacy';
import { ProfileLegacyState } from '../../model/profile_legacy_state';
import { ProfileSettings } from '../../model/profile_settings';
import { Subscription } from '../../model/subscription';
import { AccountsSheet } from './accounts_sheet';
import { AccountsSheetAction } from './accounts_sheet_action';
import { installSheetTestFrame, openSheet, settle } from './testing/sheet_test_frame';

/**
 * Most tests use the frame as it is installed; the empty-state table unmounts and mounts it again
 * through this handle to get other screen sizes.
 */
const frames = installSheetTestFrame();

/** A stored profile: an account unless told otherwise, last used at `used`. */
function profile(
  id: string,
  used: number,
  { token = `tok-${id}`, subscriptionId = `sub-${id}`, pending = false } = {},
): Profile {
  // The defaults satisfy every condition of the list, so a test spoils just the one it is about:
  // `token: ''`, `subscriptionId: ''` or `pending: true`.
  return new Profile({
    id,
    extra: new ProfileExtra({ lastAccessTime: used }),
    settings: new ProfileSettings({ label: `Meeting ${id}` }),
    legacy: new ProfileLegacy({ state: pending ? ProfileLegacyState.pending : ProfileLegacyState.inaccessible }),
    subscription: new Subscription({ id: subscriptionId, accessToken: token, email: `${id}@example.test` }),
  });
}

/**
 * Settings are applied on top of those in the store, so only the signed-in id changes. That id
 * need not belong to a stored profile.
 */
function store(profiles: Profile[], signedIn = ''): void {
  AppPersistentActionSetProfiles.dispatchPutAllAction(profiles);
  const settings = AppPersistentStateStore.store.getState().settings;
  AppPersistentActionSetSettings.dispatch(settings.apply({ profileId: signedIn }));
}

const state = () => AppPersistentStateStore.store.getState();
/**
 * Account rows are told from the other buttons by the `@` of the email in their label; "Create",
 * "Log in", "Switch" and "Remove" have none.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label')?.includes('@'));
const rowLabels = () => rows().map((b) => b.getAttribute('aria-label'));
const openAccounts = () => openSheet(() => AccountsSheet.show());

describe('AccountsSheet.getProfiles', () => {
  // In the second case the times 1, 3, 2 sort to b, c, a; then a moves to the front and the others
  // keep their order. In the third the signed-in id is the pending profile, which shows that being
  // signed in does not get a profile past the filter.
  it.each<[string, Profile[], string, string[]]>([
    ['most recent first', [profile('a', 1), profile('b', 3), profile('c', 2)], '', ['b', 'c', 'a']],
    [
      'the signed-in account first, however old',
      [profile('a', 1), profile('b', 3), profile('c', 2)],
      'a',
      ['a', 'b', 'c'],
    ],
    [
      'no pending record, no missing token or subscription id',
      [
        profile('a', 1),
        profile('p', 5, { pending: true }),
        profile('t', 4, { token: '' }),
        profile('s', 3, { subscriptionId: '' }),
      ],
      'p',
      ['a'],
    ],
    ['a signed-in id that names nothing listed', [profile('a', 1), profile('b', 2)], 'gone', ['b', 'a']],
  ])('%s', (_name, profiles, signedIn, ids) => {
    // Called without a state, so it reads the store as it is at that moment.
    store(profiles, signedIn);
    expect(AccountsSheet.getProfiles().map((p) => p.id)).toEqual(ids);
  });
});

describe('AccountsSheet', () => {
  it('lists the accounts under the two buttons, the signed-in one first and marked', async () => {
    // The profile g has the latest use but no token, so it would head the list if the filter
    // failed.
    store([profile('a', 1), profile('b', 3), profile('g', 9, { token: '' })], 'a');
    await openAccounts();
    expect(document.querySelector('[data-sheet-secondary-title]')!.textContent).toBe('Accounts.');
    expect(rowLabels()).toEqual(['Meeting a, a@example.test, logged in', 'Meeting b, b@example.test']);
    expect(screen.getAllByText('LOGGED IN')).toHaveLength(1);
  });

  // The two buttons name no account, so their result carries an empty `profileId`.
  it.each<[string, string, AccountsSheetAction, string]>([
    ['a row', 'Meeting b, b@example.test', AccountsSheetAction.select, 'b'],
    ['"Create"', 'Create', AccountsSheetAction.signUp, ''],
    ['"Log in"', 'Log in', AccountsSheetAction.signIn, ''],
  ])('%s closes the sheet with its action', async (_name, button, action, profileId) => {
    store([profile('a', 1), profile('b', 3)], 'a');
    const { result } = await openAccounts();
    act(() => screen.getByRole('button', { name: button }).click());
    await expect(result).resolves.toEqual({ action, profileId });
    // Picking b must not sign it in: the sheet only reports the choice, and a stays signed in.
    expect(state().settings.profileId).toBe('a');
  });

  // The signed-in a holds row 0 although b was used later, so b's "Switch" is at index 1.
  it.each([
    ['another account', 1, 'b'],
    ['the signed-in account', 0, 'a'],
  ])('"Switch" on %s signs it in and closes the sheet with nothing', async (_name, row, signedIn) => {
    store([profile('a', 1), profile('b', 3)], 'a');
    const before = state();
    const { result } = await openAccounts();
    act(() => screen.getAllByRole('button', { name: 'Switch' })[row]!.click());
    // Null, as on dismissal: the switch is already done and leaves the opener nothing to carry
    // out.
    await expect(result).resolves.toBeNull();
    expect(state().settings.profileId).toBe(signedIn);
    // The same state object means that nothing was dispatched at all, not merely that the id came
    // out equal.
    if (signedIn === 'a') expect(state()).toBe(before);
  });

  it('"Remove" drops the row and stays open; removing the last one shows the empty state', async () => {
    store([profile('a', 1), profile('b', 3)], 'a');
    await openAccounts();
    // Index 0 is a, the signed-in account, so this also covers removing the account in use.
    act(() => screen.getAllByRole('button', { name: 'Remove' })[0]!.click());
    await settle();
    expect(rowLabels()).toEqual(['Meeting b, b@example.test']);
    expect(screen.queryByText('LOGGED IN')).toBeNull();
    // Removal leaves the settings alone: the id still says a, but no listed row matches it, so no
    // row is marked.
    expect(state().settings.profileId).toBe('a');
    // `getByRole` throws on more than one match, so this line also proves that a single row is
    // left.
    act(() => screen.getByRole('button', { name: 'Remove' }).click());
    await settle();
    expect(screen.getByText('No stored accounts found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(state().profiles.length).toBe(0);
  });

  it('rebuilds for a new list of profiles or a new signed-in account, not for other changes', async () => {
    store([profile('a', 1)]);
    const getProfiles = vi.spyOn(AccountsSheet, 'getProfiles');
    await openAccounts();
    // Calls of `getProfiles` stand for renders. The count is taken after opening, because opening
    // itself already renders the sheet.
    const builds = getProfiles.mock.calls.length;
    act(() => AppPersistentActionSetFlags.dispatchSet(0x80000000));
    // This replaces the settings object but keeps its `profileId`; a comparison of whole settings
    // would rebuild here.
    act(() => AppPersistentActionSetSettings.dispatch(state().settings.apply({ name: 'Ada' })));
    expect(getProfiles.mock.calls.length).toBe(builds);
    act(() => AppPersistentActionSetSettings.dispatch(state().settings.apply({ profileId: 'a' })));
    // Only an increase is asked for, so the test does not depend on how many renders React makes
    // of one change.
    expect(getProfiles.mock.calls.length).toBeGreaterThan(builds);
    expect(screen.getByText('LOGGED IN')).toBeTruthy();
  });

  // Landscape keeps the buttons but drops the sentence. The keyboard takes 300 of the 592 in
  // height, and then both go.
  it.each([
    ['portrait', new MediaQueryData({ width: 360, height: 592 }), ['Create account', 'Log in'], true],
    ['landscape', new MediaQueryData({ width: 592, height: 360 }), ['Create account', 'Log in'], false],
    ['with the keyboard up', new MediaQueryData({ width: 360, height: 592, viewInsetBottom: 300 }), [], false],
  ])('the empty state in %s', async (_name, media, buttons, text) => {
    // The frame mounted by the setup has to go first, since the screen size is handed over at
    // mounting.
    frames.current.unmount();
    await frames.current.mount(media);
    await openAccounts();
    const names = screen.queryAllByRole('button').map((b) => b.textContent);
    // Other buttons in the frame are filtered out, and the comparison also fixes the order,
    // "Create account" before "Log in".
    expect(names.filter((n) => n === 'Create account' || n === 'Log in')).toEqual(buttons);
    expect(screen.queryByText('No stored accounts found') !== null).toBe(text);
  });
});
