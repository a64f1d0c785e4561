/** @vitest-environment jsdom */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionSetProfiles } from '../../app/app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from '../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { freshPersistentStore } from '../../app/testing/fresh_stores';
import { Snack } from '../../common/ui/snack';
import { SnackType } from '../../common/ui/snack_type';
import { LocalizationScope } from '../../localization/localization_scope';
import { PhoneNumberGroup } from '../../model/phone_number_group';
import { PhoneNumberGroupType } from '../../model/phone_number_group_type';
import type { Profile } from '../../model/profile';
import { ProfileExtra } from '../../model/profile_extra';
import { ProfileExtraUpdateStatus } from '../../model/profile_extra_update_status';
import { ProfileIntent } from '../../model/profile_intent';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { FakeTextClipboard } from '../../platform/clipboard/fake_text_clipboard';
import { TextClipboards } from '../../platform/clipboard/text_clipboards';
import type { RootNavigator } from '../../platform/navigator/root_navigator';
import { SessionLauncher } from '../screens/session/session_launcher';
import { mountRoot, unmountRoot } from '../testing/mounted_root';
import {
  GROUPS,
  HOST_CODE,
  PARTICIPANT_CODE,
  meeting,
  storeMeetings,
} from '../screens/session/testing/meeting_fixtures';
import { DialInSheet } from './dial_in_sheet';
import { ProfileSheet } from './profile_sheet';

/**
 * Aliased in capitals because the fixture function `meeting` already holds the plain name in this
 * module.
 */
const { meeting: MEETING, playback: PLAYBACK } = ProfileIntent;
/**
 * German toll has no playback number beside it, so the same host switched to country DE yields
 * "Not available in Germany" in the content table.
 */
const host = meeting({
  id: 'host',
  hostAccessCode: HOST_CODE,
  groups: [GROUPS.usToll, GROUPS.usPlayback, GROUPS.deToll],
});
/**
 * No groups are named here, so the fixture's default ones apply: a US and a German toll number,
 * and no playback number.
 */
const participant = meeting({ id: 'participant' });
/**
 * Unverified although it carries a host code. The sheet then shows that code under the plain
 * caption ACCESS CODE, and the edit tests watch it being dropped.
 */
const pending = meeting({ id: 'pending', pending: true, hostAccessCode: HOST_CODE });
/**
 * Without the meeting capability the dial-in row disappears, the country flag moves to the
 * playback row, and the entry button reads "Call" although the meeting is verified.
 */
const playbackOnly = meeting({
  id: 'playback',
  capabilities: ProfileExtra.capabilityPlayback,
  groups: [GROUPS.usToll, GROUPS.usPlayback],
});
/**
 * Builds a changed copy with the given outcome of the last update. With `token` the subscription
 * also gets an id and an access token, which is how the table tells a signed-in account from a
 * guest meeting.
 */
const withStatus = (profile: Profile, lastUpdateStatus: ProfileExtraUpdateStatus, token = false) =>
  profile.apply({
    extra: profile.extra.apply({ lastUpdateStatus }),
    subscription: token ? profile.subscription.apply({ id: 'sub-1', accessToken: 'tok-1' }) : profile.subscription,
  });

/**
 * These three are replaced before each test, so no test sees the routes, copied texts or snacks of
 * another.
 */
let navigator: RootNavigator;
let clipboard: FakeTextClipboard;
let snacks: [SnackType, string][];

/**
 * Stores the meeting before showing the sheet, since the sheet receives an id alone and looks the
 * profile up while it builds. The returned promise settles when the sheet closes; tests that leave
 * it open discard it with `void`, because awaiting it would hang.
 */
function open(profile: Profile) {
  storeMeetings(profile);
  let closed!: Promise<null>;
  act(() => {
    // Runs synchronously inside `act`, so `closed` is set before the return. TypeScript can't see
    // that, hence the `!` at its declaration.
    closed = ProfileSheet.show(profile.id);
  });
  return closed;
}

