/** @vitest-environment jsdom */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionModifyProfile } from '../../../app/app_persistent_action_modify_profile';
import { AppPersistentActionSetProfiles } from '../../../app/app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from '../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { freshPersistentStore } from '../../../app/testing/fresh_stores';
import { Interruptable } from '../../../common/async/interruptable';
import { ServerApiNetworkException } from '../../../common/serverapi/server_api_network_exception';
import { ServerApiServerException } from '../../../common/serverapi/server_api_server_exception';
import { MediaQuery } from '../../../common/ui/media_query';
import { MediaQueryData } from '../../../common/ui/media_query_data';
import { Snack } from '../../../common/ui/snack';
import { SnackType } from '../../../common/ui/snack_type';
import { Localization } from '../../../localization/localization';
import { LocalizationScope } from '../../../localization/localization_scope';
import type { Profile } from '../../../model/profile';
import { ProfileExtraUpdateStatus } from '../../../model/profile_extra_update_status';
import { ProfileIntent } from '../../../model/profile_intent';
import { Subscription } from '../../../model/subscription';
import { GeneralNativeChannel } from '../../../native_bridge/general_native_channel';
import { FakeTextClipboard } from '../../../platform/clipboard/fake_text_clipboard';
import { TextClipboards } from '../../../platform/clipboard/text_clipboards';
import { ServerRequestPullInvitationTemplate } from '../../../serverapi/server_request_pull_invitation_template';
import { ServerRequestPullProfileById } from '../../../serverapi/server_request_pull_profile_by_id';
import { Tracker } from '../../../tracker/tracker';
import { OnboardingManager, OnboardingManagerState } from '../../onboarding_manager';
import { DialInSheet } from '../../sheets/dial_in_sheet';
import { RecordingsSheet } from '../../sheets/recordings_sheet';
import { SessionLauncher } from '../session/session_launcher';
import { mountRoot, unmountRoot } from '../../testing/mounted_root';
import { GROUPS, HOST_CODE, PARTICIPANT_CODE, meeting, storeMeetings } from '../session/testing/meeting_fixtures';
import { MeetingPage } from './meeting_page';
import { MeetingPageRequests } from './meeting_page_requests';

/**
 * Builds a profile without storing it, so the it.each tables can call it while tests are still
 * being collected, before beforeEach has prepared a store. The options are spread last and so
 * replace the defaults: account({ groups: [] }) keeps both codes but has no numbers at all.
 */
const account = (options: Parameters<typeof meeting>[0] = {}) => {
  const profile = meeting({
    id: 'account',
    hostAccessCode: HOST_CODE,
    groups: [GROUPS.usToll, GROUPS.usPlayback, GROUPS.deToll],
    ...options,
  });
  // The subscription's id and token are set after the fixture is built, so these two are the same
  // whatever options were given. The recordings test recognises the subscription by 'sub-1'.
  return profile.apply({ subscription: profile.subscription.apply({ id: 'sub-1', accessToken: 'tok-1' }) });
};

/**
 * What Snack.showDefault was asked to show, in call order, as type and text. beforeEach puts a new
 * array here for each test.
 */
let snacks: [SnackType, string][];
let clipboard: FakeTextClipboard;

/**
 * Being signed in takes both steps: the profile must be among the stored ones, and the settings
 * must name its id. With only the first, the page still shows its signed-out content, which the "a
 * stored account" case relies on.
 */
function signIn(profile: Profile) {
  storeMeetings(profile);
  // The new settings are derived from the current ones, so only profileId differs afterwards.
  AppPersistentActionSetSettings.dispatch(
    AppPersistentStateStore.store.getState().settings.apply({ profileId: profile.id }),
  );
}

/**
 * Mounts the shared root and the page under the same providers, so whatever opens outside the
 * page's own tree gets the same locale, store and window size. The page is built by
 * OnboardingManager because it takes its manager from there. Store changes made later reach the
 * rendered page through the binding; the media data stays as passed, so another window size needs
 * another call.
 */
