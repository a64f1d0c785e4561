/*
 * Tests what the profile actions do to stored meetings. The country sheet, the telephony dialog
 * and the sharing call are replaced by spies, so an answer is given at once and its effect is read
 * from a fresh persistent store or from the recorded arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetSettings } from '../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { freshPersistentStore } from '../../app/testing/fresh_stores';
import { PhoneNumberGroupType } from '../../model/phone_number_group_type';
import { ProfileExtra } from '../../model/profile_extra';
import { ProfileIntent } from '../../model/profile_intent';
import { TelephonyDialog } from '../dialogs/telephony_dialog';
import { GROUPS, HOST_CODE, meeting, storeMeetings } from '../screens/session/testing/meeting_fixtures';
import { InternationalAccessAction } from './international_access_action';
import { InternationalAccessResult } from './international_access_result';
import { InternationalAccessSheet } from './international_access_sheet';
import { ProfileActions } from './profile_actions';

/**
 * Reads the store at the moment of the call, since the meeting objects passed to the actions are
 * not expected to change; null when the meeting is gone.
 */
const stored = (id: string) => AppPersistentStateStore.store.getState().profiles.find(id);

beforeEach(() => freshPersistentStore());
// Puts the real sheet, dialog and share functions back, so one test's answer does not reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe('ProfileActions.chooseCountry', () => {
  const host = meeting({ id: 'host', hostAccessCode: HOST_CODE });
  // Has a toll and a playback group but only the playback capability, so the type of number
  // offered must follow from the capability and not from the groups at hand.
  const playbackOnly = meeting({
    id: 'playback',
    capabilities: ProfileExtra.capabilityPlayback,
    groups: [GROUPS.usToll, GROUPS.usPlayback],
  });

  // Plays the user's answer in the sheet: null dismisses it, any other action comes with the
  // German toll group. The dialog and the share call do nothing but record, and all three spies
  // are returned for the tests to inspect.
  function answer(action: InternationalAccessAction | null) {
    const show = vi
      .spyOn(InternationalAccessSheet, 'show')
      .mockResolvedValue(action === null ? null : new InternationalAccessResult(GROUPS.deToll, action));
    const call = vi.spyOn(TelephonyDialog, 'show').mockResolvedValue(true);
    const share = vi.spyOn(InternationalAccessSheet, 'share').mockReturnValue();
    return { show, call, share };
  }

  // The answer names Germany in each case with an action, so "US" in the call case shows that the
  // action and not the chosen group decides whether the country is stored.
  it.each<[string, InternationalAccessAction | null, string]>([
    ['select sets the country', InternationalAccessAction.select, 'DE'],
    ['set as default does the same', InternationalAccessAction.setAsDefault, 'DE'],
    ['a dismissed sheet changes nothing', null, 'US'],
    ['call leaves the country', InternationalAccessAction.call, 'US'],
  ])('%s', async (_name, action, country) => {
    storeMeetings(host);
    answer(action);
    await ProfileActions.chooseCountry(host);
    expect(stored('host')!.settings.country).toBe(country);
  });

  it('offers the toll numbers of a meeting and the playback numbers of a playback-only one, every action allowed', async () => {
    storeMeetings(host, playbackOnly);
    const { show } = answer(null);
    await ProfileActions.chooseCountry(host);
    await ProfileActions.chooseCountry(playbackOnly);
    // The calls are compared with their complete arguments: an additional one, such as a
    // restriction of the actions, would fail here.
    expect(show.mock.calls).toEqual([
      [host.subscription, [PhoneNumberGroupType.toll]],
      [playbackOnly.subscription, [PhoneNumberGroupType.tollPlayback]],
    ]);
  });

  it('calls the chosen country by the primary intent, or shares the chosen number', async () => {
    storeMeetings(playbackOnly);
    const { call, share } = answer(InternationalAccessAction.call);
    await ProfileActions.chooseCountry(playbackOnly);
    // The third argument is the chosen "DE", although the call action does not store it; the
    // dialog gets the country for this call only.
    expect(call.mock.calls).toEqual([[playbackOnly, ProfileIntent.playback, 'DE']]);
    // The same meeting is used again with a different answer, so only the action separates sharing
    // from calling.
    answer(InternationalAccessAction.share);
    await ProfileActions.chooseCountry(playbackOnly);
    expect(share).toHaveBeenCalledWith(playbackOnly.subscription, GROUPS.deToll);
  });

  it('opens nothing for an unverified meeting', async () => {
    const pending = meeting({ id: 'pending', pending: true });
    storeMeetings(pending);
    // The prepared answer would select a country, so if the sheet did open, the spy would record
    // it instead of rendering anything.
    const { show } = answer(InternationalAccessAction.select);
    await ProfileActions.chooseCountry(pending);
    expect(show).not.toHaveBeenCalled();
  });
});

describe('ProfileActions.removeFromRecents', () => {
  it('keeps the signed-in account with no last use and deletes any other meeting', () => {
    storeMeetings(meeting({ id: 'account' }), meeting({ id: 'guest' }));
    // Makes the first meeting the signed-in account by naming its id in the settings; the second
    // one differs from it only in not being named there.
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.store.getState().settings.apply({ profileId: 'account' }),
    );
    ProfileActions.removeFromRecents('account');
    ProfileActions.removeFromRecents('guest');
    // The account stays stored and only its last use is set to zero, which takes it off the recent
    // list without signing the user out; the last expectation checks that the settings still name
    // it.
    expect(stored('account')!.extra.lastAccessTime).toBe(0);
    expect(stored('guest')).toBeNull();
    expect(AppPersistentStateStore.store.getState().settings.profileId).toBe('account');
  });
});
