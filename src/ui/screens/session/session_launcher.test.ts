/*
 * Drives both roads of SessionLauncher against the app's persistent and runtime stores, with the
 * engine, the dialogs and the border controller lookup replaced by spies. Each test first arranges
 * settings, config or spy answers, then runs a road while stepping the fake clock, and finally
 * reads what reached the engine, the snacks, the tracker and the stores. The dialog tests also
 * send engine reports through SessionNativeChannelEvents, so the order of those reports against
 * the engine's answer can be varied. The spies, the navigator and the config override are shared
 * module variables that beforeEach sets again.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../../app/app';
import { AppPersistentActionSetAppConfig } from '../../../app/app_persistent_action_set_app_config';
import { AppPersistentActionSetSettings } from '../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { AppRuntimeActionSetSessionState } from '../../../app/app_runtime_action_set_session_state';
import { AppRuntimeStateStore } from '../../../app/app_runtime_state_store';
import { AppSessionEventHandler } from '../../../app/app_session_event_handler';
import { freshStores } from '../../../app/testing/fresh_stores';
import { ServerApiNetworkException } from '../../../common/serverapi/server_api_network_exception';
import { Snack } from '../../../common/ui/snack';
import { SnackType } from '../../../common/ui/snack_type';
import { Platform } from '../../../config/platform';
import { AppConfig } from '../../../model/app_config';
import type { Profile } from '../../../model/profile';
import { ProfileIntent } from '../../../model/profile_intent';
import { Settings } from '../../../model/settings';
import { SessionClientState } from '../../../model/session/session_client_state';
import { SessionParams } from '../../../model/session/session_params';
import { SessionParamsVoicePolicy } from '../../../model/session/session_params_voice_policy';
import { SessionState } from '../../../model/session/session_state';
import { GeneralNativeChannel } from '../../../native_bridge/general_native_channel';
import { SessionNativeChannel } from '../../../native_bridge/session_native_channel';
import { SessionNativeChannelEvents } from '../../../native_bridge/session_native_channel_events';
import { RootNavigator } from '../../../platform/navigator/root_navigator';
import { ServerRequestPullSbc } from '../../../serverapi/server_request_pull_sbc';
import { LogCapture } from '../../../serverapi/testing/log_capture';
import { MicrophonePermissionDialog } from '../../dialogs/microphone_permission_dialog';
import { TelephonyDialog } from '../../dialogs/telephony_dialog';
import { PersonalInfoSheet } from '../../sheets/personal_info_sheet';
import { PersonalInfoSheetResult } from '../../sheets/personal_info_sheet_result';
import { SessionLauncher } from './session_launcher';
import { APP_CONFIG, GROUPS, HOST_CODE, PARTICIPANT_CODE, meeting, storeMeetings } from './testing/meeting_fixtures';

const logs = LogCapture.install(() => [HOST_CODE, PARTICIPANT_CODE]);
const SBC = 'wss://sbc.example.test/service';

let navigator: RootNavigator;
let pullSbc: MockInstance<ServerRequestPullSbc['pull']>;
let startSession: MockInstance<SessionNativeChannel['startSession']>;
let events: MockInstance<GeneralNativeChannel['trackEvent']>;
let microphone: MockInstance<typeof MicrophonePermissionDialog.showIfPermissionNotGranted>;
let personalInfo: MockInstance<typeof PersonalInfoSheet.show>;
let snacks: MockInstance<typeof Snack.showDefault>;

beforeEach(async () => {
  AppSessionEventHandler.install();
  // The fake clock is on before the stores are made, so a timer set while they are created also
  // waits for the step below.
  vi.useFakeTimers();
  await freshStores();
  await vi.advanceTimersByTimeAsync(1);
  navigator = new RootNavigator();
  // A base route stays under whatever the roads open, so a route count of one means that the
  // progress dialog has gone.
  navigator.pushRoute({ name: '/', render: () => null });
  App.navigatorKey.currentState = navigator;
  Platform.resetForTests();
  // Android is the default because the launcher asks for the microphone there only; on another
  // system the refused-microphone case would not reach its branch.
  Platform.setOperatingSystemSource({ localeName: 'en_US', name: 'android', version: '15' });
  // The answers from here on let a road run through to a started session; a test replaces just the
  // one it is about.
  pullSbc = vi.spyOn(ServerRequestPullSbc.prototype, 'pull').mockResolvedValue(SBC);
  startSession = vi.spyOn(SessionNativeChannel.instance, 'startSession').mockResolvedValue(null);
  events = vi.spyOn(GeneralNativeChannel.instance, 'trackEvent').mockResolvedValue(null);
  microphone = vi.spyOn(MicrophonePermissionDialog, 'showIfPermissionNotGranted').mockResolvedValue(true);
  personalInfo = vi
    .spyOn(PersonalInfoSheet, 'show')
    .mockResolvedValue(new PersonalInfoSheetResult('Ann Lee', 'a@b.co'));
  // No replacement is given, so the real snack code still runs while its arguments are recorded.
  snacks = vi.spyOn(Snack, 'showDefault');
  vi.spyOn(SessionNativeChannel.instance, 'endSession').mockResolvedValue(null);
  // Clears the override of the previous test. The variable is declared further down, which works
  // because hooks run after the whole module has been evaluated.
  config = null;
});

afterEach(() => {
  App.navigatorKey.currentState = null;
  Platform.resetForTests();
  vi.useRealTimers();
});

/**
 * While this is null, internet() dispatches no config and the one already in the store applies.
 */
