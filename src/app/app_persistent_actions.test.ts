/*
 * Runs the persistent actions, the reducer, the middleware and the profile merge together against
 * the store. A typical test seeds the store by dispatching, acts, then reads the state again and
 * compares values, object identity and list order. Identity carries meaning here: states are
 * immutable, so the same object shows that no known action went through, and a new object shows
 * that one did, even if its values are equal. The store is a shared static that is renewed before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../model/app_config';
import { PhoneNumberGroup } from '../model/phone_number_group';
import { PhoneNumberGroupType } from '../model/phone_number_group_type';
import { PhoneNumberGroups } from '../model/phone_number_groups';
import { Profile } from '../model/profile';
import { ProfileExtra } from '../model/profile_extra';
import { ProfileExtraUpdateStatus } from '../model/profile_extra_update_status';
import { ProfileLegacy } from '../model/profile_legacy';
import { ProfileLegacyState } from '../model/profile_legacy_state';
import { ProfileSettings } from '../model/profile_settings';
import { Profiles } from '../model/profiles';
import { Settings } from '../model/settings';
import { Subscription } from '../model/subscription';
import type { PageFrameState } from '../common/ui/page_frame_state';
import { LobbyScreen } from '../ui/screens/lobby/lobby_screen';
import { NavigationTab } from '../ui/screens/lobby/navigation_tab';
import { AppPersistentActionModifyProfile } from './app_persistent_action_modify_profile';
import { AppPersistentActionResetState } from './app_persistent_action_reset_state';
import { AppPersistentActionSetAnalyticsSyncTime } from './app_persistent_action_set_analytics_sync_time';
import { AppPersistentActionSetAppConfig } from './app_persistent_action_set_app_config';
import { AppPersistentActionSetCurrentTab } from './app_persistent_action_set_current_tab';
import { AppPersistentActionSetEffectiveMeetingsCounter } from './app_persistent_action_set_effective_meetings_counter';
import { AppPersistentActionSetFlags } from './app_persistent_action_set_flags';
import { AppPersistentActionSetHints } from './app_persistent_action_set_hints';
import { AppPersistentActionSetProfiles } from './app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from './app_persistent_action_set_settings';
import { AppPersistentState } from './app_persistent_state';
import { AppPersistentStateStore } from './app_persistent_state_store';
import { freshPersistentStore } from './testing/fresh_stores';

/**
 * These two numbers differ in the type of their group, which decides whether a pending legacy
 * number adds capability 1 (meeting) or 2 (playback).
 */
const TOLL = '+12025550100';
const PLAYBACK = '+12025550199';

/**
 * Shared by the subscriptions built below, so a legacy number can be looked up in them. A number
 * in neither group, such as the +49 one in the merge table, counts as meeting.
 */
const groups = new PhoneNumberGroups({
  groups: [
    new PhoneNumberGroup({ id: 'g1', type: PhoneNumberGroupType.toll, countryIsoCode: 'US', phoneNumber: TOLL }),
    new PhoneNumberGroup({
      id: 'g2',
      type: PhoneNumberGroupType.tollPlayback,
      countryIsoCode: 'US',
      phoneNumber: PLAYBACK,
    }),
  ],
});

/**
 * The access token is empty by default because the merge depends on it: a stored account with a
 * token is not overwritten by an incoming one without.
 */
function sub(id: string, accessToken = '', extra: Partial<{ hostAccessCode: string }> = {}): Subscription {
  return new Subscription({ id, accessToken, phoneNumberGroups: groups, ...extra });
}

/**
 * Builds a profile from the few values a case cares about. Profiles that name no subscription
 * share the id S, so two of them would match in a merge; tests that store several give them
 * different subscriptions.
 */
function profile(options: {
  id?: string;
  subscription?: Subscription;
  capabilities?: number;
  lastAccessTime?: number;
  lastUpdateTime?: number;
  status?: ProfileExtraUpdateStatus;
  legacy?: ProfileLegacy;
  country?: string;
  label?: string;
}): Profile {
  return new Profile({
    id: options.id,
    subscription: options.subscription ?? sub('S'),
    extra: new ProfileExtra({
      capabilities: options.capabilities ?? 0,
      lastAccessTime: options.lastAccessTime ?? 0,
      lastUpdateTime: options.lastUpdateTime ?? 0,
      lastUpdateStatus: options.status,
    }),
    legacy: options.legacy,
    settings: new ProfileSettings({
      label: options.label ?? '',
      country: options.country ?? '',
      name: 'n',
      email: 'e',
    }),
  });
}