/**
 * Queries made through this list leave out the header's remove button, the large entry button
 * below and any dialog on top. That matters for "Call", which can name both the entry button and
 * the small button in a row.
 */
const sheet = () => screen.getByRole('list', { name: 'Meeting details' });

/** Each line's caption, value and what it carries beside: "flag", "edit", "Call" or nothing. */
function lines(): string[] {
  return within(sheet())
    .getAllByRole('listitem')
    .map((item) => {
      const row = item.querySelector<HTMLElement>('[data-profile-row]');
      // Only detail rows carry `data-profile-row`; an item without it is taken for the update
      // banner and read as a whole.
      if (row === null) return `banner: ${item.textContent}`;
      const caption = row.getAttribute('data-profile-row')!;
      // A row's text runs together, so the caption is cut off the front and the small button's
      // text off the end: "PLAYBACK NUMBER(212) 555-0103Call" leaves "(212) 555-0103". An empty
      // value leaves nothing, which is why an unnamed meeting reads "LABEL:  +edit" with two
      // spaces.
      const value = (row.textContent ?? '').slice(caption.length).replace(/Call$/, '');
      const beside = row.querySelector('[data-country-flag]')
        ? ' +flag'
        : row.querySelector('[data-asset="assets/ic_edit.png"]')
          ? ' +edit'
          : within(row).queryByRole('button', { name: 'Call' })
            ? ' +Call'
            : '';
      return `${caption}: ${value}${beside}`;
    });
}

/**
 * The accessible name of a row starts with its caption and goes on with the value, so a pattern
 * tied to the start is used: "ACCESS CODE" does not find "HOST ACCESS CODE". Parentheses are
 * escaped for the pattern. The result is null when the row cannot be tapped.
 */
const rowButton = (caption: string) =>
  within(sheet()).queryByRole('button', { name: new RegExp('^' + caption.replace(/[()]/g, '\\$&')) });

beforeEach(async () => {
  // The store has to be fresh before the root is mounted, because the provider below hands
  // `AppPersistentStateStore.store` to the views.
  await freshPersistentStore();
  clipboard = new FakeTextClipboard();
  TextClipboards.setCurrent(clipboard);
  snacks = [];
  // Snacks are recorded instead of shown, as pairs of type and text in the order they were asked
  // for.
  vi.spyOn(Snack, 'showDefault').mockImplementation((type, text) => void snacks.push([type, text]));
  navigator = mountRoot({
    wrap: (view) => (
      <LocalizationScope>
        <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
          {view}
        </AppPersistentStateStore.binding.Provider>
      </LocalizationScope>
    ),
  });
});

// The views go first, while the fake clipboard and the spies they may still use are in place.
afterEach(() => {
  unmountRoot();
  TextClipboards.setCurrent(undefined);
  vi.restoreAllMocks();
});

