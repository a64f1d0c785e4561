/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionModifyProfile } from '../../../app/app_persistent_action_modify_profile';
import { AppPersistentActionSetProfiles } from '../../../app/app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from '../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { freshPersistentStore } from '../../../app/testing/fresh_stores';
import { MediaQuery } from '../../../common/ui/media_query';
import { MediaQueryData } from '../../../common/ui/media_query_data';
import { DateTimeUtils } from '../../../common/utils/date_time_utils';
import { LocalizationScope } from '../../../localization/localization_scope';
import type { Profile } from '../../../model/profile';
import { ProfileExtra } from '../../../model/profile_extra';
import { OnboardingManager, OnboardingManagerState } from '../../onboarding_manager';
import { HOST_CODE, meeting, storeMeetings } from '../session/testing/meeting_fixtures';
import { RecentsPage } from './recents_page';
import { RecentsRefresh } from './recents_refresh';

/**
 * Gives a copy with another last access time, which decides both whether a meeting is listed
 * (above 0) and where it sorts.
 */
const used = (profile: Profile, lastAccessTime: number) =>
  profile.apply({ extra: profile.extra.apply({ lastAccessTime }) });

/** Renders the page and lets its lazily loaded list come. */
async function showPage() {
  // The page takes its profiles, its sizes and its join action from these providers;
  // OnboardingManager has to enclose it, since without a manager a tap on the join buttons would
  // do nothing.
  render(
    <LocalizationScope locale="en-US">
      <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
        <MediaQuery data={new MediaQueryData({ width: 360, height: 592 })}>
          <OnboardingManager builder={() => <RecentsPage />} />
        </MediaQuery>
      </AppPersistentStateStore.binding.Provider>
    </LocalizationScope>,
  );
  // The list sits behind React.lazy. Awaiting the same import inside act lets the suspended list
  // resolve and render before the test looks for cards.
  await act(async () => {
    await import('./recents_list');
  });
}

/**
 * Gives the ids of the cards drawn, in document order, not their visible labels.
 */
const labels = () =>
  [...document.querySelectorAll('[data-recents-item]')].map((card) => card.getAttribute('data-recents-item'));
/**
 * Runs the timers that are already due. The list starts its creation refresh from a zero timeout,
 * so a check for the refresh, or for its absence, means nothing before this turn.
 */
const turn = () => act(() => vi.advanceTimersByTimeAsync(0));

let refreshes: ReturnType<typeof vi.fn<(token: unknown) => Promise<void>>>;

beforeEach(async () => {
  // Just timeouts and intervals are faked, and Date stays real. The creation refresh therefore
  // waits until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await freshPersistentStore();
  // jsdom lays nothing out: give the list a height so that it draws its cards.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  refreshes = vi.fn(() => Promise.resolve());
  // The page loads this class by a dynamic import when it refreshes and gets the same module
  // instance, so the mock also stands in there and no request is made.
  vi.spyOn(RecentsRefresh, 'run').mockImplementation(refreshes);
});

afterEach(() => {
  // Unmounting comes first, so that timers cleared on unmount are cleared on the fake clock that
  // set them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RecentsPage.getProfiles', () => {
  it('keeps, in the order given, the used meetings that allow the meeting or its recordings', () => {
    // "unused" falls out for its time of 0, and "nothing" because it allows neither intent.
    // "pending" and "host" also have no capabilities, yet stay: the filter asks intentAllowed, not
    // the capability bits.
    const profiles = [
      used(meeting({ id: 'meeting' }), 5),
      used(meeting({ id: 'unused' }), 0),
      used(meeting({ id: 'playback', capabilities: ProfileExtra.capabilityPlayback }), 4),
      used(meeting({ id: 'nothing', capabilities: 0 }), 3),
      used(meeting({ id: 'pending', pending: true, capabilities: 0 }), 2),
      used(meeting({ id: 'host', hostAccessCode: HOST_CODE, capabilities: 0 }), 1),
    ];
    expect(RecentsPage.getProfiles(profiles).map((p) => p.id)).toEqual(['meeting', 'playback', 'pending', 'host']);
  });
});

