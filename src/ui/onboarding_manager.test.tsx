/** @vitest-environment jsdom */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { AppPersistentActionSetProfiles } from '../app/app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from '../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../app/app_persistent_state_store';
import { PhoneNumberGroup } from '../model/phone_number_group';
import { PhoneNumberGroupType } from '../model/phone_number_group_type';
import { PhoneNumberGroups } from '../model/phone_number_groups';
import { Profile } from '../model/profile';
import { ProfileExtra } from '../model/profile_extra';
import { ProfileIntent } from '../model/profile_intent';
import { ProfileSettings } from '../model/profile_settings';
import { Subscription } from '../model/subscription';
import { OnboardingManagerState } from './onboarding_manager';
import { AccountsSheet } from './sheets/accounts_sheet';
import { AccountsSheetAction } from './sheets/accounts_sheet_action';
import { AccountsSheetResult } from './sheets/accounts_sheet_result';
import { DialInSheet } from './sheets/dial_in_sheet';
import { JoinResult } from './sheets/join_result';
import { JoinSheet } from './sheets/join_sheet';
import { SignInSheet } from './sheets/sign_in_sheet';
import { SignUpSheet } from './sheets/sign_up_sheet';
import { installSheetTestFrame, settle } from './sheets/testing/sheet_test_frame';

// The tests count on starting with no stored profiles: some expect exactly one entry or none,
// although earlier ones have stored theirs, and no test body clears the store.
installSheetTestFrame();

/**
 * MEETING is listed only as a toll number, PLAYBACK only as a playback number, and BOTH under the
 * two types, so the three cover each way a number can map to an intent.
 */
const MEETING = '+16465550120';
const PLAYBACK = '+16465550123';
const BOTH = '+16465550199';

const group = (type: PhoneNumberGroupType, phoneNumber: string) =>
  new PhoneNumberGroup({ type, countryIsoCode: 'US', phoneNumber });

/** A meeting with a toll number, a playback number and one number that is both. */
function meeting({ subscriptionId = 'sub-3003', token = '', hostCode = '' } = {}): Profile {
  // By default there is no access token and no host code, as for a guest. Two calls with the same
  // subscription id describe the same account to the merge, even though each call builds a new
  // Profile.
  return new Profile({
    settings: new ProfileSettings({ label: 'Weekly sync' }),
    subscription: new Subscription({
      id: subscriptionId,
      accessToken: token,
      hostAccessCode: hostCode,
      participantAccessCode: '8642097',
      firstName: 'Ada',
      email: 'ada@example.test',
      phoneNumberGroups: new PhoneNumberGroups().apply([
        group(PhoneNumberGroupType.toll, MEETING),
        group(PhoneNumberGroupType.toll, BOTH),
        group(PhoneNumberGroupType.tollPlayback, PLAYBACK),
        group(PhoneNumberGroupType.tollPlayback, BOTH),
      ]),
    }),
    extra: new ProfileExtra({ capabilities: ProfileExtra.capabilityPlayback }),
  });
}

/**
 * Read afresh on each call, because a dispatch can replace the state object and a kept one would
 * go stale.
 */
const state = () => AppPersistentStateStore.store.getState();
const signedIn = () => state().settings.profileId;
const stored = () => state().profiles.asList();
/**
 * Sets the id alone. No profile with that id has to be stored, so tests can use plain markers such
 * as 'a' or 'earlier'.
 */
const setSignedIn = (profileId: string) =>
  AppPersistentActionSetSettings.dispatch(state().settings.apply({ profileId }));
const press = (name: string) => act(() => screen.getByRole('button', { name }).click());