let config: AppConfig | null = null;
/**
 * Only remembers the value; it has to be called before internet(), which does the dispatch.
 */
const configure = (value: AppConfig) => (config = value);

/** Runs the internet road to its end, the engine's answer included. */
async function internet(
  profile: Profile,
  voicePolicy = SessionParamsVoicePolicy.internet,
  intent = ProfileIntent.meeting,
): Promise<void> {
  storeMeetings(profile);
  // Dispatched after the fixtures are stored, so the override has the last word.
  if (config !== null) AppPersistentActionSetAppConfig.dispatch(config);
  // Not awaited here: a step of the road that waits on a timer would hang, as the fake clock moves
  // only when the test advances it.
  const road = SessionLauncher.startInternetSession(profile, intent, voicePolicy);
  await vi.advanceTimersByTimeAsync(1);
  await road;
  // The launcher does not await the engine, so the road is over before the answer is handled. This
  // second step lets the mirror update, the tracking and a failure's snack happen.
  await vi.advanceTimersByTimeAsync(1);
}

/**
 * Undefined when the engine was not asked, so an assertion on a field then fails on its value
 * instead of throwing.
 */
const started = (): SessionParams | undefined => startSession.mock.calls[0]?.[0];
const tracked = () => events.mock.calls.map(([event]) => event);
const accessTime = (id = 'meeting') => AppPersistentStateStore.store.getState().profiles.find(id)?.extra.lastAccessTime;
/**
 * A name that is not empty keeps the personal info sheet closed, since the launcher opens it only
 * for a meeting without an account and without a stored name.
 */
const setSettings = (name: string, email = '') =>
  AppPersistentActionSetSettings.dispatch(new Settings({ name, email }));