describe('RecentsPage', () => {
  it('lists the recent meetings newest first and refreshes once at its creation', async () => {
    storeMeetings(
      used(meeting({ id: 'older' }), 10),
      used(meeting({ id: 'newer' }), 20),
      used(meeting({ id: 'off' }), 0),
    );
    await showPage();
    // The larger access time comes first, 20 before 10, and the meeting with 0 is not listed.
    expect(labels()).toEqual(['newer', 'older']);
    expect(screen.getByRole('button', { name: 'New' })).toBeTruthy();
    await turn();
    // The list takes the page's one-time yes when it mounts, so a single refresh follows.
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('without a recent meeting shows how to join one, and makes no refresh', async () => {
    // The store is not empty here: it holds the signed-in account, whose time of 0 keeps it off
    // the recents. The empty page depends on the filtered list, not on the stored one.
    const signedIn = used(meeting({ id: 'account' }), 0);
    storeMeetings(signedIn);
    AppPersistentActionSetSettings.dispatch(
      AppPersistentStateStore.store.getState().settings.apply({ profileId: 'account' }),
    );
    await showPage();
    await turn();
    expect(screen.getByText(/No recent meetings found/).textContent).toBe(
      'No recent meetings found\nTap join to add a new one',
    );
    expect(screen.queryByRole('button', { name: 'New' })).toBeNull();
    // The refresh is started by the list's indicator, and the empty page draws no list.
    expect(refreshes).not.toHaveBeenCalled();
  });

  it.each(['New', 'Join'])('"%s" starts the onboarding manager\'s join', async (button) => {
    const join = vi.spyOn(OnboardingManagerState.prototype, 'join').mockReturnValue();
    // "New" is in the app bar only while a card is listed, "Join" only on the empty page, so each
    // button needs its own store content.
    if (button === 'New') storeMeetings(used(meeting(), 1));
    await showPage();
    await turn();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(join).toHaveBeenCalledTimes(1);
  });

  it('renders a card again only when its own profile is a new object', async () => {
    storeMeetings(used(meeting({ id: 'a' }), 2), used(meeting({ id: 'b' }), 1));
    // A card calls formatAgo once per render, so the number of calls counts card renders.
    const cardRenders = vi.spyOn(DateTimeUtils, 'formatAgo');
    await showPage();
    await turn();
    // Taken after the list has loaded and the creation refresh has run, so that later differences
    // come from the dispatched change alone.
    const initial = cardRenders.mock.calls.length;
    // A batch whose failures changed no status: a new list holding the same profiles.
    act(() => AppPersistentActionSetProfiles.dispatchPutAllAction([]));
    // The page may render for the new list, but memo compares each card's profile by identity and
    // finds it unchanged.
    expect(cardRenders.mock.calls.length).toBe(initial);
    act(() => {
      AppPersistentActionModifyProfile.dispatch('b', (p) =>
        p.apply({ settings: p.settings.apply({ label: 'New label' }) }),
      );
    });
    // One more, not two: "b" became a new object, while "a" is still the same one.
    expect(cardRenders.mock.calls.length).toBe(initial + 1);
    expect(screen.getByText('New label')).toBeTruthy();
  });

  it('does not build again for changes of anything but the profiles', async () => {
    storeMeetings(used(meeting({ id: 'a' }), 2));
    const cardRenders = vi.spyOn(DateTimeUtils, 'formatAgo');
    await showPage();
    await turn();
    const initial = cardRenders.mock.calls.length;
    // The settings are replaced but the profiles object stays the same, and that object is all the
    // page's store subscription compares.
    act(() =>
      AppPersistentActionSetSettings.dispatch(AppPersistentStateStore.store.getState().settings.apply({ name: 'Ann' })),
    );
    expect(cardRenders.mock.calls.length).toBe(initial);
  });
});
