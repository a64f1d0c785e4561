/** @vitest-environment jsdom */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { mountRoot, unmountRoot } from '../testing/mounted_root';
import { LocalizationScope } from '../../localization';
import type { Profile } from '../../model/profile';
import { ProfileIntent } from '../../model/profile_intent';
import { SessionParamsVoicePolicy } from '../../model/session/session_params_voice_policy';
import type { RootNavigator } from '../../platform/navigator/root_navigator';
import { SessionLauncher } from '../screens/session/session_launcher';
import { GROUPS, HOST_CODE, meeting } from '../screens/session/testing/meeting_fixtures';
import { DialInOption } from './dial_in_option';
import { DialInSheet } from './dial_in_sheet';

/**
 * Tests the dial-in sheet in two halves: the rendered sheet, tapped through its buttons, and the
 * step that turns its answer into a session start. The variables here are shared by both halves
 * and set anew before each test: two spies stand in for the launcher's starters, so a chosen road
 * only records its arguments, and the navigator belongs to a freshly mounted root. The first half
 * reads the buttons and captions and awaits the promise of `show`. The second replaces `show` with
 * a ready answer and looks at which spy was called.
 */
let navigator: RootNavigator;
let internet: MockInstance<typeof SessionLauncher.startInternetSession>;
let telephony: MockInstance<typeof SessionLauncher.startTelephonySession>;

beforeEach(() => {
  // `_startRoad` imports the launcher only when a road is taken, but it gets this same class, so a
  // spy placed on its static method is seen there too.
  internet = vi.spyOn(SessionLauncher, 'startInternetSession').mockResolvedValue();
  telephony = vi.spyOn(SessionLauncher, 'startTelephonySession').mockReturnValue();
  // The sheet takes its button labels and one caption through `useLocalization`, so it is rendered
  // inside the scope that supplies them.
  navigator = mountRoot({ wrap: (view) => <LocalizationScope>{view}</LocalizationScope> });
});

afterEach(() => {
  unmountRoot();
});

/**
 * The callback has a block body on purpose: had it returned the promise, `act` would wait for a
 * sheet that settles only once it is closed. As it stands, `act` runs synchronously, so `shown` is
 * assigned and the sheet rendered by the time this returns.
 */
function open(profile: Profile, intent = ProfileIntent.meeting): Promise<DialInOption | null> {
  let shown!: Promise<DialInOption | null>;
  act(() => {
    shown = DialInSheet.show(profile, intent);
  });
  return shown;
}

/** Each option's button and whether it takes taps; the console is absent when not listed. */
function options(): Record<string, boolean> {
  const found: Record<string, boolean> = {};
  for (const name of ['My Phone', 'Internet', 'Open Host Console']) {
    // `queryByRole` gives null for a missing button, so an unlisted option has no key at all,
    // while a disabled one is present with false.
    const button = screen.queryByRole('button', { name });
    if (button) found[name] = button.getAttribute('aria-disabled') !== 'true';
  }
  return found;
}

/**
 * It has a host code and a toll number, so being unverified is the one condition that keeps the
 * console off its sheet.
 */
const pending = meeting({ pending: true, hostAccessCode: HOST_CODE });

describe('DialInSheet', () => {
  // Columns: case, profile, intent, expected buttons with their enabled state, and the caption
  // under "My Phone". With toll-free and one-number lines only, the phone has (888) 555-0102 to
  // dial but the bridge has no number, so "Internet" is disabled and the console, which needs the
  // bridge number as well, is not listed.
  it.each<[string, Profile, ProfileIntent, Record<string, boolean>, string]>([
    [
      'a participant',
      meeting(),
      ProfileIntent.meeting,
      { 'My Phone': true, Internet: true },
      '(212) 555-0100 or equivalent number',
    ],
    [
      'the host of a verified meeting',
      meeting({ hostAccessCode: HOST_CODE }),
      ProfileIntent.meeting,
      { 'My Phone': true, Internet: true, 'Open Host Console': true },
      '(212) 555-0100 or equivalent number',
    ],
    [
      'a meeting without numbers',
      meeting({ groups: [], hostAccessCode: HOST_CODE }),
      ProfileIntent.meeting,
      { 'My Phone': false, Internet: false },
      'Phone number is not available',
    ],
    [
      'toll-free and one-number lines but no toll line',
      meeting({ groups: [GROUPS.usTollFree, GROUPS.usOneNumber], hostAccessCode: HOST_CODE }),
      ProfileIntent.meeting,
      { 'My Phone': true, Internet: false },
      '(888) 555-0102 or equivalent number',
    ],
    [
      'recordings of a host',
      meeting({ groups: [GROUPS.usToll, GROUPS.usPlayback], hostAccessCode: HOST_CODE }),
      ProfileIntent.playback,
      { 'My Phone': true, Internet: true },
      '(212) 555-0103 or equivalent number',
    ],
    [
      'a meeting awaiting confirmation, with a host code',
      pending,
      ProfileIntent.meeting,
      { 'My Phone': true, Internet: true },
      '(212) 555-0100 or equivalent number',
    ],
  ])('%s', (_label, profile, intent, expected, caption) => {
    void open(profile, intent);
    expect(screen.getByRole('heading', { name: 'Dial In Using' })).toBeTruthy();
    // The whole record is compared, so a console button that should be absent fails the case just
    // as a wrong enabled state does.
    expect(options()).toEqual(expected);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText('WiFi or data connection')).toBeTruthy();
  });

  it.each([
    ['My Phone', DialInOption.telephony],
    ['Internet', DialInOption.internetWithVoice],
    ['Open Host Console', DialInOption.internetWithoutVoice],
  ])('"%s" closes the sheet with %s', async (name, option) => {
    // A verified meeting with a host code and a bridge number is needed here, since only then are
    // all three buttons present and enabled.
    const shown = open(meeting({ hostAccessCode: HOST_CODE }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
    await expect(shown).resolves.toBe(option);
  });

  it('a disabled option ignores taps; the sheet can only be dismissed', async () => {
    const shown = open(meeting({ groups: [] }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'My Phone' }));
    });
    // The mounted root's route and the sheet's: the tap closed nothing.
    expect(navigator.routes).toHaveLength(2);
    act(() => {
      navigator.handleBack();
    });
    await expect(shown).resolves.toBeNull();
  });
});