function showPage(media = new MediaQueryData({ width: 360, height: 592 })) {
  const providers = (view: React.ReactNode) => (
    <LocalizationScope locale="en-US">
      <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
        <MediaQuery data={media}>{view}</MediaQuery>
      </AppPersistentStateStore.binding.Provider>
    </LocalizationScope>
  );
  mountRoot({ wrap: providers });
  render(providers(<OnboardingManager builder={() => <MeetingPage />} />));
}

/** Each line's caption and value, as the page shows them. */
function lines(): string[] {
  // Looking the list up by its accessible name keeps other lists in the document out of the
  // result.
  return within(screen.getByRole('list', { name: 'My meeting' }))
    .getAllByRole('listitem')
    .map((item) => {
      const row = item.querySelector<HTMLElement>('[data-profile-row]');
      // Items without a detail row, such as "Recordings", give their whole text.
      if (row === null) return item.textContent ?? '';
      const caption = row.getAttribute('data-profile-row')!;
      // The row's text runs caption, value and suffix together, so the caption is cut off by
      // length and a closing "Call" from the button is dropped. For example "PLAYBACK NUMBER(212)
      // 555-0103Call" becomes "PLAYBACK NUMBER: (212) 555-0103", and a row with no value ends
      // after the colon and space, as in "LABEL: ".
      return `${caption}: ${(row.textContent ?? '').slice(caption.length).replace(/Call$/, '')}`;
    });
}

/**
 * Finds a row's tappable part by how its accessible name begins, because the value follows the
 * caption there. The caption goes into the expression unescaped, so it must hold no characters
 * with a special meaning in a regular expression.
 */
const row = (caption: string) =>
  within(screen.getByRole('list', { name: 'My meeting' })).getByRole('button', { name: new RegExp('^' + caption) });

beforeEach(async () => {
  await freshPersistentStore();
  snacks = [];
  // The mock reads the snacks variable at each call, so it fills the array of the running test.
  // The void discards the number that push returns.
  vi.spyOn(Snack, 'showDefault').mockImplementation((type, text) => void snacks.push([type, text]));
  clipboard = new FakeTextClipboard();
  TextClipboards.setCurrent(clipboard);
});

afterEach(() => {
  unmountRoot();
  // Restoring the mocks does not undo this one, as the fake clipboard was installed through a
  // setter and not through a spy.
  TextClipboards.setCurrent(undefined);
  vi.restoreAllMocks();
});