describe('sign-in and sign-up results', () => {
  it.each([
    ['sign in', (m: OnboardingManagerState) => m.signIn(), SignInSheet],
    ['sign up', (m: OnboardingManagerState) => m.signUp(), SignUpSheet],
  ])('%s: a new account is stored and signed in', async (_name, start, sheet) => {
    // The token matters: without one the account would be stored but not signed in.
    const account = meeting({ subscriptionId: 'sub-1001', token: 'tok-1' });
    vi.spyOn(sheet, 'show').mockResolvedValue(account);
    start(new OnboardingManagerState());
    await settle();
    expect(stored().map((p) => p.id)).toEqual([account.id]);
    expect(signedIn()).toBe(account.id);
  });

  it('the same account again keeps its stored id and local settings, and is signed in', () => {
    const first = meeting({ subscriptionId: 'sub-1001', token: 'tok-1' });
    // Stored directly rather than through `mergeAccount`, so nobody is signed in yet and the last
    // expectation can only be met by the merge below.
    AppPersistentActionSetProfiles.dispatchMergeAction(
      first.apply({ settings: first.settings.apply({ label: 'Mine' }) }),
    );
    OnboardingManagerState.mergeAccount(meeting({ subscriptionId: 'sub-1001', token: 'tok-2' }));
    // The merge takes from both sides: the id and the label 'Mine' stay from the stored profile,
    // while the token 'tok-2' comes from the new one.
    expect(stored().map((p) => [p.id, p.settings.label, p.subscription.accessToken])).toEqual([
      [first.id, 'Mine', 'tok-2'],
    ]);
    expect(signedIn()).toBe(first.id);
  });

  it('a profile without an access token is stored but not signed in; null does nothing', () => {
    // A marker that must survive: a profile without a token must neither replace the signed-in id
    // nor clear it.
    setSignedIn('earlier');
    OnboardingManagerState.mergeAccount(null);
    expect(stored()).toEqual([]);
    OnboardingManagerState.mergeAccount(meeting({ subscriptionId: 'sub-1001' }));
    expect(stored()).toHaveLength(1);
    expect(signedIn()).toBe('earlier');
  });
});

