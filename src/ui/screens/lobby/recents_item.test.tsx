/** @vitest-environment jsdom */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetSettings } from '../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { freshPersistentStore } from '../../../app/testing/fresh_stores';
import type { Profile } from '../../../model/profile';
import { ProfileExtra } from '../../../model/profile_extra';
import { ProfileIntent } from '../../../model/profile_intent';
import { DialInSheet } from '../../sheets/dial_in_sheet';
import { ProfileSheet } from '../../sheets/profile_sheet';
import { GROUPS, HOST_CODE, PARTICIPANT_CODE, meeting, storeMeetings } from '../session/testing/meeting_fixtures';
import { RecentsItem } from './recents_item';

/**
 * Date.now is pinned to this moment, so the age a card shows does not depend on when the tests
 * run.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const ORANGE = 'rgb(247, 158, 51)';
/**
 * The card's 0xff2c5378 as the DOM reports it: 2c is 44, 53 is 83, 78 is 120.
 */
const NAVY = 'rgb(44, 83, 120)';

const show = (profile: Profile) => render(<RecentsItem profile={profile} />);
/**
 * Finds the corner button by its caption; getByRole throws when no button has that name, so the
 * lookup itself checks the text.
 */
const corner = (text: string) => screen.getByRole('button', { name: text });

// The persistent store is shared by the whole module, so each test starts from a fresh one;
// otherwise meetings stored by one test would reach the next.
beforeEach(async () => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  await freshPersistentStore();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RecentsItem', () => {
  // After the name and the profile, each row gives the corner button's caption, its fill, whether
  // a flag is drawn, and the text of the number row.
  it.each<[string, Profile, string, string, boolean, string]>([
    [
      'a host meeting: "Host" in orange, the host code after the arrow',
      meeting({ hostAccessCode: HOST_CODE }),
      'Host',
      ORANGE,
      true,
      `(212) 555-0100${HOST_CODE}`,
    ],
    ['a participant: "Join" in navy', meeting(), 'Join', NAVY, true, `(212) 555-0100${PARTICIPANT_CODE}`],
    [
      'an account not confirmed yet: no flag, "Call" in navy',
      meeting({ pending: true }),
      'Call',
      NAVY,
      false,
      `(212) 555-0100${PARTICIPANT_CODE}`,
    ],
    [
      'recordings only: "Call" in navy, the playback number',
      meeting({
        hostAccessCode: '',
        capabilities: ProfileExtra.capabilityPlayback,
        groups: [GROUPS.usToll, GROUPS.usPlayback],
      }),
      'Call',
      NAVY,
      true,
      `(212) 555-0103${PARTICIPANT_CODE}`,
    ],
    [
      'no number: "Not available", still the code',
      meeting({ groups: [] }),
      'Join',
      NAVY,
      true,
      `Not available${PARTICIPANT_CODE}`,
    ],
    ['no code: no arrow', meeting({ participantAccessCode: '' }), 'Join', NAVY, true, '(212) 555-0100'],
  ])('%s', (_name, profile, text, colour, flag, numberRow) => {
    show(profile);
    expect(corner(text).style.backgroundColor).toBe(colour);
    expect(document.querySelector('[data-country-flag]') !== null).toBe(flag);
    const card = document.querySelector('[data-recents-item]')?.textContent ?? '';
    // The button follows the number row in the document, so the card's text ends with number, code
    // and caption run together. Comparing just the end leaves the time and the label out of the
    // check.
    expect(card.endsWith(numberRow + text)).toBe(true);
    // The arrow is tied to the code alone: the row without a number still has one, the row without
    // a code has none.
    expect(document.querySelector('[data-asset="assets/ic_arrow_right.png"]') !== null).toBe(
      profile.subscription.accessCode !== '',
    );
  });

  it('tells when it was last used and is "Onx HD Meeting" without a label', () => {
    const profile = meeting();
    // Five times 60,000 ms before the pinned clock.
    show(profile.apply({ extra: profile.extra.apply({ lastAccessTime: NOW - 5 * 60_000 }) }));
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
    expect(screen.getByText('Onx HD Meeting')).toBeTruthy();
  });

  it('opens the details on a tap and the dial-in sheet by its corner button, for the primary intent', async () => {
    // The card imports the sheet's module on the tap and gets the same module instance as the
    // import above, so this spy catches the call.
    const details = vi.spyOn(ProfileSheet, 'show').mockResolvedValue(null);
    const dialIn = vi.spyOn(DialInSheet, 'showForProfile').mockReturnValue();
    const profile = meeting({
      id: 'p1',
      capabilities: ProfileExtra.capabilityPlayback,
      groups: [GROUPS.usToll, GROUPS.usPlayback],
    });
    show(profile);
    // A tap while the code of an earlier one loads opens nothing: the second waits for the first.
    fireEvent.click(screen.getByText('Onx HD Meeting'));
    // The click returns before the sheet's code has loaded, so the call has to be waited for.
    await waitFor(() => expect(details.mock.calls).toEqual([['p1']]));
    fireEvent.click(corner('Call'));
    // The profile allows just its recordings, so its primary intent, handed on by the button, is
    // playback.
    await waitFor(() => expect(dialIn.mock.calls).toEqual([[profile, ProfileIntent.playback]]));
  });

  it.each([
    ['another meeting is deleted', false],
    ['the signed-in account stays, off the recents', true],
  ])('"Remove": %s', (_name, signedIn) => {
    const profile = meeting({ id: 'p1' });
    storeMeetings(profile);
    // What makes a meeting the signed-in account is that the settings' profileId equals its id.
    if (signedIn) {
      AppPersistentActionSetSettings.dispatch(
        AppPersistentStateStore.store.getState().settings.apply({ profileId: 'p1' }),
      );
    }
    show(profile);
    fireEvent.click(screen.getByText('Remove'));
    const stored = AppPersistentStateStore.store.getState().profiles.find('p1');
    // Removal has two outcomes: an ordinary meeting is gone from the store, so find gives null,
    // while the signed-in account stays stored with a last access time of 0, the value that keeps
    // a profile off the recents.
    expect(stored === null ? null : stored.extra.lastAccessTime).toBe(signedIn ? 0 : null);
  });
});
