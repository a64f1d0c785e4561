// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetProfiles } from '../../app/app_persistent_action_set_profiles';
import { AppPersistentState } from '../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { Logger, LoggerFilter } from '../../common/utils/logger';
import { Build } from '../../config/build';
import { PhoneNumberGroupType } from '../../model/phone_number_group_type';
import { Profile } from '../../model/profile';
import { ProfileLegacyState } from '../../model/profile_legacy_state';
import { Profiles } from '../../model/profiles';
import { ProfileSettings } from '../../model/profile_settings';
import type { NativeValue } from '../../platform/native/definitions';
import { FakeNativeBridgePlugin } from '../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../platform/native/native_bridge';
import { WebScreen } from './web_screen';
import { WelcomeScreen } from './welcome_screen';
import { freshPersistentStore } from '../../app/testing/fresh_stores';

/**
 * The clock stands still at this instant, so the access times written by the import can be checked
 * as exact numbers.
 */
const NOW = 1_700_000_000_000;

/**
 * Builds one entry of the native answer. `changes` is spread last and so wins over the defaults:
 * `account(2, { country: null })` keeps the `country` key but gives it no text.
 */
function account(n: number, changes: Record<string, NativeValue> = {}): Record<string, NativeValue> {
  return {
    label: `Account ${n}`,
    id: `sub-${n}`,
    token: `secret-token-${n}`,
    phoneNumber: `+1415555010${n}`,
    accessCode: `98765${n}`,
    country: 'US',
    ...changes,
  };
}

let plugin: FakeNativeBridgePlugin;
let lines: string[];
let profileDispatches: number;
/**
 * One object shared by every test, so that a test can check by identity that an import leaves
 * earlier profiles alone.
 */
const existing = new Profile({ settings: new ProfileSettings({ label: 'Kept' }) });

function state(): AppPersistentState {
  return AppPersistentStateStore.store.getState();
}

/**
 * Advancing by 0 ms lets pending promise callbacks run under the fake timers, and `act` applies
 * the React updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The clicks follow each other without an await, so with `times` at 2 the second lands while the
 * first is still waiting for the native answer.
 */
async function tapContinue(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByText('Tap to continue'));
  await settle();
}

// The order matters: the clock is faked before the store is made, and the store gets its first
// profile before the subscription starts, so that seeding does not count as a dispatch.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  lines = [];
  const keep = (line: unknown) => void lines.push(String(line));
  vi.spyOn(console, 'info').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  Logger.filter = LoggerFilter.logAll;
  await freshPersistentStore(() => Date.now());
  AppPersistentActionSetProfiles.dispatch(new Profiles([existing]));
  profileDispatches = 0;
  // Counts changes of the `profiles` reference, not store notifications; clearing the welcome flag
  // also notifies but must not add to the count.
  let seen = state().profiles;
  AppPersistentStateStore.store.subscribe(() => {
    if (state().profiles !== seen) profileDispatches++;
    seen = state().profiles;
  });
  Build.resetForTests();
  Build.instance.termsOfServiceUrl = 'http://127.0.0.1:4180/terms.html';
  plugin = new FakeNativeBridgePlugin();
  NativeBridge.usePlugin(plugin);
  render(<WelcomeScreen />);
});