describe('switching accounts', () => {
  it.each<[string, AccountsSheetResult | null, string]>([
    ['select another', new AccountsSheetResult(AccountsSheetAction.select, 'b'), 'b'],
    ['select the signed-in one', new AccountsSheetResult(AccountsSheetAction.select, 'a'), 'a'],
    ['dismissed', null, 'a'],
  ])('%s', async (_name, result, after) => {
    setSignedIn('a');
    const before = state();
    vi.spyOn(AccountsSheet, 'show').mockResolvedValue(result);
    new OnboardingManagerState().switchAccount();
    await settle();
    expect(signedIn()).toBe(after);
    // Compares the object itself, not its contents, so a switch that wrote the same id into a new
    // state would fail.
    if (after === 'a') expect(state()).toBe(before);
  });

  it.each([
    [AccountsSheetAction.signIn, SignInSheet],
    [AccountsSheetAction.signUp, SignUpSheet],
  ])('%s goes on to its sheet', async (action, sheet) => {
    vi.spyOn(AccountsSheet, 'show').mockResolvedValue(new AccountsSheetResult(action));
    // Answering null ends the flow after this sheet, with no account to merge.
    const show = vi.spyOn(sheet, 'show').mockResolvedValue(null);
    new OnboardingManagerState().switchAccount();
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe('signing out', () => {
  it('asks first; "Log out" signs out and keeps the name and e-mail of the account', async () => {
    const account = meeting({ subscriptionId: 'sub-1001', token: 'tok-1' });
    // The token makes this both store the account and sign it in, which gives the sign-out a
    // profile to take the name and e-mail from.
    OnboardingManagerState.mergeAccount(account);
    new OnboardingManagerState().signOut();
    await settle(200);
    expect(screen.getByRole('dialog').textContent).toContain('Are you sure you want to log out?');
    press('Log out');
    await settle(200);
    expect(state().settings).toMatchObject({ profileId: '', name: 'Ada', email: 'ada@example.test' });
    // Signing out clears only the signed-in id; the profile itself stays in the store.
    expect(stored()).toHaveLength(1);
  });

  it('"Cancel" changes nothing', async () => {
    setSignedIn('a');
    new OnboardingManagerState().signOut();
    await settle(200);
    press('Cancel');
    await settle(200);
    expect(signedIn()).toBe('a');
  });

  it('with a signed-in id that names no stored profile, the name and e-mail stay', () => {
    AppPersistentActionSetSettings.dispatch(state().settings.apply({ profileId: 'gone', name: 'Me', email: 'me@x.y' }));
    // Skips the question that `signOut` asks and takes effect at once, so no settling is needed
    // before the check.
    OnboardingManagerState.signOutNow();
    expect(state().settings).toMatchObject({ profileId: '', name: 'Me', email: 'me@x.y' });
  });
});

describe('joining', () => {
  // A number listed for both uses counts as a meeting number; only one listed solely for playback
  // gives the playback intent.
  it.each([
    ['a meeting number', MEETING, ProfileIntent.meeting],
    ['a number for both', BOTH, ProfileIntent.meeting],
    ['a playback-only number', PLAYBACK, ProfileIntent.playback],
  ])('%s: the meeting is stored, stamped as used now, with the intent of the number', (_name, number, intent) => {
    const before = Date.now();
    const result = OnboardingManagerState.mergeJoined(meeting(), number);
    expect(result.intent).toBe(intent);
    expect(stored()).toEqual([result.stored]);
    // Not strictly greater, because the merge can fall within the same millisecond as `before`.
    expect(result.stored.extra.lastAccessTime).toBeGreaterThanOrEqual(before);
  });

  it('a guest meeting that is a stored account gives the stored account, which keeps its token', () => {
    const account = meeting({ token: 'tok-host' });
    AppPersistentActionSetProfiles.dispatchMergeAction(account);
    // The guest copy has the same default subscription id, 'sub-3003', but an empty token. The
    // stored id and 'tok-host' must win, or joining as a guest would cost the account its access.
    const { stored: result } = OnboardingManagerState.mergeJoined(meeting(), MEETING);
    expect(result.id).toBe(account.id);
    expect(result.subscription.accessToken).toBe('tok-host');
    expect(stored()).toHaveLength(1);
  });

  it('a meeting number leads straight on to the dial-in sheet for the meeting', async () => {
    const profile = meeting();
    vi.spyOn(JoinSheet, 'show').mockResolvedValue(new JoinResult(profile, MEETING));
    // The replacement does nothing but record its calls, so the real dial-in sheet does not open.
    const dialIn = vi.spyOn(DialInSheet, 'showForProfile').mockImplementation(() => undefined);
    new OnboardingManagerState().join();
    await settle(200);
    // Comparing the whole call list also proves that there was just one call, and that it was
    // given the stored profile.
    expect(dialIn.mock.calls).toEqual([[stored()[0], ProfileIntent.meeting]]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The host code decides the notice: with none the button reads "Proceed", with 9753108 it reads
  // "Got it". Either button leads on to the same dial-in call.
  it.each([
    ['that cannot join the meeting', '', 'You have entered a number for recording playback', 'Proceed'],
    ['of a host', '9753108', 'tap on "Dial In" next to the playback number', 'Got it'],
  ])(
    'a playback-only number of a meeting %s: the notice, then the dial-in sheet for playback',
    async (_n, code, text, action) => {
      vi.spyOn(JoinSheet, 'show').mockResolvedValue(new JoinResult(meeting({ hostCode: code }), PLAYBACK));
      const dialIn = vi.spyOn(DialInSheet, 'showForProfile').mockImplementation(() => undefined);
      new OnboardingManagerState().join();
      await settle(200);
      expect(screen.getByRole('dialog', { name: 'Playback' }).textContent).toContain('Playback.');
      expect(screen.getByRole('dialog').textContent).toContain(text);
      press(action);
      await settle(200);
      expect(dialIn.mock.calls).toEqual([[stored()[0], ProfileIntent.playback]]);
    },
  );

  it('a dismissed playback notice keeps the meeting stored and opens nothing', async () => {
    vi.spyOn(JoinSheet, 'show').mockResolvedValue(new JoinResult(meeting(), PLAYBACK));
    const dialIn = vi.spyOn(DialInSheet, 'showForProfile').mockImplementation(() => undefined);
    new OnboardingManagerState().join();
    await settle(200);
    // `void` drops what `handleBack` returns; act would turn asynchronous if its callback returned
    // a promise.
    act(() => void App.navigatorKey.currentState!.handleBack());
    await settle(200);
    expect(dialIn).not.toHaveBeenCalled();
    // The meeting is merged before the notice is answered, so dismissing the notice does not undo
    // the join.
    expect(stored()).toHaveLength(1);
  });

  it('a dismissed join sheet stores nothing', async () => {
    // A null answer means there is no meeting to merge, so the flow has to stop before both the
    // store and the dial-in sheet.
    vi.spyOn(JoinSheet, 'show').mockResolvedValue(null);
    const dialIn = vi.spyOn(DialInSheet, 'showForProfile').mockImplementation(() => undefined);
    new OnboardingManagerState().join();
    await settle(200);
    expect(stored()).toEqual([]);
    expect(dialIn).not.toHaveBeenCalled();
  });
});