describe('ProfileSheet content', () => {
  // Each case gives a name, the meeting, the text of the entry button and the complete list of
  // rows. The whole list is compared, so an extra, missing or misplaced row fails as surely as a
  // wrong value.
  it.each<[string, Profile, string, string[]]>([
    [
      'a host: both numbers and both codes',
      host,
      'Host',
      [
        'LABEL:  +edit',
        'DIAL-IN NUMBER: (212) 555-0100 +flag',
        'PLAYBACK NUMBER: (212) 555-0103 +Call',
        `HOST ACCESS CODE: ${HOST_CODE}`,
        `PARTICIPANT ACCESS CODE: ${PARTICIPANT_CODE}`,
      ],
    ],
    [
      'a participant: one access code',
      participant,
      'Join',
      ['LABEL:  +edit', 'DIAL-IN NUMBER: (212) 555-0100 +flag', `ACCESS CODE: ${PARTICIPANT_CODE}`],
    ],
    [
      'an unverified meeting: number and code to edit, no playback',
      pending,
      'Call',
      ['LABEL:  +edit', 'DIAL-IN NUMBER: (212) 555-0100 +edit', `ACCESS CODE: ${HOST_CODE} +edit`],
    ],
    [
      'playback only: the playback number with the country',
      playbackOnly,
      'Call',
      ['LABEL:  +edit', 'PLAYBACK NUMBER: (212) 555-0103 +flag', `ACCESS CODE: ${PARTICIPANT_CODE}`],
    ],
    [
      'a host of a country without a playback number',
      host.apply({ settings: host.settings.apply({ country: 'DE' }) }),
      'Host',
      [
        'LABEL:  +edit',
        'DIAL-IN NUMBER: 030 901820100 +flag',
        'PLAYBACK NUMBER: Not available in Germany +Call',
        `HOST ACCESS CODE: ${HOST_CODE}`,
        `PARTICIPANT ACCESS CODE: ${PARTICIPANT_CODE}`,
      ],
    ],
    [
      'a host without numbers',
      meeting({ id: 'bare', hostAccessCode: HOST_CODE, groups: [] }),
      'Host',
      [
        'LABEL:  +edit',
        'DIAL-IN NUMBER: Not available +flag',
        'PLAYBACK NUMBER: Not available +Call',
        `HOST ACCESS CODE: ${HOST_CODE}`,
        `PARTICIPANT ACCESS CODE: ${PARTICIPANT_CODE}`,
      ],
    ],
    [
      'an account the service did not find',
      withStatus(participant, ProfileExtraUpdateStatus.serverErrorNotFound, true),
      'Join',
      [
        'banner: There was a problem updating meeting information.\nPlease re-login if this problem persists.',
        'LABEL:  +edit',
        'DIAL-IN NUMBER: (212) 555-0100 +flag',
        'PLAYBACK NUMBER: Not available in United States +Call',
        `ACCESS CODE: ${PARTICIPANT_CODE}`,
      ],
    ],
    [
      'a guest meeting the service refused',
      withStatus(participant, ProfileExtraUpdateStatus.serverError),
      'Join',
      [
        'banner: We could not find an account that corresponds to the information provided.',
        'LABEL:  +edit',
        'DIAL-IN NUMBER: (212) 555-0100 +flag',
        `ACCESS CODE: ${PARTICIPANT_CODE}`,
      ],
    ],
    [
      'a network failure shows no banner',
      withStatus(participant, ProfileExtraUpdateStatus.error),
      'Join',
      ['LABEL:  +edit', 'DIAL-IN NUMBER: (212) 555-0100 +flag', `ACCESS CODE: ${PARTICIPANT_CODE}`],
    ],
  ])('%s', (_name, profile, button, expected) => {
    void open(profile);
    expect(lines()).toEqual(expected);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it('goes into the meeting by its primary intent through the dial-in sheet', async () => {
    // The sheet is loaded by a dynamic import that yields the same module as the static import
    // above, so this spy is the one called. The load takes time, hence the `waitFor`.
    const shown = vi.spyOn(DialInSheet, 'showForProfile').mockReturnValue();
    void open(playbackOnly);
    fireEvent.click(screen.getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(shown.mock.calls).toEqual([[expect.objectContaining({ id: 'playback' }), PLAYBACK]]));
  });

  it('dials by either number row, and opens the playback road by its small Call button', async () => {
    const telephony = vi.spyOn(SessionLauncher, 'startTelephonySession').mockReturnValue();
    const shown = vi.spyOn(DialInSheet, 'showForProfile').mockReturnValue();
    void open(host);
    // A tap while the code of an earlier one loads opens nothing: each waits for the one before.
    fireEvent.click(rowButton('DIAL-IN NUMBER')!);
    // The second argument of each call is the intent. The list grows over the test, so a repeated
    // or additional call would show up too.
    await waitFor(() => expect(telephony.mock.calls.map((c) => c[1])).toEqual([MEETING]));
    fireEvent.click(rowButton('PLAYBACK NUMBER')!);
    await waitFor(() => expect(telephony.mock.calls.map((c) => c[1])).toEqual([MEETING, PLAYBACK]));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(shown.mock.calls.map((c) => c[1])).toEqual([PLAYBACK]));
  });

  it('does not dial from a meeting number whose national form is empty, by either row', () => {
    // Only the toll number is blanked and the playback number stays whole, yet both rows lose
    // their button: whether a row dials is decided by the dial-in text alone.
    const blank = new PhoneNumberGroup({ ...GROUPS.usToll, formattedNationalPhoneNumber: '' });
    void open(meeting({ id: 'blank', hostAccessCode: HOST_CODE, groups: [blank, GROUPS.usPlayback] }));
    expect(rowButton('DIAL-IN NUMBER')).toBeNull();
    expect(rowButton('PLAYBACK NUMBER')).toBeNull();
  });

  it('copies a code, the empty one too, and says "Copied"', async () => {
    // With no host code there is a single ACCESS CODE row. It stays a button when its value is
    // empty, and the copy goes through with an empty text.
    void open(meeting({ id: 'nocode', participantAccessCode: '' }));
    fireEvent.click(rowButton('ACCESS CODE')!);
    await waitFor(() => expect(snacks).toEqual([[SnackType.info, 'Copied']]));
    expect(clipboard.texts).toEqual(['']);
  });

  it('turns into "The requested meeting not found" when the meeting is removed elsewhere', () => {
    void open(participant);
    // The removal bypasses the sheet and changes the store directly. `act` flushes the rebuild, so
    // the text can be looked for at once.
    act(() => AppPersistentActionSetProfiles.dispatchRemoveAction(participant.id));
    expect(screen.getByText('The requested meeting not found')).toBeTruthy();
  });
});

describe('ProfileSheet edits', () => {
  // Reads the store anew at each call, since a change puts a new profile in place of the old one.
  const stored = (id: string) => AppPersistentStateStore.store.getState().profiles.find(id);
  const dialogField = () => screen.getByRole<HTMLInputElement>('textbox');
  // Answers whichever edit dialog is open: null presses "Cancel", any text is typed and confirmed.
  // It first waits for the text field, because the label dialog has to load before it shows.
  async function answer(text: string | null) {
    await waitFor(() => dialogField());
    if (text === null) {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    } else {
      fireEvent.change(dialogField(), { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    }
    // A turn of the timer lets the edit that awaits the dialog receive the answer and change the
    // store, and `act` applies the rebuild, before the caller looks at either.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }

  // "Cancel" and the empty text must stay apart: the first keeps "Weekly", the second really
  // clears the label.
  it.each<[string, string | null, string]>([
    ['a new label', 'Board call', 'Board call'],
    ['the empty label', '', ''],
    ['"Cancel"', null, 'Weekly'],
  ])('the label dialog with %s', async (_name, typed, label) => {
    void open(participant.apply({ settings: participant.settings.apply({ label: 'Weekly' }) }));
    fireEvent.click(rowButton('LABEL')!);
    await answer(typed);
    expect(stored('participant')!.settings.label).toBe(label);
  });

  it('stores the digits typed as the participant code of an unverified meeting and drops its host code', async () => {
    void open(pending);
    fireEvent.click(rowButton('ACCESS CODE')!);
    await answer('12-34');
    const subscription = stored('pending')!.subscription;
    // The hyphen of "12-34" does not reach the store, and the host code is emptied, not kept
    // beside the new one.
    expect([subscription.hostAccessCode, subscription.participantAccessCode]).toEqual(['', '1234']);
    await waitFor(() => expect(lines().at(-1)).toBe('ACCESS CODE: 1234 +edit'));
  });

  // Only a formatted answer changes the meeting; both null and a rejected call leave the stored
  // number as it was.
  it.each<[string, () => Promise<string | null>, string]>([
    ['formatted by the native side', () => Promise.resolve('+1 646-555-0199'), '+1 646-555-0199'],
    ['answered null', () => Promise.resolve(null), '(212) 555-0100'],
    ['whose formatting failed', () => Promise.reject(new Error('no host')), '(212) 555-0100'],
  ])('a dial-in number of an unverified meeting %s', async (_name, format, shown) => {
    const formatted = vi.spyOn(GeneralNativeChannel.instance, 'formatPhoneNumber').mockImplementation(format);
    void open(pending);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Edit dial-in number' }));
    await answer('+1 646 555 0199');
    // The native side receives the typed number without its spaces.
    expect(formatted).toHaveBeenCalledWith('+16465550199');
    const groups = stored('pending')!.subscription.phoneNumberGroups.asList();
    // An untouched meeting still has both fixture groups, the US and the German one. A successful
    // edit replaces the whole list by a single group.
    expect(groups.map((g) => g.formattedNationalPhoneNumber)).toEqual(
      shown === '(212) 555-0100' ? ['(212) 555-0100', '030 901820100'] : [shown],
    );
    if (groups.length === 1) {
      // The typed number fills all three number fields, while type and id keep the defaults of a
      // new group.
      expect(groups[0]).toMatchObject({
        type: PhoneNumberGroupType.toll,
        id: '',
        phoneNumber: shown,
        formattedInternationalPhoneNumber: shown,
      });
    }
  });

  it('leaves a meeting that the service confirmed while the dialog was open as it is', async () => {
    void open(pending);
    fireEvent.click(rowButton('ACCESS CODE')!);
    await waitFor(() => dialogField());
    // Processing the legacy part makes the profile count as verified. It is put into the store
    // while the dialog still belongs to the unverified one.
    const confirmed = stored('pending')!.apply({ legacy: stored('pending')!.legacy.process() });
    act(() => AppPersistentActionSetProfiles.dispatchPutAllAction([confirmed]));
    await answer('999');
    // `toBe` asks for the very same object: the modifier must hand back what is stored, not an
    // equal copy.
    expect(stored('pending')).toBe(confirmed);
  });
});

describe('ProfileSheet removal', () => {
  // Goes through the confirmation dialog, found by its question. A name given as a string must
  // match in full, so "Remove" does not hit the "Remove meeting" button behind it.
  async function remove(confirm: boolean) {
    fireEvent.click(screen.getByRole('button', { name: 'Remove meeting' }));
    await waitFor(() => screen.getByRole('dialog', { name: 'Are you sure you want to remove this meeting?' }));
    fireEvent.click(screen.getByRole('button', { name: confirm ? 'Remove' : 'Cancel' }));
  }

  it('deletes another meeting and closes', async () => {
    const closed = open(participant);
    await remove(true);
    // The sheet is told to close just before the meeting is removed, in the same run of code, so
    // once this promise settles the store can be checked.
    await closed;
    expect(AppPersistentStateStore.store.getState().profiles.find('participant')).toBeNull();
  });

  it('keeps the signed-in account, signed in, but off the recents', async () => {
    const closed = open(host);
    // Signing in after the sheet has opened is early enough, since the signed-in id is read from
    // the settings only at the removal.
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.store.getState().settings.apply({ profileId: 'host' }),
    );
    await remove(true);
    await closed;
    const state = AppPersistentStateStore.store.getState();
    expect(state.profiles.find('host')!.extra.lastAccessTime).toBe(0);
    expect(state.settings.profileId).toBe('host');
  });

  it('changes nothing on "Cancel"', async () => {
    void open(participant);
    await remove(false);
    // The dialog's route has to be gone while the sheet's remains: cancelling leaves the user in
    // the details.
    await waitFor(() => expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'sheet']));
    expect(AppPersistentStateStore.store.getState().profiles.find('participant')).not.toBeNull();
  });
});
