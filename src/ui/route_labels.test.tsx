/** @vitest-environment jsdom */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import { AppPersistentStateStore } from '../app/app_persistent_state_store';
import { AppRuntimeStateStore } from '../app/app_runtime_state_store';
import { freshStores } from '../app/testing/fresh_stores';
import { CallingCodes } from '../common/countries/calling_codes';
import { MediaQuery } from '../common/ui/media_query';
import { MediaQueryData } from '../common/ui/media_query_data';
import { ProgressDialog } from '../common/ui/progress_dialog';
import { Build } from '../config/build';
import { Platform } from '../config/platform';
import { Localization, LocalizationScope } from '../localization';
import { PhoneNumberGroupType } from '../model/phone_number_group_type';
import { ProfileIntent } from '../model/profile_intent';
import { HttpSenders } from '../platform/http/http_senders';
import { RecordingHttpSender } from '../platform/http/recording_http_sender';
import { FakeNativeBridgePlugin } from '../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../platform/native/native_bridge';
import { FakeMicrophonePermission } from '../platform/permissions/fake_microphone_permission';
import { MicrophonePermissions } from '../platform/permissions/microphone_permissions';
import { ConfirmationDialog } from './dialogs/confirmation_dialog';
import { LeaveMeetingDialog } from './dialogs/leave_meeting_dialog';
import { MicrophonePermissionDialog } from './dialogs/microphone_permission_dialog';
import { SessionReviewPrompt } from './dialogs/session_review_prompt';
import { SetLabelDialog } from './dialogs/set_label_dialog';
import { SetNameDialog } from './dialogs/set_name_dialog';
import { StorageNoticeDialog } from './dialogs/storage_notice_dialog';
import { StorageNoticeType } from './dialogs/storage_notice_type';
import { TelephonyCountryMismatchDialog } from './dialogs/telephony_country_mismatch_dialog';
import { TelephonyHostRouteDialog } from './dialogs/telephony_host_route_dialog';
import { TelephonyNoticeDialog } from './dialogs/telephony_notice_dialog';
import { HostSessionKeypadSheet } from './screens/session/host_session/host_session_keypad_sheet';
import { SessionDialConfirmationDialog } from './screens/session/session_dial_confirmation_dialog';
import { GROUPS, HOST_CODE, meeting, storeMeetings } from './screens/session/testing/meeting_fixtures';
import { AccountsSheet } from './sheets/accounts_sheet';
import { CountriesSheet } from './sheets/countries_sheet';
import { DialInSheet } from './sheets/dial_in_sheet';
import { InternationalAccessSheet } from './sheets/international_access_sheet';
import { JoinSheet } from './sheets/join_sheet';
import { PersonalInfoSheet } from './sheets/personal_info_sheet';
import { ProfileSheet } from './sheets/profile_sheet';
import { RecordingsSheet } from './sheets/recordings_sheet';
import { SettingsAboutSheet } from './sheets/settings_about_sheet';
import { SettingsAccountSheet } from './sheets/settings_account_sheet';
import { SettingsApplicationSheet } from './sheets/settings_application_sheet';
import { SettingsMeetingSheet } from './sheets/settings_meeting_sheet';
import { SettingsProblemSheet } from './sheets/settings_problem_sheet';
import { SignInSheet } from './sheets/sign_in_sheet';
import { SignUpSheet } from './sheets/sign_up_sheet';
import { mountRoot, unmountRoot } from './testing/mounted_root';

/**
 * The one meeting in the store for these tests. Some rows pass the object itself. The profile
 * sheet gets only `HOST.id` and reports an id that isn't stored, such as 'gone', as not found, so
 * its 'Details' row depends on `mount` having stored this meeting.
 */
const HOST = meeting({ id: 'host', hostAccessCode: HOST_CODE });

/**
 * Prepares a page that a sheet can open on. The stores are renewed before the meeting goes in,
 * because storing it first would put it in stores about to be replaced. Build and Platform are
 * reset so that nothing set by an earlier row carries over.
 */
async function mount(media: MediaQueryData): Promise<void> {
  await freshStores();
  storeMeetings(HOST);
  Build.resetForTests();
  Platform.resetForTests();
  CallingCodes.initialize(new Localization('en'));
  // Sheets are opened by static `show` calls and not as children of a test component, so the
  // providers go around the root's whole view. That way they read the same stores that were filled
  // above.
  mountRoot({
    wrap: (view) => (
      <LocalizationScope locale="en-US">
        <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
          <AppRuntimeStateStore.binding.Provider store={AppRuntimeStateStore.store}>
            <MediaQuery data={media}>{view}</MediaQuery>
          </AppRuntimeStateStore.binding.Provider>
        </AppPersistentStateStore.binding.Provider>
      </LocalizationScope>
    ),
  });
  // App itself is not rendered, so this object takes the place of its state for code that reaches
  // it through the key. It must carry the same `media` as the MediaQuery above, or a row could see
  // portrait through one and landscape through the other.
  App.widgetKey.currentState = { mediaQueryData: media, onLaunchComplete: () => undefined };
}

// The fake clock comes first, so that timers started by a mounted view or an opening sheet are
// under the test's control. The bridge, sender and permission fakes are new for each row and carry
// no state over.
beforeEach(() => {
  vi.useFakeTimers();
  NativeBridge.usePlugin(new FakeNativeBridgePlugin());
  // Whatever a sheet asks the service for when it opens is refused: only its name matters here.
  HttpSenders.use(new RecordingHttpSender(() => RecordingHttpSender.json({ retcode: 8 })));
  // 'prompt' means the user has neither granted nor denied the microphone yet.
  MicrophonePermissions.setCurrent(new FakeMicrophonePermission('prompt'));
});

