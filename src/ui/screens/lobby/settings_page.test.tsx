/** @vitest-environment jsdom */
import { act, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentActionModifyProfile } from '../../../app/app_persistent_action_modify_profile';
import { AppPersistentActionSetFlags } from '../../../app/app_persistent_action_set_flags';
import { AppPersistentActionSetSettings } from '../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { Build } from '../../../config/build';
import { GeneralNativeChannel } from '../../../native_bridge/general_native_channel';
import { Profile } from '../../../model/profile';
import { Subscription } from '../../../model/subscription';
import { SettingsAboutSheet } from '../../sheets/settings_about_sheet';
import { SettingsAccountSheet } from '../../sheets/settings_account_sheet';
import { SettingsApplicationSheet } from '../../sheets/settings_application_sheet';
import { SettingsMeetingSheet } from '../../sheets/settings_meeting_sheet';
import { SettingsProblemSheet } from '../../sheets/settings_problem_sheet';
import { SettingsPage } from './settings_page';
import { mountSettingsFrame, signIn, unmountSettingsFrame } from './testing/settings_test_frame';

/**
 * Two accounts with different ids: `ada` is the one signed in, `other` is merely stored beside it
 * where a test needs a profile the page does not show.
 */
const ada = new Profile({ id: 'p-ada', subscription: new Subscription({ id: 'sub-1', accessToken: 'tok' }) });
const other = new Profile({ id: 'p-other', subscription: new Subscription({ id: 'sub-2', accessToken: 'tok-2' }) });

/**
 * Commits of the page's tree since `mount`, which sets it back to 0.
 */
let renders: number;

/**
 * The entries as a user meets them, in document order; the icons add no text to the captions.
 */
const rows = () => screen.getAllByRole('button').map((b) => b.textContent);
const tap = (caption: string) => act(() => screen.getByRole('button', { name: caption }).click());

async function mount(): Promise<void> {
  renders = 0;
  // The Profiler reports each commit in which something beneath it rendered, so the page is
  // counted without changing it.
  await mountSettingsFrame(
    <Profiler id="page" onRender={() => void renders++}>
      <SettingsPage />
    </Profiler>,
  );
}

// `Build.instance` is shared, and one test overwrites its version, so the values are set anew each
// time.
beforeEach(() => {
  Build.resetForTests();
  Build.instance.appVersion = '2.4.1 (318)';
  Build.instance.storeUrl = 'https://store.example.test/app';
});

afterEach(unmountSettingsFrame);

describe('SettingsPage', () => {
  const withoutMeeting = ['Edit profile', 'Preferences', 'Rate us', 'Report a problem', 'About'];

  // Each row gives a name, the steps that bring the store into its state, and the captions
  // expected then.
  it.each<[string, () => void, (string | null)[]]>([
    ['signed out', () => undefined, withoutMeeting],
    [
      'signed in to a profile that is no longer stored',
      () => {
        signIn(ada);
        // The settings now point to a profile that is not in the store, so `state.profile` is null
        // and the page looks as if signed out.
        AppPersistentActionSetSettings.dispatch(
          AppPersistentStateStore.store.getState().settings.apply({ profileId: 'p-gone' }),
        );
      },
      withoutMeeting,
    ],
    [
      'signed in',
      () => signIn(ada),
      ['Edit profile', 'Meeting settings', 'Preferences', 'Rate us', 'Report a problem', 'About'],
    ],
  ])('%s: shows its entries in order', async (_case, arrange, expected) => {
    await mount();
    // Runs after mounting, so the page must follow the store and not merely read it once.
    act(arrange);
    expect(rows()).toEqual(expected);
  });

  it('builds again when the signed-in profile is replaced, not for another profile or another change', async () => {
    await mount();
    act(() => signIn(ada, other));
    // Taken after the sign-in, whose own commits must not count.
    const before = renders;
    // Neither change touches the settings object or the signed-in profile, the two things
    // `settingsOrAccountReplaced` compares.
    act(() => {
      AppPersistentActionModifyProfile.dispatch('p-other', (p) =>
        p.apply({ settings: p.settings.apply({ label: 'x' }) }),
      );
      AppPersistentActionSetFlags.dispatchSet(0x80000000);
    });
    expect(renders).toBe(before);
    act(() => {
      AppPersistentActionModifyProfile.dispatch('p-ada', (p) =>
        p.apply({ settings: p.settings.apply({ label: 'y' }) }),
      );
    });
    // Exactly one more commit, for the replaced profile of `ada`.
    expect(renders).toBe(before + 1);
  });

  // An empty version leaves the label with its trailing space, which `textContent` keeps.
  it.each([
    ['2.4.1 (318)', 'Version 2.4.1 (318)'],
    ['', 'Version '],
  ])('shows the version %j in its footer as %j', async (version, footer) => {
    Build.instance.appVersion = version;
    await mount();
    const texts = [...document.querySelectorAll('[data-settings-page] div')].map((e) => e.textContent);
    expect(texts).toContain(footer);
  });

  // The spies are wrapped in functions, so each is installed when its own test runs and not while
  // the table is built.
  it.each<[string, () => unknown]>([
    ['Edit profile', () => vi.spyOn(SettingsAccountSheet, 'show').mockResolvedValue(null)],
    ['Meeting settings', () => vi.spyOn(SettingsMeetingSheet, 'show').mockResolvedValue(null)],
    ['Preferences', () => vi.spyOn(SettingsApplicationSheet, 'show').mockResolvedValue(null)],
    ['Report a problem', () => vi.spyOn(SettingsProblemSheet, 'show').mockResolvedValue(null)],
    ['About', () => vi.spyOn(SettingsAboutSheet, 'show').mockResolvedValue(null)],
    ['Rate us', () => vi.spyOn(GeneralNativeChannel.instance, 'openExternalUrl')],
  ])('"%s" opens its place', async (caption, spy) => {
    const opened = spy() as ReturnType<typeof vi.fn>;
    await mount();
    act(() => signIn(ada));
    tap(caption);
    // A sheet's code loads at its first opening.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // Sheets are opened without arguments; only the store entry passes something, the address from
    // `Build`.
    expect(opened.mock.calls[0]).toEqual(caption === 'Rate us' ? ['https://store.example.test/app'] : []);
  });

  // The three taps come before the first sheet's code has loaded, so the second and third are
  // dropped, not queued. Once "About" has opened, a new tap on "Preferences" works, and the count
  // of "About" stays at one.
  it('opens one sheet for quick taps while its code loads, and the next sheet once it has come', async () => {
    const about = vi.spyOn(SettingsAboutSheet, 'show').mockResolvedValue(null);
    const preferences = vi.spyOn(SettingsApplicationSheet, 'show').mockResolvedValue(null);
    await mount();
    tap('About');
    tap('Preferences');
    tap('About');
    await vi.waitFor(() => expect(about).toHaveBeenCalledTimes(1));
    expect(preferences).not.toHaveBeenCalled();
    tap('Preferences');
    await vi.waitFor(() => expect(preferences).toHaveBeenCalledTimes(1));
    expect(about).toHaveBeenCalledTimes(1);
  });
});