describe('DialInSheet.showForProfile', () => {
  const host = meeting({ hostAccessCode: HOST_CODE });
  const participant = meeting();
  // Renamed because `internet` and `telephony` already name the spies that the assertions below
  // read.
  const { none, internet: voip, telephony: byPhone } = SessionParamsVoicePolicy;

  // The last column is the expected outcome: a voice policy means an internet session started with
  // it, 'telephone road' means the telephony starter, and null means that neither runs. The policy
  // `none` is therefore a real start, unlike null. For example, the host's "My Phone" gives the
  // telephony policy for the meeting, but the telephone road for recordings.
  it.each<[string, Profile, ProfileIntent, DialInOption | null, SessionParamsVoicePolicy | 'telephone road' | null]>([
    [
      'a host choosing "My Phone" starts a control session with voice by phone',
      host,
      ProfileIntent.meeting,
      DialInOption.telephony,
      byPhone,
    ],
    ['an unconfirmed host choosing "My Phone" too', pending, ProfileIntent.meeting, DialInOption.telephony, byPhone],
    [
      'a participant choosing "My Phone" dials',
      participant,
      ProfileIntent.meeting,
      DialInOption.telephony,
      'telephone road',
    ],
    ["a host's recordings by phone dial", host, ProfileIntent.playback, DialInOption.telephony, 'telephone road'],
    [
      '"Internet" starts voice over the internet',
      participant,
      ProfileIntent.meeting,
      DialInOption.internetWithVoice,
      voip,
    ],
    ['"Internet" for recordings too', host, ProfileIntent.playback, DialInOption.internetWithVoice, voip],
    [
      'the console starts a session without voice',
      host,
      ProfileIntent.meeting,
      DialInOption.internetWithoutVoice,
      none,
    ],
    [
      'the console for recordings starts nothing',
      host,
      ProfileIntent.playback,
      DialInOption.internetWithoutVoice,
      null,
    ],
    ['a dismissed sheet starts nothing', host, ProfileIntent.meeting, null, null],
  ])('%s', async (_label, profile, intent, option, road) => {
    // With `show` replaced no sheet opens, so a case can also answer with an option the sheet
    // would not list, such as the console for recordings.
    const show = vi.spyOn(DialInSheet, 'show').mockResolvedValue(option);
    DialInSheet.showForProfile(profile, intent);
    expect(show).toHaveBeenCalledWith(profile, intent);
    await act(async () => {
      // `showForProfile` returns before anything has started. The first wait gives the promise
      // callbacks a turn, the second lasts until the launcher's dynamic import has settled;
      // without them the spies would be read too early.
      await Promise.resolve();
      await vi.dynamicImportSettled();
    });
    if (road === 'telephone road') {
      // Comparing the full call list checks the arguments and also that there was exactly one
      // call.
      expect(telephony.mock.calls).toEqual([[profile, intent]]);
      expect(internet).not.toHaveBeenCalled();
    } else if (road === null) {
      expect(telephony).not.toHaveBeenCalled();
      expect(internet).not.toHaveBeenCalled();
    } else {
      expect(internet.mock.calls).toEqual([[profile, intent, road]]);
      expect(telephony).not.toHaveBeenCalled();
    }
  });
});