/**
 * A legacy record still waiting to be folded in. Number and country are separate inputs: the
 * number affects capabilities and the country affects settings, so a case can leave either one
 * empty.
 */
const pending = (phoneNumber = '', country = '') =>
  new ProfileLegacy({ state: ProfileLegacyState.pending, phoneNumber, country, token: 'legacy-token' });

/**
 * Has to be called again after a dispatch, since a state object taken earlier does not change.
 */
function state() {
  return AppPersistentStateStore.store.getState();
}

/**
 * Gives the stored order, which shows whether a profile was put again: a put drops the old entry
 * and appends the new one at the end.
 */
function ids() {
  return state()
    .profiles.asList()
    .map((p) => p.id);
}

describe('persistent actions and reducer', () => {
  // Also runs before the tests in the nested groups, so none of them sees flags, tabs or profiles
  // left by another.
  beforeEach(async () => {
    await freshPersistentStore();
  });

  it('starts from the default state', () => {
    const s = state();
    // The flags start as 1 + 2 + 4 = 7 with developer mode off, and the hint word has all 32 bits
    // set.
    expect([s.flags, s.hints, s.currentTab, s.analyticsSyncTime, s.effectiveMeetingsCounter]).toEqual([
      7,
      0xffffffff,
      NavigationTab.recents,
      0,
      0,
    ]);
    expect(s.profiles.length).toBe(0);
    expect(s.appConfig).toBeNull();
    // The third group has to begin with 1, the version digit of a time-based UUID.
    expect(s.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('gives back the same state for an action it does not know, and a new revision for every known one', () => {
    const store = AppPersistentStateStore.store;
    const before = state();
    store.dispatch({ type: 'SomethingElse' });
    // Compares identity, not content: a copy with equal fields would fail here.
    expect(state()).toBe(before);

    // Each entry writes back a value equal to the stored one, apart from the reset. The
    // configuration is null in a fresh store, and the cast just lets that null through the type
    // check.
    const known: (() => void)[] = [
      () => AppPersistentActionSetAppConfig.dispatch(state().appConfig as AppConfig),
      () => AppPersistentActionSetSettings.dispatch(state().settings),
      () => AppPersistentActionSetProfiles.dispatchPutAllAction([]),
      () => AppPersistentActionSetFlags.dispatchClear(0),
      () => AppPersistentActionSetHints.dispatch(state().hints),
      () => AppPersistentActionSetCurrentTab.dispatch(state().currentTab),
      () => AppPersistentActionSetAnalyticsSyncTime.dispatch(0),
      () => AppPersistentActionSetEffectiveMeetingsCounter.dispatch(0),
      () => AppPersistentActionResetState.dispatch(),
    ];
    // A set drops duplicates, so one repeated revision would make it smaller than expected.
    const revisions = new Set([before.revision]);
    for (const change of known) {
      change();
      revisions.add(state().revision);
    }
    // Nine known actions and the starting revision give ten distinct numbers.
    expect(revisions.size).toBe(known.length + 1);
  });

  // The settings change goes through apply, which passes both values on, while a reset builds a
  // state from nothing.
  it('keeps the installation id and configuration through apply, and drops them on a reset', () => {
    const config = new AppConfig({
      version: '1',
      tavroApiUrl: 'https://a',
      mirboApiUrl: 'https://b',
      sbcUrl: '',
      gatewayUrl: '',
    });
    AppPersistentActionSetAppConfig.dispatch(config);
    AppPersistentActionSetProfiles.dispatchPutAllAction([profile({})]);
    // Taken before the settings change, so the same id can be compared after apply and again after
    // the reset.
    const { uuid } = state();
    AppPersistentActionSetSettings.dispatch(new Settings({ name: 'x' }));
    expect(state().uuid).toBe(uuid);
    // The configuration is handed on as the same object, not rebuilt.
    expect(state().appConfig).toBe(config);
    AppPersistentActionResetState.dispatch();
    // The constructor generates a new installation id when it is given none.
    expect(state().uuid).not.toBe(uuid);
    expect(state().appConfig).toBeNull();
    expect(state().profiles.length).toBe(0);
    expect(state().flags).toBe(7);
  });

  it('sets and clears flags and hints as unsigned words, also in the file', () => {
    AppPersistentActionSetFlags.dispatchSet(AppPersistentState.flagDeveloperMode);
    // 7 + 2147483648. Without the unsigned shift the stored word would be -2147483641.
    expect(state().flags).toBe(2147483655);
    AppPersistentActionSetHints.dispatchClear(AppPersistentState.hintHostRoute);
    // 4294967295 - 2, as the host route hint is bit 2.
    expect(state().hints).toBe(4294967293);
    // The serialized record has to hold the same unsigned words, because they are written without
    // another conversion.
    const file = state().serialize();
    expect([file['flags'], file['hints']]).toEqual([2147483655, 4294967293]);
    AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagDeveloperMode);
    expect(state().flags).toBe(7);
    const before = state();
    // The bit is already clear, so the word stays 7, yet the action still goes through the reducer
    // and gives a new state object.
    AppPersistentActionSetFlags.dispatchClear(AppPersistentState.flagDeveloperMode);
    expect(state().flags).toBe(7);
    expect(state()).not.toBe(before);
  });

  it('hides the lobby snack bar after a tab change, and ignores a failure doing it', () => {
    const hideCurrentSnackBar = vi.fn();
    // The middleware reaches the lobby through this static key, so a stub with the one method it
    // calls is enough.
    LobbyScreen.scaffoldKey.currentState = { hideCurrentSnackBar } as unknown as PageFrameState;
    AppPersistentActionSetCurrentTab.dispatch(NavigationTab.settings);
    // An action of another type passes through the middleware without touching the snack bar,
    // which keeps the count at 1.
    AppPersistentActionSetFlags.dispatch(7);
    expect(hideCurrentSnackBar).toHaveBeenCalledTimes(1);
    // From here on hiding fails. The middleware calls the reducer first and catches the error
    // afterwards, so the dispatch must not throw and the new tab must be in the state.
    hideCurrentSnackBar.mockImplementation(() => {
      throw new Error('torn down');
    });
    AppPersistentActionSetCurrentTab.dispatch(NavigationTab.meeting);
    expect(state().currentTab).toBe(NavigationTab.meeting);
    // With no lobby mounted the optional call is skipped. This also takes the stub off the static
    // key, which is not part of the store and would outlive this test.
    LobbyScreen.scaffoldKey.currentState = null;
    AppPersistentActionSetCurrentTab.dispatch(NavigationTab.recents);
  });

  describe('merge by subscription id', () => {
    // An unrelated second profile. Since it is stored after the one under test, the order shows
    // whether that one was moved behind it.
    const other = profile({ id: 'other', subscription: sub('O', 'o-token') });

    // Each row lists just the results it is about, and the test body checks the keys that are
    // present. Capabilities are combined as bits: the stored 2 with an unknown pending number,
    // which counts as 1, gives 3. In a merge the stored id stays, while an unmatched profile keeps
    // the incoming id.
    it.each([
      {
        what: 'a stored account with a token is kept as it is when the incoming one lacks a token',
        stored: profile({ id: 's', subscription: sub('A', 'tok'), label: 'mine' }),
        incoming: profile({ id: 'i', subscription: sub('A', ''), capabilities: 3, lastAccessTime: 99 }),
        expected: { same: 'stored', id: 's', capabilities: 0, lastAccessTime: 0, label: 'mine' },
      },
      {
        what: 'an incoming profile with a new subscription id is appended with its own id',
        stored: profile({ id: 's', subscription: sub('A', 'tok') }),
        incoming: profile({ id: 'i', subscription: sub('B', 'tok2') }),
        expected: { same: 'incoming', id: 'i', order: ['s', 'other', 'i'] },
      },
      {
        what: 'a pending legacy playback number adds playback and the legacy record is processed',
        stored: profile({ id: 's', subscription: sub('A'), legacy: pending(PLAYBACK), capabilities: 0 }),
        incoming: profile({ id: 'i', subscription: sub('A', 'tok') }),
        expected: { id: 's', capabilities: 2, legacyState: ProfileLegacyState.processed },
      },
      {
        what: 'a pending legacy meeting number adds meeting',
        stored: profile({ id: 's', subscription: sub('A'), legacy: pending(TOLL) }),
        incoming: profile({ id: 'i', subscription: sub('A', 'tok') }),
        expected: { id: 's', capabilities: 1 },
      },
      {
        what: 'an unknown legacy number counts as meeting, and the capabilities of both are kept',
        stored: profile({ id: 's', subscription: sub('A'), legacy: pending('+4930123'), capabilities: 2 }),
        incoming: profile({ id: 'i', subscription: sub('A', 'tok'), capabilities: 0 }),
        expected: { id: 's', capabilities: 3 },
      },
      {
        what: 'stored label, name, e-mail and status are kept, times are the later of the two',
        stored: profile({
          id: 's',
          subscription: sub('A'),
          label: 'mine',
          lastAccessTime: 50,
          lastUpdateTime: 10,
          status: ProfileExtraUpdateStatus.serverError,
        }),
        incoming: profile({
          id: 'i',
          subscription: sub('A', 'tok'),
          label: 'theirs',
          lastAccessTime: 20,
          lastUpdateTime: 30,
        }),
        expected: {
          id: 's',
          label: 'mine',
          lastAccessTime: 50,
          lastUpdateTime: 30,
          status: ProfileExtraUpdateStatus.serverError,
          token: 'tok',
        },
      },
      {
        what: 'an empty stored country takes the incoming one',
        stored: profile({ id: 's', subscription: sub('A'), country: '' }),
        incoming: profile({ id: 'i', subscription: sub('A', 'tok'), country: 'GB' }),
        expected: { id: 's', country: 'GB' },
      },
      {
        what: 'a pending legacy country wins over the stored one',
        stored: profile({ id: 's', subscription: sub('A'), country: 'DE', legacy: pending('', 'FR') }),
        incoming: profile({ id: 'i', subscription: sub('A', 'tok'), country: 'GB' }),
        expected: { id: 's', country: 'FR', legacyState: ProfileLegacyState.processed },
      },
      {
        what: 'an incoming pending record leaves the stored legacy record as it is',
        stored: profile({ id: 's', subscription: sub('A'), legacy: pending() }),
        incoming: profile({ id: 'i', subscription: sub('A', 'tok'), legacy: pending() }),
        expected: { id: 's', legacyState: ProfileLegacyState.pending },
      },
      {
        what: 'empty subscription ids match each other',
        stored: profile({ id: 's', subscription: sub('') }),
        incoming: profile({ id: 'i', subscription: sub('', ''), label: 'x' }),
        expected: { id: 's', order: ['other', 's'] },
      },
    ])('$what', ({ stored, incoming, expected }) => {
      // Replaces the list directly, without the merge rules, so the stored profile is first and
      // the other one second.
      AppPersistentActionSetProfiles.dispatch(new Profiles([stored, other]));
      const [result] = AppPersistentActionSetProfiles.dispatchMergeAllAction([incoming]);
      expect(result).toBeDefined();
      const r = result!;
      // Separates taking over an existing object from building an equal one: a kept or newly added
      // profile must be the very object passed in.
      if ('same' in expected) expect(r).toBe(expected.same === 'stored' ? stored : incoming);
      expect(r.id).toBe(expected.id);
      // The returned profile has to be the stored object itself, so a caller can go on with it
      // without another lookup.
      expect(state().profiles.find(r.id)).toBe(r);
      // The default order holds even when the stored profile is kept unchanged, because the result
      // is put again: [s, other] loses s and gets it back at the end. The row with a new
      // subscription id leaves s in place and appends i.
      expect(ids()).toEqual('order' in expected ? expected.order : ['other', 's']);
      // Tests for the key and not for a truthy value, so an expected 0 is checked as well.
      if ('capabilities' in expected) expect(r.extra.capabilities).toBe(expected.capabilities);
      if ('legacyState' in expected) expect(r.legacy.state).toBe(expected.legacyState);
      if ('country' in expected) expect(r.settings.country).toBe(expected.country);
      if ('label' in expected)
        expect([r.settings.label, r.settings.name, r.settings.email]).toEqual([expected.label, 'n', 'e']);
      if ('lastAccessTime' in expected) expect(r.extra.lastAccessTime).toBe(expected.lastAccessTime);
      if ('lastUpdateTime' in expected) expect(r.extra.lastUpdateTime).toBe(expected.lastUpdateTime);
      if ('status' in expected) expect(r.extra.lastUpdateStatus).toBe(expected.status);
      if ('token' in expected) expect(r.subscription.accessToken).toBe(expected.token);
    });

    // The first incoming profile has no match and is added as n; the second matches subscription A
    // and comes back under the stored id s.
    it('merges several profiles in one dispatch and gives them in the given order', () => {
      AppPersistentActionSetProfiles.dispatch(new Profiles([profile({ id: 's', subscription: sub('A') })]));
      // Subscribed after the seeding dispatch, so that one is not counted.
      const listener = vi.fn();
      const unsubscribe = AppPersistentStateStore.store.subscribe(listener);
      const results = AppPersistentActionSetProfiles.dispatchMergeAllAction([
        profile({ id: 'n', subscription: sub('N', 't') }),
        profile({ id: 'i', subscription: sub('A', 't') }),
      ]);
      unsubscribe();
      // One notification for two profiles: both are merged against the same stored list and then
      // put together.
      expect(listener).toHaveBeenCalledTimes(1);
      expect(results.map((p) => p.id)).toEqual(['n', 's']);
      // The stored s is dropped and appended after n, so the list ends in the same order as the
      // results.
      expect(ids()).toEqual(['n', 's']);
    });
  });

  describe('modify profile', () => {
    // There is no profile to modify, yet the state object is replaced while the list stays empty.
    // The null result is what tells the caller that the id was unknown.
    it('dispatches even for an id that is not stored, and gives nothing', () => {
      const before = state();
      expect(AppPersistentActionModifyProfile.dispatch('missing', (p) => p.apply({}))).toBeNull();
      expect(state()).not.toBe(before);
      expect(state().profiles.length).toBe(0);
    });

    // A modifier signals no change by returning the object it was given.
    it('keeps only results that are new objects, and lets a modifier failure stop the dispatch', () => {
      AppPersistentActionSetProfiles.dispatch(
        new Profiles([profile({ id: 'a' }), profile({ id: 'b', subscription: sub('B') })]),
      );
      // Covers three outcomes: a comes back as the same object, b as a changed copy, and x is not
      // stored.
      const results = AppPersistentActionModifyProfile.dispatchAll(['a', 'b', 'x'], (p) =>
        p.id === 'a' ? p : p.apply({ settings: p.settings.apply({ label: 'L' }) }),
      );
      // Just b counts as modified, so callers can use the results as the list of real changes.
      expect(results.map((p) => p.id)).toEqual(['b']);
      expect(ids()).toEqual(['a', 'b']);
      const before = state();
      // The modifier runs before the dispatch, so its error reaches the caller and the state
      // remains the same object.
      expect(() =>
        AppPersistentActionModifyProfile.dispatch('a', () => {
          throw new Error('modifier');
        }),
      ).toThrow('modifier');
      expect(state()).toBe(before);
    });

    // Unlike the merge of two profiles, this one sets the update time and status itself, since a
    // fetched subscription brings neither.
    it('merges a fetched subscription: processed, stamped now as a success, pending legacy country and number taken', () => {
      // Fixes the clock so that the update time can be compared exactly.
      vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
      const stored = profile({
        id: 'p',
        subscription: sub('A'),
        legacy: pending(PLAYBACK, 'FR'),
        country: 'DE',
        lastAccessTime: 5,
        status: ProfileExtraUpdateStatus.error,
        label: 'mine',
      });
      AppPersistentActionSetProfiles.dispatch(new Profiles([stored]));
      const fresh = sub('A', 'new-token', { hostAccessCode: '123' });
      const result = AppPersistentActionModifyProfile.dispatchMergeSubscriptionAction('p', fresh)!;
      // The fetched subscription is taken over as the same object, with its token and host access
      // code.
      expect(result.subscription).toBe(fresh);
      expect(result.legacy.state).toBe(ProfileLegacyState.processed);
      // The pending playback number raises capabilities from 0 to 2 and the status goes from error
      // to success, but the access time stays 5 because a fetch is not an access.
      expect(result.extra).toMatchObject({
        capabilities: 2,
        lastAccessTime: 5,
        lastUpdateTime: 1_700_000_000_000,
        lastUpdateStatus: ProfileExtraUpdateStatus.success,
      });
      // The pending legacy country FR replaces the stored DE; the label is not touched.
      expect([result.settings.country, result.settings.label]).toEqual(['FR', 'mine']);
    });

    // Both fetched profiles offer GB: b already has DE and keeps it, while a has no country and
    // takes it.
    it('merges fetched profiles taking only their subscription and, for an empty country, their country', () => {
      AppPersistentActionSetProfiles.dispatch(
        new Profiles([profile({ id: 'a', country: '' }), profile({ id: 'b', subscription: sub('B'), country: 'DE' })]),
      );
      // The keys are the stored ids and decide which profile is changed; the ids zz and yy inside
      // the values have no effect. The entries are in the reverse of the stored order.
      const fetched = new Map([
        ['b', profile({ id: 'zz', subscription: sub('B', 't'), country: 'GB', capabilities: 3 })],
        ['a', profile({ id: 'yy', subscription: sub('S', 't'), country: 'GB', label: 'theirs' })],
        ['missing', profile({})],
      ]);
      const results = AppPersistentActionModifyProfile.dispatchMergeAllAction(fetched);
      // Results follow the order of the map, b before a, and the unknown id is left out. The
      // fetched capabilities 3 and label are ignored, hence 0 and an empty label in both rows.
      expect(results.map((p) => [p.id, p.settings.country, p.extra.capabilities, p.settings.label])).toEqual([
        ['b', 'DE', 0, ''],
        ['a', 'GB', 0, ''],
      ]);
    });
  });
});