describe('MeetingPage signed out', () => {
  it.each([
    ['no stored account: no switch icon', false],
    ['a stored account: the switch icon', true],
  ])('%s', (_name, stored) => {
    // The account is stored but not signed in: no settings name its id. That keeps the signed-out
    // content on screen while giving the switch icon something to offer.
    if (stored) storeMeetings(account());
    showPage();
    expect(screen.getByText('Account allows you to host your own meeting')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Switch account' }) !== null).toBe(stored);
  });

  it.each<[string, keyof OnboardingManagerState]>([
    ['Create account', 'signUp'],
    ['Log in', 'signIn'],
  ])('"%s" goes to the onboarding manager', (button, operation) => {
    // The spy sits on the prototype because the manager's state object is created inside
    // OnboardingManager, out of the test's reach. The empty return value keeps the real flow from
    // starting.
    const called = vi.spyOn(OnboardingManagerState.prototype, operation).mockReturnValue();
    showPage();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(called).toHaveBeenCalledTimes(1);
  });

  it('hides its buttons while the keyboard covers more than a quarter of the window', () => {
    // An inset of 200 in a height of 592 is about 34 percent, above the quarter, which would be
    // 148.
    showPage(new MediaQueryData({ width: 360, height: 592, viewInsetBottom: 200 }));
    expect(screen.queryByRole('button', { name: 'Create account' })).toBeNull();
  });
});

describe('MeetingPage of the signed-in account', () => {
  // Whole lists are compared, so each case also checks the order of the rows and that no banner
  // stands before "LABEL". The default account holds a German number too, yet the first case shows
  // only the American ones: the country selects the group. The last two cases differ in wording,
  // since a missing playback number names the country only when the account has numbers elsewhere.
  it.each<[string, Profile, string[]]>([
    [
      'numbers of its own country',
      account(),
      [
        'LABEL: ',
        'DIAL-IN NUMBER: (212) 555-0100',
        'PLAYBACK NUMBER: (212) 555-0103',
        `HOST ACCESS CODE: ${HOST_CODE}`,
        `PARTICIPANT ACCESS CODE: ${PARTICIPANT_CODE}`,
        'Recordings',
      ],
    ],
    [
      'a country without a playback number',
      account({ country: 'DE' }),
      [
        'LABEL: ',
        'DIAL-IN NUMBER: 030 901820100',
        'PLAYBACK NUMBER: Not available in Germany',
        `HOST ACCESS CODE: ${HOST_CODE}`,
        `PARTICIPANT ACCESS CODE: ${PARTICIPANT_CODE}`,
        'Recordings',
      ],
    ],
    [
      'no numbers at all',
      account({ groups: [] }),
      [
        'LABEL: ',
        'DIAL-IN NUMBER: Not available',
        'PLAYBACK NUMBER: Not available',
        `HOST ACCESS CODE: ${HOST_CODE}`,
        `PARTICIPANT ACCESS CODE: ${PARTICIPANT_CODE}`,
        'Recordings',
      ],
    ],
  ])('%s', (_name, profile, expected) => {
    signIn(profile);
    showPage();
    expect(lines()).toEqual(expected);
  });

  // Only the two server errors bring up the banner; a plain error, as a network failure leaves
  // behind, does not.
  it.each<[ProfileExtraUpdateStatus, string | null]>([
    [
      ProfileExtraUpdateStatus.serverErrorNotFound,
      'There was a problem updating meeting information.\nPlease re-login if this problem persists.',
    ],
    [
      ProfileExtraUpdateStatus.serverError,
      'There was a problem updating meeting information.\nPlease re-login if this problem persists.',
    ],
    [ProfileExtraUpdateStatus.error, null],
    [ProfileExtraUpdateStatus.success, null],
  ])('after a refresh that ended %s the banner is %j', (status, banner) => {
    const profile = account();
    signIn(profile.apply({ extra: profile.extra.apply({ lastUpdateStatus: status }) }));
    showPage();
    // The optional chain gives undefined when there is no alert, and toBe would tell that apart
    // from the null in the table.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(banner);
  });

  it("shows another country's numbers and flag as soon as the country changes", () => {
    signIn(account());
    showPage();
    // Inside act the redraw is finished before the next line, so the expectations can read the
    // page without waiting.
    act(() => {
      AppPersistentActionModifyProfile.dispatch('account', (p) =>
        p.apply({ settings: p.settings.apply({ country: 'DE' }) }),
      );
    });
    // Items 1 and 2 are the two number rows; item 0 is the label.
    expect(lines().slice(1, 3)).toEqual(['DIAL-IN NUMBER: 030 901820100', 'PLAYBACK NUMBER: Not available in Germany']);
    expect(screen.getByRole('button', { name: 'Dial-in country: Germany' })).toBeTruthy();
  });

  it('hosts now through the dial-in sheet, and hides the button while the keyboard is up', async () => {
    const shown = vi.spyOn(DialInSheet, 'showForProfile').mockReturnValue();
    signIn(account());
    showPage();
    fireEvent.click(screen.getByRole('button', { name: 'Host Meeting Now' }));
    // The first two arguments are reduced to the profile's id and the intent, so the check does
    // not depend on the rest of the profile.
    await waitFor(() =>
      expect(shown.mock.calls.map((c) => [c[0].id, c[1]])).toEqual([['account', ProfileIntent.meeting]]),
    );
    // Queries search the whole document, so the first page has to be gone before the second is
    // shown; its button would otherwise still be found.
    unmountRoot();
    showPage(new MediaQueryData({ width: 360, height: 592, viewInsetBottom: 200 }));
    expect(screen.queryByRole('button', { name: 'Host Meeting Now' })).toBeNull();
  });

  it('dials from a number row also when the number shows "Not available"', async () => {
    const telephony = vi.spyOn(SessionLauncher, 'startTelephonySession').mockReturnValue();
    // Without groups the dial-in text is "Not available", which is not empty, so the rows keep
    // their tap handlers.
    signIn(account({ groups: [] }));
    showPage();
    // A tap while the code of an earlier one loads opens nothing: the second waits for the first.
    fireEvent.click(row('DIAL-IN NUMBER'));
    await waitFor(() => expect(telephony).toHaveBeenCalledTimes(1));
    fireEvent.click(row('PLAYBACK NUMBER'));
    await waitFor(() =>
      expect(telephony.mock.calls.map((c) => c[1])).toEqual([ProfileIntent.meeting, ProfileIntent.playback]),
    );
  });

  it('copies a code and says "Copied"', async () => {
    signIn(account());
    showPage();
    fireEvent.click(row('PARTICIPANT ACCESS CODE'));
    // The copy finishes after the click returns, so the test waits for the snack before it reads
    // the clipboard.
    await waitFor(() => expect(snacks).toEqual([[SnackType.info, 'Copied']]));
    expect(clipboard.texts).toEqual([PARTICIPANT_CODE]);
  });

  // The type admits 'recordings' beside the manager's own operations because that entry opens a
  // sheet and never reaches the manager; the test uses the word to choose what to spy on and what
  // to expect.
  it.each<[string, keyof OnboardingManagerState | 'recordings']>([
    ['Recordings', 'recordings'],
    ['Switch account', 'switchAccount'],
    ['Log out', 'signOut'],
  ])('the menu entry "%s"', async (entry, operation) => {
    const recordings = vi.spyOn(RecordingsSheet, 'show').mockResolvedValue(null);
    const manager =
      operation === 'recordings' ? null : vi.spyOn(OnboardingManagerState.prototype, operation).mockReturnValue();
    signIn(account());
    showPage();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // The menu's modules are loaded on the tap, so its entries have to be awaited.
    fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
    // Comparing the whole call list also proves a single call with a single argument, the
    // subscription and not the profile.
    if (manager) await waitFor(() => expect(manager).toHaveBeenCalledTimes(1));
    else await waitFor(() => expect(recordings.mock.calls).toEqual([[expect.objectContaining({ id: 'sub-1' })]]));
  });
});

describe('MeetingPageRequests.refresh', () => {
  const localization = Localization.defaultLocalization;
  // Reads the store anew at each call, so the same expression gives the profile before and after a
  // refresh.
  const stored = () => AppPersistentStateStore.store.getState().profiles.find('account')!;

  // The answers are functions so that each rejected promise comes into being only when pull is
  // called. Created directly in the table, they would be rejected with nobody listening while the
  // tests are collected. What is checked here is the stored status and the snack text; which
  // status shows a banner is settled by the table of the signed-in page above.
  it.each<[string, () => Promise<Profile>, ProfileExtraUpdateStatus, string[]]>([
    [
      'an answer of retcode 1: the re-login text and the banner',
      () => Promise.reject(new ServerApiServerException(1, {})),
      ProfileExtraUpdateStatus.serverErrorNotFound,
      ['Account login or password might have been changed.\nPlease re-login.'],
    ],
    [
      'a network failure: its snack, the status error and no banner',
      () => Promise.reject(new ServerApiNetworkException('offline')),
      ProfileExtraUpdateStatus.error,
      ['Internet connection appears to be offline'],
    ],
  ])('%s', async (_name, answer, status, texts) => {
    vi.spyOn(ServerRequestPullProfileById.prototype, 'pull').mockImplementation(answer);
    signIn(account());
    await MeetingPageRequests.refresh(stored(), new Interruptable(), localization);
    expect(stored().extra.lastUpdateStatus).toBe(status);
    expect(snacks.map(([, text]) => text)).toEqual(texts);
  });

  it('merges the answer, which clears the banner of an earlier failure', async () => {
    // The answer carries the same subscription id but a new participant code, so 999 in the store
    // can only have come from the merge.
    const fetched = account().apply({ subscription: new Subscription({ id: 'sub-1', participantAccessCode: '999' }) });
    vi.spyOn(ServerRequestPullProfileById.prototype, 'pull').mockResolvedValue(fetched);
    const profile = account();
    signIn(
      profile.apply({ extra: profile.extra.apply({ lastUpdateStatus: ProfileExtraUpdateStatus.serverErrorNotFound }) }),
    );
    showPage();
    expect(screen.queryByRole('alert')).not.toBeNull();
    // Awaiting the refresh inside act lets both the store update and the redraw settle before the
    // banner is looked for.
    await act(() => MeetingPageRequests.refresh(stored(), new Interruptable(), localization));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stored().subscription.participantAccessCode).toBe('999');
    expect(snacks).toEqual([]);
  });

  it('stores and shows nothing once the page has gone', async () => {
    const token = new Interruptable();
    vi.spyOn(ServerRequestPullProfileById.prototype, 'pull').mockImplementation(() => {
      // The token is interrupted before the rejection is returned, so the failure arrives when the
      // page already counts as gone. In the other order the test would cover an ordinary network
      // error, which does show a snack.
      token.interrupt();
      return Promise.reject(new ServerApiNetworkException('offline'));
    });
    signIn(account());
    const before = stored();
    await MeetingPageRequests.refresh(before, token, localization);
    // toBe compares identity, so even a new profile object with equal contents would fail here.
    expect(stored()).toBe(before);
    expect(snacks).toEqual([]);
  });
});