// The tree is unmounted while the fake timers are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('WelcomeScreen takeover', () => {
  it('appends each account as a pending meeting profile, newest last, in one change, then clears the flag', async () => {
    plugin.reply('getLegacyProfiles', [account(1), account(2), account(3)]);
    // Checks the starting point; without it the last assertion would also hold for a store that
    // never had the flag.
    expect(state().hasFlags(AppPersistentState.flagWelcome)).toBe(true);
    await tapContinue();
    const profiles = state().profiles.asList();
    expect(profiles.map((p) => p.settings.label)).toEqual(['Kept', 'Account 1', 'Account 2', 'Account 3']);
    // Compared by identity: the stored profile must come through as the same object, still in
    // front.
    expect(profiles[0]).toBe(existing);
    const restored = profiles.slice(1);
    // With a frozen clock the steps of 1 ms can come only from each account's position in the
    // list.
    expect(restored.map((p) => p.extra.lastAccessTime)).toEqual([NOW, NOW + 1, NOW + 2]);
    // The account's own id, such as `sub-1`, goes to the legacy and subscription parts; the
    // profile gets a separate id, which must not clash.
    expect(new Set(restored.map((p) => p.id)).size).toBe(3);
    expect(restored.map((p) => p.id)).not.toContain(existing.id);
    for (const [i, p] of restored.entries()) {
      const n = i + 1;
      expect(p.legacy).toMatchObject({
        state: ProfileLegacyState.pending,
        label: `Account ${n}`,
        id: `sub-${n}`,
        token: `secret-token-${n}`,
        phoneNumber: `+1415555010${n}`,
        accessCode: `98765${n}`,
        country: 'US',
      });
      // Plain numbers instead of the constants, so that a changed constant shows up here as a
      // changed stored value.
      expect(p.extra).toMatchObject({ capabilities: 1, lastUpdateTime: 0, lastUpdateStatus: 0 });
      expect(p.subscription).toMatchObject({
        id: `sub-${n}`,
        accessToken: `secret-token-${n}`,
        participantAccessCode: `98765${n}`,
      });
      // An account brings a single access code, and it is filed as the participant's, not the
      // host's.
      expect(p.subscription.hostAccessCode).toBe('');
      const groups = p.subscription.phoneNumberGroups.asList();
      expect(groups).toHaveLength(1);
      // The one number fills all three number fields. The account's `US` stays in the legacy part
      // and does not reach `countryIsoCode`.
      expect(groups[0]).toMatchObject({
        type: PhoneNumberGroupType.toll,
        phoneNumber: `+1415555010${n}`,
        formattedInternationalPhoneNumber: `+1415555010${n}`,
        formattedNationalPhoneNumber: `+1415555010${n}`,
        countryIsoCode: '',
      });
      expect(p.settings).toMatchObject({ label: `Account ${n}`, country: '', name: '', email: '' });
    }
    // Three accounts, one change of the list: subscribers never see a half-finished import.
    expect(profileDispatches).toBe(1);
    expect(state().hasFlags(AppPersistentState.flagWelcome)).toBe(false);
  });

  it('logs each account with its token and access code masked', async () => {
    plugin.reply('getLegacyProfiles', [account(1)]);
    await tapContinue();
    // Both masks are eight asterisks, though the token has 14 characters and the code 6, so the
    // length does not show either.
    expect(lines.filter((l) => l.includes('Restoring profile: '))).toEqual([
      '[TAVRO, I]: Restoring profile: {label: Account 1, id: sub-1, token: ********, phoneNumber: +14155550101, accessCode: ********, country: US}',
    ]);
    // Searches all captured lines, so a secret in some other info or error line fails the test
    // too.
    expect(lines.join('\n')).not.toContain('secret-token-1');
    expect(lines.join('\n')).not.toContain('987651');
  });

  // The bad entry stands in the middle, which shows that both the account before it and the one
  // after it survive.
  it.each([
    ['lacks "country"', account(2, { country: null })],
    ['has a number for a label', account(2, { label: 7 })],
    ['is no map', 'sub-2'],
  ])('skips an account that %s with its own error line and imports the others', async (_name, bad) => {
    plugin.reply('getLegacyProfiles', [account(1), bad, account(3)]);
    await tapContinue();
    expect(
      state()
        .profiles.asList()
        .map((p) => p.settings.label),
    ).toEqual(['Kept', 'Account 1', 'Account 3']);
    // The skipped entry still uses up its position: indexes 0 and 2 give `NOW` and `NOW + 2`, with
    // no renumbering.
    expect(
      state()
        .profiles.asList()
        .map((p) => p.extra.lastAccessTime)
        .slice(1),
    ).toEqual([NOW, NOW + 2]);
    expect(lines.filter((l) => l.startsWith('[TAVRO, E]: '))).toEqual([
      expect.stringMatching(/^\[TAVRO, E\]: Failed to process legacy profile: JsonReadException: /),
    ]);
  });

  // The first two answers are refused as not being a list, the third rejects before there is an
  // answer; each must end in the same single error line.
  it.each([
    ['no answer', () => null],
    ['an answer that is no list', () => 'accounts'],
    ['a failing call', () => Promise.reject(new Error('host gone'))],
  ])('with %s, imports nothing, logs the failure and still clears the flag', async (_name, reply) => {
    plugin.reply('getLegacyProfiles', reply);
    await tapContinue();
    expect(profileDispatches).toBe(0);
    expect(lines.filter((l) => l.startsWith('[TAVRO, E]: Failed to restore legacy profiles: '))).toHaveLength(1);
    expect(state().hasFlags(AppPersistentState.flagWelcome)).toBe(false);
  });

  // An empty list is a valid answer, so unlike the failures above it leaves no error line.
  it('dispatches nothing when no account could be built, and clears the flag', async () => {
    plugin.reply('getLegacyProfiles', []);
    await tapContinue();
    expect(profileDispatches).toBe(0);
    expect(lines.filter((l) => l.startsWith('[TAVRO, E]: '))).toEqual([]);
    expect(state().hasFlags(AppPersistentState.flagWelcome)).toBe(false);
  });

  it('takes the accounts over once, whether further taps come during the takeover or after it', async () => {
    let answer: (value: NativeValue) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which is set only once the native
    // method has been asked. This holds the takeover halfway.
    plugin.reply('getLegacyProfiles', () => new Promise<NativeValue>((resolve) => (answer = resolve)));
    await tapContinue(2);
    answer([account(1), account(2)]);
    await settle();
    // The screen is rendered by itself here, so it is still there to be tapped after the flag has
    // been cleared.
    await tapContinue(2);
    expect(plugin.methods().filter((m) => m === 'getLegacyProfiles')).toHaveLength(1);
    // The kept profile plus two accounts; a second takeover would have made it five.
    expect(state().profiles.length).toBe(3);
  });
});

describe('WelcomeScreen content', () => {
  it('opens the terms of service in the in-app browser', () => {
    const push = vi.spyOn(WebScreen, 'push').mockImplementation(() => undefined);
    // The sentence is found by the outer span's own text, while `textContent` also takes in the
    // nested link.
    expect(screen.getByText(/By continue, you agree to the/).textContent).toBe(
      'By continue, you agree to the Terms of Service',
    );
    fireEvent.click(screen.getByText('Terms of Service'));
    expect(push).toHaveBeenCalledWith('http://127.0.0.1:4180/terms.html', 'Terms of Service');
  });
});