// Unmounting comes first, so that whatever the views do while they are taken down still meets the
// fake sender, permission and clock. Real timers return last.
afterEach(() => {
  unmountRoot();
  HttpSenders.use(undefined);
  MicrophonePermissions.setCurrent(undefined);
  vi.useRealTimers();
});

/**
 * The same two sides swapped: 360 by 592 is higher than wide, 592 by 360 wider than high.
 */
const PORTRAIT = new MediaQueryData({ width: 360, height: 592 });
const LANDSCAPE = new MediaQueryData({ width: 592, height: 360 });

// A screen reader names a sheet or dialog when it comes up: by its title, or by what it is where it has none.
describe('the name a screen reader gives each sheet and dialog', () => {
  // Each row holds the expected name, the window size and an opener. The opener is a function
  // because the table is built before `mount` has run; a direct call would open the sheet with no
  // root to show it. A plain string has to match the whole name, so 'Profile' would not accept
  // 'Profile details'; the one name with a break inside it uses a pattern instead.
  it.each<[string | RegExp, MediaQueryData, () => unknown]>([
    ['Join a new meeting', PORTRAIT, () => JoinSheet.show()],
    ['Countries', PORTRAIT, () => CountriesSheet.show(null)],
    ['Dial In Using', PORTRAIT, () => DialInSheet.show(HOST, ProfileIntent.meeting)],
    [
      'International numbers',
      PORTRAIT,
      () => InternationalAccessSheet.show(HOST.subscription, [PhoneNumberGroupType.toll]),
    ],
    ['One more thing', PORTRAIT, () => PersonalInfoSheet.show()],
    ['Log in', PORTRAIT, () => SignInSheet.show()],
    ['Create account', PORTRAIT, () => SignUpSheet.show()],
    ['Accounts', PORTRAIT, () => AccountsSheet.show()],
    ['Details', PORTRAIT, () => ProfileSheet.show(HOST.id)],
    ['The requested meeting not found', PORTRAIT, () => ProfileSheet.show('gone')],
    ['Recordings', PORTRAIT, () => RecordingsSheet.show(HOST.subscription)],
    ['Profile', PORTRAIT, () => SettingsAccountSheet.show()],
    ['Meeting settings', PORTRAIT, () => SettingsMeetingSheet.show()],
    ['Preferences', PORTRAIT, () => SettingsApplicationSheet.show()],
    ['About', PORTRAIT, () => SettingsAboutSheet.show()],
    ['Report a problem', PORTRAIT, () => SettingsProblemSheet.show()],
    ['Keypad', LANDSCAPE, () => HostSessionKeypadSheet.show()],
    // The edit dialogs show their title in portrait only; the name stays.
    ['Name', PORTRAIT, () => SetNameDialog.show('')],
    ['Label', LANDSCAPE, () => SetLabelDialog.show('Weekly sync')],
    ['Warning', PORTRAIT, () => StorageNoticeDialog.show(StorageNoticeType.warning)],
    ['Please wait...', PORTRAIT, () => ProgressDialog.show(() => new Promise<never>(() => undefined))],
    [
      'Disconnect attendee?',
      PORTRAIT,
      () => ConfirmationDialog.show({ name: 'Test', text: 'Disconnect attendee?', confirmText: 'Disconnect' }),
    ],
    ['Leave the meeting?', PORTRAIT, () => LeaveMeetingDialog.show(true)],
    [
      'The application needs access to your microphone to place and receive calls',
      PORTRAIT,
      () => MicrophonePermissionDialog.show(),
    ],
    [
      'Telephony application is not accessible.',
      PORTRAIT,
      () =>
        TelephonyNoticeDialog.show({
          intent: ProfileIntent.meeting,
          hostMeeting: false,
          number: '+1 212-555-0100',
          accessCode: '135791',
          pin: '',
        }),
    ],
    [
      'To join your conference you will be dialing: +1 212-555-0100',
      PORTRAIT,
      () => TelephonyHostRouteDialog.show('+1 212-555-0100', false),
    ],
    [
      'It looks like you are traveling. Please select the number you want to dial:',
      PORTRAIT,
      () => TelephonyCountryMismatchDialog.show(GROUPS.usToll, GROUPS.deToll),
    ],
    [
      // The number ends a line of its own.
      /^Dial \+1 212-555-0100\s*or equivalent number to host this meeting\?$/,
      PORTRAIT,
      () => SessionDialConfirmationDialog.show('+1 212-555-0100', true),
    ],
    ['Please review us if you enjoed the quality of the meeting', PORTRAIT, () => SessionReviewPrompt.show()],
  ])('%s', async (name, media, show) => {
    await mount(media);
    // `show` gives a promise that may settle only once the dialog closes, and the progress row's
    // task never ends, so awaiting it could hang the test. `void` drops it, which also keeps this
    // `act` call synchronous.
    act(() => void show());
    // Some sheets load their code on the first opening.
    await vi.dynamicImportSettled();
    // Half a second of fake time lets the opening run its timers. The async form also lets
    // promises settle in between, so a refused request is handled inside `act` too. It follows the
    // import wait because moving the fake clock does not load modules.
    await act(() => vi.advanceTimersByTimeAsync(500));
    // `getByRole` throws when nothing matches and also when several dialogs do, so a row passes
    // only with exactly one dialog of that name.
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});