describe('MeetingPageRequests.share', () => {
  it('tracks the invitation, then shares the text as the service gave it', async () => {
    const order: string[] = [];
    // The line break and the two leading spaces are there to show that the text is passed on
    // without trimming or reformatting.
    vi.spyOn(ServerRequestPullInvitationTemplate.prototype, 'pull').mockResolvedValue('Join my meeting\n  at 5');
    vi.spyOn(Tracker, 'trackInvite').mockImplementation(() => void order.push('invite'));
    const shared = vi.spyOn(GeneralNativeChannel.instance, 'shareText').mockImplementation((text) => {
      order.push('share');
      return Promise.resolve(text);
    });
    signIn(account());
    showPage();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Please wait...')).toBeTruthy();
    await waitFor(() => expect(shared).toHaveBeenCalledWith('Join my meeting\n  at 5'));
    expect(order).toEqual(['invite', 'share']);
  });

  it('shows the error and shares nothing when the service fails; a closed dialog shows nothing', async () => {
    const shared = vi.spyOn(GeneralNativeChannel.instance, 'shareText').mockResolvedValue(null);
    const pull = vi.spyOn(ServerRequestPullInvitationTemplate.prototype, 'pull');
    // Only the first pull is rejected; the second attempt below gets its own behaviour.
    pull.mockRejectedValueOnce(new ServerApiServerException(8, {}));
    signIn(account());
    showPage();
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(snacks).toEqual([[SnackType.error, 'Server failed to process the request.\nPlease try again later.']]),
    );
    // A promise that never settles holds the dialog open, so Escape is the only thing that can end
    // the second attempt.
    pull.mockImplementation(() => new Promise(() => undefined));
    // The first dialog must have left the screen, or the later search for "Please wait..." could
    // find the old one.
    await waitFor(() => expect(screen.queryByText('Please wait...')).toBeNull());
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await screen.findByText('Please wait...');
    fireEvent.keyDown(screen.getByText('Please wait...'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Please wait...')).toBeNull());
    // The one snack is that of the first attempt: closing the dialog is a cancellation and not an
    // error.
    expect(snacks).toHaveLength(1);
    expect(shared).not.toHaveBeenCalled();
  });
});

describe('MeetingPage when the account goes', () => {
  it('shows the signed-out content', () => {
    signIn(account());
    showPage();
    // The page is already on screen when its account is removed, so this covers the redraw from
    // the account's content to the signed-out one, not just a first render.
    act(() => AppPersistentActionSetProfiles.dispatchRemoveAction('account'));
    expect(screen.getByText('Account allows you to host your own meeting')).toBeTruthy();
  });
});