describe('the internet road', () => {
  // The prefix goes only when ten digits follow it: "+1 415 555 0100" becomes 4155550100, while
  // "+1 415 555 010" has nine after the 1 and keeps everything but its spaces.
  it.each([
    ['"+1" and ten digits lose the "+1"', '+1 415 555 0100', '4155550100'],
    ['"1" and ten digits lose the "1"', '1 (415) 555-0100', '4155550100'],
    ['another country keeps its "+"', '+44 20 7123 4567', '+442071234567'],
    ['a shorter US number stays whole', '+1 415 555 010', '+1415555010'],
    ['an extension ends the number', '+1 415 555 0100 ext 12', '4155550100'],
  ])('the engine calls the bridge number: %s', async (_label, phoneNumber, sent) => {
    setSettings('Ann');
    // The meeting has this one group, so the bridge lookup cannot pick another number.
    await internet(meeting({ groups: [GROUPS.usToll.apply({ phoneNumber })] }));
    expect(started()?.phoneNumber).toBe(sent);
  });

  it('builds the parameters for a participant: its code, no PIN, the meeting options, the configured gateway', async () => {
    setSettings('Ann', 'ann@example.test');
    const profile = meeting();
    await internet(profile);
    const params = started();
    // Compares the listed fields only; a parameter added later passes unnoticed until it is listed
    // here.
    expect(params).toMatchObject({
      profile,
      profileIntent: ProfileIntent.meeting,
      appName: 'TAVRO',
      phoneNumber: '2125550100',
      accessCode: PARTICIPANT_CODE,
      pin: '',
      name: 'Ann',
      email: 'ann@example.test',
      sbcUrl: SBC,
      gatewayUrl: APP_CONFIG.gatewayUrl,
      voicePolicy: SessionParamsVoicePolicy.internet,
      attributes: profile.subscription.attributes,
    });
  });

  it("a host's profile sends the host access code", async () => {
    setSettings('Ann');
    // The launcher copies subscription.accessCode as it is, so the choice between host and
    // participant code is made in the model.
    await internet(meeting({ hostAccessCode: HOST_CODE }));
    expect(started()?.accessCode).toBe(HOST_CODE);
  });

  it('a playback call takes the recordings number of the bridge country', async () => {
    setSettings('Ann');
    // Passing undefined selects the default internet voice policy. Both groups are present, so the
    // number shows that the intent made the choice.
    await internet(meeting({ groups: [GROUPS.usToll, GROUPS.usPlayback] }), undefined, ProfileIntent.playback);
    expect(started()?.phoneNumber).toBe('2125550103');
  });

  describe('the caller', () => {
    it("is the signed-in account, not the meeting's owner, even when the settings hold a name", async () => {
      const account = meeting({ id: 'account', firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.test' });
      storeMeetings(account);
      // Both a name and a profileId are set, which proves the order: the launcher looks up the
      // account first and reads the stored name only if there is none.
      AppPersistentActionSetSettings.dispatch(new Settings({ name: 'Ann', profileId: 'account' }));
      // Stores a second profile beside the account; the lookup by profileId must still find the
      // first one.
      await internet(meeting());
      expect([started()?.name, started()?.email]).toEqual(['Ada Lovelace', 'ada@example.test']);
      expect(personalInfo).not.toHaveBeenCalled();
    });

    it('is the stored name without an account', async () => {
      setSettings('Ann', 'ann@example.test');
      await internet(meeting());
      expect([started()?.name, started()?.email]).toEqual(['Ann', 'ann@example.test']);
      expect(personalInfo).not.toHaveBeenCalled();
    });

    it('is asked for on a meeting without a stored name, and the answer is stored', async () => {
      await internet(meeting());
      expect(personalInfo).toHaveBeenCalledTimes(1);
      expect([started()?.name, started()?.email]).toEqual(['Ann Lee', 'a@b.co']);
      // The launcher writes the sheet's answer to the settings and starts with the values read
      // back from there, so both places have to agree.
      const settings = AppPersistentStateStore.store.getState().settings;
      expect([settings.name, settings.email]).toEqual(['Ann Lee', 'a@b.co']);
    });

    it('is not asked for on a playback call: it starts with an empty name', async () => {
      // No name is stored, yet the road goes on, because an intent other than meeting skips the
      // question.
      await internet(meeting({ groups: [GROUPS.usToll, GROUPS.usPlayback] }), undefined, ProfileIntent.playback);
      expect(personalInfo).not.toHaveBeenCalled();
      expect(started()?.name).toBe('');
    });
  });

  // The arrangements are functions because the table is built while the tests are collected,
  // before beforeEach has assigned the spies.
  it.each([
    ['a dismissed personal info sheet', () => personalInfo.mockResolvedValue(null)],
    ['a refused microphone', () => microphone.mockResolvedValue(false)],
  ])('%s ends the road without a word and without touching the access time', async (_label, arrange) => {
    arrange();
    await internet(meeting());
    expect(startSession).not.toHaveBeenCalled();
    expect(snacks).not.toHaveBeenCalled();
    // The time is still the fixture's 1000: the launcher updates it only after the microphone and
    // the sheet have both been passed.
    expect(accessTime()).toBe(1000);
  });

  // The last column is the number of permission requests. Both conditions, Android and internet
  // voice, must hold for it to be 1.
  it.each([
    ['Android, internet voice', 'android', SessionParamsVoicePolicy.internet, 1],
    ['Android, host console', 'android', SessionParamsVoicePolicy.none, 0],
    ['Android, voice by phone', 'android', SessionParamsVoicePolicy.telephony, 0],
    ['iOS, internet voice', 'ios', SessionParamsVoicePolicy.internet, 0],
  ])('asks for the microphone only where it is needed: %s', async (_label, os, policy, asked) => {
    Platform.setOperatingSystemSource({ localeName: 'en_US', name: os, version: '1' });
    setSettings('Ann');
    await internet(meeting({ hostAccessCode: HOST_CODE }), policy);
    expect(microphone).toHaveBeenCalledTimes(asked);
    // Skipping the question must not skip the session: every row still starts one.
    expect(startSession).toHaveBeenCalledTimes(1);
  });

  describe('the border controller', () => {
    beforeEach(() => setSettings('Ann'));

    // Two ways to the same state: a rejection is caught and logged, leaving the address empty, and
    // an empty answer is empty already. Either way the configured address is used.
    it.each([
      ['a failed lookup', () => pullSbc.mockRejectedValue(new ServerApiNetworkException(''))],
      ['an empty answer', () => pullSbc.mockResolvedValue('')],
    ])('falls back to the configured address after %s', async (_label, arrange) => {
      arrange();
      await internet(meeting());
      expect(started()?.sbcUrl).toBe(APP_CONFIG.sbcUrl);
    });

    it("is asked of the service of the meeting's scope", async () => {
      let asked = '';
      // A plain function, not an arrow, so that "this" is the request object and its apiUrl can be
      // read.
      pullSbc.mockImplementation(function (this: ServerRequestPullSbc) {
        asked = this.apiUrl;
        return Promise.resolve(SBC);
      });
      await internet(meeting({ scopeId: 'service:mirbo' }));
      expect(asked).toBe(APP_CONFIG.mirboApiUrl);
    });

    it('without any address shows the server error and starts nothing', async () => {
      pullSbc.mockResolvedValue('');
      // With the lookup and the config both empty, the work inside the progress dialog returns
      // false, which the launcher turns into the server error.
      configure(new AppConfig({ ...APP_CONFIG, sbcUrl: '' }));
      await internet(meeting());
      expect(startSession).not.toHaveBeenCalled();
      expect(snacks.mock.calls).toEqual([
        [SnackType.error, 'Server failed to process the request.\nPlease try again later.'],
      ]);
      expect(navigator.routes).toHaveLength(1);
    });

    it('a progress dialog closed during the lookup starts nothing and shows nothing', async () => {
      // Assigned when the mocked lookup is called, so the clock has to be stepped before answer()
      // may be used.
      let answer!: (url: string) => void;
      pullSbc.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const profile = meeting();
      storeMeetings(profile);
      // Called directly, since internet() waits for the road to end and would leave no moment to
      // close the dialog during the lookup.
      const road = SessionLauncher.startInternetSession(
        profile,
        ProfileIntent.meeting,
        SessionParamsVoicePolicy.internet,
      );
      await vi.advanceTimersByTimeAsync(1);
      // The top route is the progress dialog. It is closed before the address arrives, so the
      // launcher meets an InterruptedException, which it swallows without a snack.
      navigator.closeRoute(navigator.top!, null);
      answer(SBC);
      await road;
      expect(startSession).not.toHaveBeenCalled();
      expect(snacks).not.toHaveBeenCalled();
    });
  });

  it('a meeting without a bridge number shows the general error, with the access time updated', async () => {
    setSettings('Ann');
    // Differs from the fixture's 1000, so an update is visible in the stored time.
    vi.setSystemTime(5000);
    // A toll-free number alone gives no bridge group. The launcher updates the access time before
    // it checks for the group, hence 5000 below.
    await internet(meeting({ groups: [GROUPS.usTollFree] }));
    expect(startSession).not.toHaveBeenCalled();
    expect(snacks.mock.calls).toEqual([[SnackType.error, 'Error occurred, please try again later']]);
    expect(accessTime()).toBe(5000);
  });

  // The policy decides the first part of the event name; the "_host" ending goes with the host
  // access code given to the profile.
  it.each([
    [SessionParamsVoicePolicy.none, 'call_control_host'],
    [SessionParamsVoicePolicy.internet, 'call_voip_host'],
    [SessionParamsVoicePolicy.telephony, 'call_telephony_host'],
  ])("the engine's answer puts a fresh mirror with the parameters and records the %s call", async (policy, event) => {
    setSettings('Ann');
    // Leftovers of an ended session: state 0, but still a role and a PIN. As the state is 0 when
    // the engine answers, the launcher builds on the initial state and both disappear.
    AppRuntimeActionSetSessionState.dispatch(
      SessionState.initial().apply({ clientState: new SessionClientState({ state: 0, role: 1, pin: '4321' }) }),
    );
    await internet(meeting({ hostAccessCode: HOST_CODE }), policy);
    const mirror = AppRuntimeStateStore.store.getState().sessionState;
    // Identity, not equality: the mirror must hold the very object that was handed to the engine.
    expect(mirror.params).toBe(started());
    expect(mirror.clientState.equalsTo(new SessionClientState())).toBe(true);
    expect(tracked()).toEqual([event]);
  });

  it('keeps the states the engine reported before its answer and adds only the parameters', async () => {
    setSettings('Ann');
    let reply!: () => void;
    // Holds back the engine's answer until reply() is called, leaving a gap in which reports can
    // arrive.
    startSession.mockImplementation(() => new Promise((resolve) => (reply = () => resolve(null))));
    await internet(meeting());
    // State 1 is not 0, so at the answer the launcher adds the parameters to the current mirror
    // instead of starting from the initial one.
    const reported = SessionState.initial().apply({ clientState: new SessionClientState({ state: 1 }) });
    AppRuntimeActionSetSessionState.dispatch(reported);
    reply();
    await vi.advanceTimersByTimeAsync(1);
    const mirror = AppRuntimeStateStore.store.getState().sessionState;
    expect(mirror.clientState).toBe(reported.clientState);
    expect(mirror.holdCtrlState).toBe(reported.holdCtrlState);
    expect(mirror.params).toBe(started());
  });

  it('a failed start is logged by its class, shows the general error and changes nothing', async () => {
    setSettings('Ann');
    // The message carries digits to show that they stay out of the log, where just the class name
    // is expected.
    startSession.mockRejectedValue(new TypeError('engine said 135791'));
    const before = AppRuntimeStateStore.store.getState().sessionState;
    await internet(meeting());
    // The launcher empties the parameters before asking the engine. On failure it puts back the
    // same object, provided that nothing has replaced the cleared mirror meanwhile.
    expect(AppRuntimeStateStore.store.getState().sessionState).toBe(before);
    expect(tracked()).toEqual([]);
    expect(logs.errors).toContain('[TAVRO, E]: Failed to start session: TypeError');
    expect(snacks.mock.calls).toEqual([[SnackType.error, 'Error occurred, please try again later']]);
  });
});

describe('a session for voice by phone opens the telephone dialog once, for its own meeting', () => {
  /** What happens after the engine was asked to start: its answer, a client state it reports, or a control state. */
  type Step = 'reply' | 0 | 1 | 2 | 3 | 'mute' | 'hold';
  // Another meeting, also by phone: a dialog opened from these leftover parameters would show up
  // with the wrong profile.
  const earlier = new SessionParams({
    profile: meeting({ id: 'earlier', hostAccessCode: '999999' }),
    voicePolicy: SessionParamsVoicePolicy.telephony,
  });

  // Goes through the handler for engine events, so the stores and listeners react as they do to a
  // real report. A number is sent as the client state.
  const report = (step: Step): Promise<null> =>
    step === 'mute'
      ? SessionNativeChannelEvents.methodsHandler('onMuteCtrlStateUpdated', { state: 1 })
      : step === 'hold'
        ? SessionNativeChannelEvents.methodsHandler('onHoldCtrlStateUpdated', { state: 1 })
        : SessionNativeChannelEvents.methodsHandler('onClientStateUpdated', { state: step, role: 1, pin: '4321' });

  const { telephony: byPhone, internet: voip } = SessionParamsVoicePolicy;
  // The columns are the policy, what the mirror holds beforehand, the steps in order and the
  // number of dialogs expected. In [1, 2, 'reply'] the connection is reported while the parameters
  // are still empty, so the dialog depends on the answer that adds them.
  it.each<[string, SessionParamsVoicePolicy, 'none' | 'stored' | 'ended', Step[], number]>([
    ['the answer, then connecting and connected', byPhone, 'none', ['reply', 1, 2], 1],
    ['connecting, the answer, connected, connected again', byPhone, 'none', [1, 'reply', 2, 3], 1],
    ['connected before the answer', byPhone, 'none', [1, 2, 'reply'], 1],
    ['straight to connected before the answer', byPhone, 'none', [3, 'reply'], 1],
    ['control states between the reports', byPhone, 'none', ['mute', 1, 'hold', 2, 'mute', 'reply', 3, 'hold'], 1],
    ["connected first, an earlier session's parameters in the mirror", byPhone, 'stored', [1, 2, 'reply'], 1],
    ['connected first, after an earlier session by phone', byPhone, 'ended', [2, 'reply'], 1],
    ['the answer first, after an earlier session by phone', byPhone, 'ended', ['reply', 1, 2], 1],
    ['internet voice connected first, after an earlier session by phone', voip, 'ended', [1, 2, 'reply'], 0],
  ])('%s', async (_label, policy, before, steps, dialogs) => {
    const show = vi.spyOn(TelephonyDialog, 'show').mockResolvedValue(false);
    // Both "stored" and "ended" put the earlier parameters in the mirror; "ended" also plays that
    // session through its reports 1, 2 and 0.
    if (before !== 'none') AppRuntimeActionSetSessionState.dispatch(SessionState.initial().apply({ params: earlier }));
    if (before === 'ended') {
      for (const step of [1, 2, 0] as const) await report(step);
      await vi.advanceTimersByTimeAsync(1);
      // Forgets the earlier session's own dialog calls but keeps the mocked answer, so the count
      // below belongs to the new session.
      show.mockClear();
    }
    setSettings('Ann');
    let reply!: () => void;
    startSession.mockImplementation(() => new Promise((resolve) => (reply = () => resolve(null))));
    const profile = meeting({ hostAccessCode: HOST_CODE });
    // Returns although the engine has not answered, which lets the steps place the answer before,
    // between or after the reports.
    await internet(profile, policy);
    for (const step of steps) {
      if (step === 'reply') reply();
      else await report(step);
      // Lets each step settle, the loading of the dialog's code included, before the next one;
      // without it the order under test would blur.
      await vi.advanceTimersByTimeAsync(1);
    }
    // Compares the whole list of calls: one dialog must carry this profile, and zero expected
    // dialogs means an empty list.
    expect(show.mock.calls).toEqual(Array.from({ length: dialogs }, () => [profile, ProfileIntent.meeting, '']));
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', 'SessionScreen']);
  });

  it("the session ends while the dialog's code loads: no dialog over the lobby", async () => {
    const show = vi.spyOn(TelephonyDialog, 'show').mockResolvedValue(false);
    setSettings('Ann');
    // The engine answers at once here, so the parameters are in the mirror before the first
    // report.
    await internet(meeting({ hostAccessCode: HOST_CODE }), byPhone);
    await vi.advanceTimersByTimeAsync(1);
    // Both reports come in one turn, before the dialog's module has been handed over.
    void report(2);
    void report(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(show).not.toHaveBeenCalled();
    // State 0 has taken the session screen away again, leaving the base route.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
  });
});

describe('the telephone road', () => {
  it.each([
    ['placed: a telephone call is recorded', true, ['call_telephony_participant']],
    ['not placed: nothing is recorded', false, []],
  ])('%s, and the access time is updated either way', async (_label, placed, recorded) => {
    // The promise tells whether the call was placed; the launcher tracks it only on true.
    const show = vi.spyOn(TelephonyDialog, 'show').mockResolvedValue(placed);
    const profile = meeting();
    storeMeetings(profile);
    vi.setSystemTime(7000);
    SessionLauncher.startTelephonySession(profile, ProfileIntent.meeting);
    // Checked before the clock moves: the dialog has to be opened within the call itself, as this
    // road returns nothing to wait for.
    expect(show).toHaveBeenCalledWith(profile, ProfileIntent.meeting, '');
    await vi.advanceTimersByTimeAsync(1);
    // Tracking follows the dialog's promise, so it is visible only after the step above. The
    // profile has no host code, hence the participant event.
    expect(tracked()).toEqual(recorded);
    // The time is updated before the dialog opens and so does not depend on its outcome.
    expect(accessTime()).toBe(7000);
  });
});
