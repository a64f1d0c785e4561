/*
 * Runs the whole telephone flow of TelephonyDialog against fresh stores, a real navigator and fake
 * timers, while the server requests, the follow-up dialogs and the native channels are spies. The
 * defaults set before each test let a plain call go through: the caller is in the US, no backup
 * number is granted and hints are accepted. A test overrides just the answers it is about, starts
 * the flow through run, moves the clock where a limit or delay matters, and then checks the dial
 * sequence, the stored hint bits and the open routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { App } from '../../app/app';
import { AppPersistentActionSetHints } from '../../app/app_persistent_action_set_hints';
import { AppPersistentActionSetProfiles } from '../../app/app_persistent_action_set_profiles';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { AppRuntimeActionSetSessionState } from '../../app/app_runtime_action_set_session_state';
import { freshStores } from '../../app/testing/fresh_stores';
import { ServerApiServerException } from '../../common/serverapi/server_api_server_exception';
import { Platform } from '../../config/platform';
import { PhoneNumberGroupType } from '../../model/phone_number_group_type';
import type { Profile } from '../../model/profile';
import { ProfileIntent } from '../../model/profile_intent';
import { SessionClientState } from '../../model/session/session_client_state';
import { SessionState } from '../../model/session/session_state';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { SessionNativeChannel } from '../../native_bridge/session_native_channel';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { ServerRequestBindPhoneNumber } from '../../serverapi/server_request_bind_phone_number';
import { ServerRequestPullCountry } from '../../serverapi/server_request_pull_country';
import { LogCapture } from '../../serverapi/testing/log_capture';
import {
  GROUPS,
  HOST_CODE,
  PARTICIPANT_CODE,
  meeting,
  storeMeetings,
} from '../screens/session/testing/meeting_fixtures';
import { InternationalAccessAction } from '../sheets/international_access_action';
import { InternationalAccessResult } from '../sheets/international_access_result';
import { InternationalAccessSheet } from '../sheets/international_access_sheet';
import { TelephonyCountryMismatchDialog } from './telephony_country_mismatch_dialog';
import { TelephonyCountryMismatchResult } from './telephony_country_mismatch_result';
import { TelephonyDialog } from './telephony_dialog';
import { TelephonyHostRouteDialog } from './telephony_host_route_dialog';
import { TelephonyNoticeDialog } from './telephony_notice_dialog';
import { TelephonyParticipantRouteDialog } from './telephony_participant_route_dialog';
import { TelephonyPlaybackRouteDialog } from './telephony_playback_route_dialog';

const PIN = '4321';
const logs = LogCapture.install(() => [PIN, HOST_CODE, PARTICIPANT_CODE]);

/**
 * A request that never settles, so only the time limit or a closed progress dialog can end the
 * step that waits for it.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * Starts each test with a single page on it, so a route count of one means that no dialog is left
 * open.
 */
let navigator: RootNavigator;
let pullCountry: MockInstance<ServerRequestPullCountry['pull']>;
let bind: MockInstance<ServerRequestBindPhoneNumber['bind']>;
let mismatch: MockInstance<typeof TelephonyCountryMismatchDialog.show>;
let hostHint: MockInstance<typeof TelephonyHostRouteDialog.show>;
let participantHint: MockInstance<typeof TelephonyParticipantRouteDialog.show>;
let playbackHint: MockInstance<typeof TelephonyPlaybackRouteDialog.show>;
let notice: MockInstance<typeof TelephonyNoticeDialog.show>;
let sheet: MockInstance<typeof InternationalAccessSheet.show>;
let dialled: MockInstance<GeneralNativeChannel['startTelephonyCall']>;
let stopAudio: MockInstance<SessionNativeChannel['stopAudio']>;
let endSession: MockInstance<SessionNativeChannel['endSession']>;

beforeEach(async () => {
  // Comes first so that timers created by the setup and the flow belong to the fake clock.
  vi.useFakeTimers();
  await freshStores();
  // The lookup keeps static state, which must not carry over from one test to the next.
  ServerRequestPullCountry.resetForTests();
  navigator = new RootNavigator();
  navigator.pushRoute({ name: '/', render: () => null });
  App.navigatorKey.currentState = navigator;
  Platform.resetForTests();
  Platform.instance.telephony = true;
  // Matches the US number most fixtures dial first, so the country check passes without a question
  // unless a test changes the answer.
  pullCountry = vi.spyOn(ServerRequestPullCountry.prototype, 'pull').mockResolvedValue('US');
  // By default the backup request fails; the flow logs that and dials the line's own number, which
  // is why the expected sequences below hold the fixture numbers.
  bind = vi
    .spyOn(ServerRequestBindPhoneNumber.prototype, 'bind')
    .mockRejectedValue(new ServerApiServerException(1, { retcode: 1 }));
  mismatch = vi.spyOn(TelephonyCountryMismatchDialog, 'show').mockResolvedValue(null);
  // The hint dialogs have three answers: true goes on and keeps the hint bits, false goes on and
  // clears them, null gives up the call.
  hostHint = vi.spyOn(TelephonyHostRouteDialog, 'show').mockResolvedValue(true);
  participantHint = vi.spyOn(TelephonyParticipantRouteDialog, 'show').mockResolvedValue(true);
  playbackHint = vi.spyOn(TelephonyPlaybackRouteDialog, 'show').mockResolvedValue(true);
  notice = vi.spyOn(TelephonyNoticeDialog, 'show').mockResolvedValue();
  sheet = vi.spyOn(InternationalAccessSheet, 'show').mockResolvedValue(null);
  dialled = vi.spyOn(GeneralNativeChannel.instance, 'startTelephonyCall').mockResolvedValue(null);
  stopAudio = vi.spyOn(SessionNativeChannel.instance, 'stopAudio').mockResolvedValue(null);
  endSession = vi.spyOn(SessionNativeChannel.instance, 'endSession').mockResolvedValue(null);
});

afterEach(() => {
  // The key is shared by the application, so the navigator of a finished test must not stay
  // reachable through it.
  App.navigatorKey.currentState = null;
  vi.useRealTimers();
});

/** Runs the dialog to its end, the progress dialog's turns and time limits included. */
async function run(profile: Profile, intent = ProfileIntent.meeting, country = ''): Promise<boolean> {
  // Stores what the flow reads besides its arguments; the test of a missing configuration bypasses
  // this helper for that reason.
  storeMeetings(profile);
  const shown = TelephonyDialog.show(profile, intent, country);
  // Lets pending promises and due timers run under the fake clock. Tests with a pending request
  // keep the returned promise and advance the clock themselves before awaiting it.
  await vi.advanceTimersByTimeAsync(0);
  return shown;
}

/**
 * Reads the first argument of each dialer call, in call order; an empty list means that nothing
 * was dialled.
 */
const sequences = () => dialled.mock.calls.map(([sequence]) => sequence);
const hints = () => AppPersistentStateStore.store.getState().hints;

/**
 * Puts a session into the runtime store, with the PIN set whatever the role. The flow counts a
 * state other than 0 as running, so the default 2 is a live session and 0 is one that has ended.
 */
function connect(role: number, state = 2): void {
  AppRuntimeActionSetSessionState.dispatch(
    SessionState.initial().apply({ clientState: new SessionClientState({ state, role, pin: PIN }) }),
  );
}

describe('the dial sequence the dialer gets', () => {
  // A sequence is the number, three commas, the code and a closing hash; with a PIN the code is
  // followed by a star, five commas, the PIN and the hash. A host with code 246810 and PIN 4321
  // thus gets ",,,246810*,,,,,4321#" after the number. A one-number line has an empty code, so its
  // host sequence keeps the star directly after the commas, and without a PIN nothing follows the
  // number.
  it.each([
    ['a participant: the toll number with the code', {}, false, '+12125550100,,,135791#'],
    [
      'a host in a running session: code and PIN',
      { hostAccessCode: HOST_CODE },
      true,
      '+12125550100,,,246810*,,,,,4321#',
    ],
    ['a host without a session: the code alone', { hostAccessCode: HOST_CODE }, false, '+12125550100,,,246810#'],
    ['a one-number line: national form, no code', { groups: [GROUPS.usOneNumber] }, false, '8885550102'],
    [
      'a one-number line of a host: the PIN still follows',
      { groups: [GROUPS.usOneNumber], hostAccessCode: HOST_CODE },
      true,
      '8885550102,,,*,,,,,4321#',
    ],
    ['a toll-free line: national form', { groups: [GROUPS.usTollFree] }, false, '8005550101,,,135791#'],
    [
      'a participant code with separators keeps its digits',
      { participantAccessCode: '135-791' },
      false,
      '+12125550100,,,135791#',
    ],
  ])('%s', async (_label, options, inSession, sequence) => {
    // The PIN comes from the session and not from the profile, so the host access code alone adds
    // none.
    if (inSession) connect(SessionClientState.clientRoleHost);
    await expect(run(meeting(options))).resolves.toBe(true);
    expect(sequences()).toEqual([sequence]);
  });
});

describe('the telephony flow', () => {
  it("dials without asking when the service reports the number's country in another letter case", async () => {
    pullCountry.mockResolvedValue('us');
    await expect(run(meeting())).resolves.toBe(true);
    expect(mismatch).not.toHaveBeenCalled();
    expect(sequences()).toEqual(['+12125550100,,,135791#']);
  });

  // The check sorts the two upper-case codes before comparing them, so both directions give
  // "CA,US" and neither asks the caller.
  it.each([
    ['a caller in Canada dials a US number', 'CA', meeting()],
    ['a caller in the US dials a Canadian number', 'US', meeting({ groups: [GROUPS.caToll], country: 'CA' })],
  ])('%s as at home: the two share their numbers', async (_label, caller, profile) => {
    pullCountry.mockResolvedValue(caller);
    await expect(run(profile)).resolves.toBe(true);
    expect(mismatch).not.toHaveBeenCalled();
    expect(sequences()).toHaveLength(1);
  });

  it('"selected" dials the first number in international form and asks for an international backup', async () => {
    pullCountry.mockResolvedValue('DE');
    mismatch.mockResolvedValue(TelephonyCountryMismatchResult.selected);
    await expect(run(meeting())).resolves.toBe(true);
    // The second argument is the group found for the caller's country DE; the first is the one
    // that was about to be dialled.
    expect(mismatch).toHaveBeenCalledWith(GROUPS.usToll, GROUPS.deToll);
    // Index 4 is the international flag of bind. Choosing "selected" raises the flags from 1 to 3,
    // and the group stays a US one, so a backup is still requested, now with true.
    expect(bind.mock.calls[0]?.[4]).toBe(true);
    expect(sequences()).toEqual(['+12125550100,,,135791#']);
  });

  it('"suggested" dials the caller\'s country\'s number in national form, without a backup number', async () => {
    pullCountry.mockResolvedValue('DE');
    mismatch.mockResolvedValue(TelephonyCountryMismatchResult.suggested);
    await expect(run(meeting())).resolves.toBe(true);
    // The choice replaced the dialled group by the German one, and backup numbers are requested
    // for US groups only.
    expect(bind).not.toHaveBeenCalled();
    expect(sequences()).toEqual(['030901820100,,,135791#']);
  });

  // The run starts with an empty code because the first group is a one-number line. Switching to
  // the toll line must work the code out again, giving 246810, while the PIN from the session
  // stays as it was.
  it('"suggested" after a one-number line takes the access code the suggested line needs', async () => {
    pullCountry.mockResolvedValue('DE');
    mismatch.mockResolvedValue(TelephonyCountryMismatchResult.suggested);
    connect(SessionClientState.clientRoleHost);
    await expect(
      run(meeting({ groups: [GROUPS.usOneNumber, GROUPS.deToll], hostAccessCode: HOST_CODE })),
    ).resolves.toBe(true);
    expect(mismatch).toHaveBeenCalledWith(GROUPS.usOneNumber, GROUPS.deToll);
    expect(sequences()).toEqual(['030901820100,,,246810*,,,,,4321#']);
  });

  // No group matches FR, so the lookup falls back to the group already being dialled. The mismatch
  // spy answers null here, so the run ends after the question.
  it("offers the same group twice when the caller's country has no number", async () => {
    pullCountry.mockResolvedValue('FR');
    await run(meeting());
    expect(mismatch).toHaveBeenCalledWith(GROUPS.usToll, GROUPS.usToll);
  });

  it('"international" dials nothing, then opens the numbers one turn later and runs again for the chosen country', async () => {
    pullCountry.mockResolvedValue('DE');
    mismatch.mockResolvedValue(TelephonyCountryMismatchResult.international);
    sheet.mockResolvedValue(new InternationalAccessResult(GROUPS.gbToll, InternationalAccessAction.select));
    const profile = meeting({ groups: [GROUPS.usToll, GROUPS.deToll, GROUPS.gbToll] });
    const shown = run(profile);
    await expect(shown).resolves.toBe(false);
    // Only the base page is left: the progress dialog has to be gone before the sheet opens.
    expect(navigator.routes).toHaveLength(1);
    // The sheet is opened from a zero-delay timer, which needs the clock to move once more after
    // the first run has ended.
    await vi.advanceTimersByTimeAsync(1);
    expect(sheet).toHaveBeenCalledWith(profile.subscription, [PhoneNumberGroupType.toll], {
      allowedActions: [InternationalAccessAction.select],
    });
    await vi.advanceTimersByTimeAsync(1);
    // The second run is given the country GB, which replaces the country check by the
    // international flag. One call of each spy therefore proves that the caller is not asked
    // again.
    expect(mismatch).toHaveBeenCalledTimes(1);
    expect(pullCountry).toHaveBeenCalledTimes(1);
    expect(sequences()).toEqual(['+442079460100,,,135791#']);
  });

  // The first case needs no answer of its own for the mismatch dialog, because the default there
  // is already null.
  it.each([
    ['"Close" on the mismatch dialog', () => pullCountry.mockResolvedValue('DE')],
    ['a hint dismissed without "Got it"', () => participantHint.mockResolvedValue(null)],
  ])('%s dials nothing and keeps the hints', async (_label, arrange) => {
    arrange();
    await expect(run(meeting())).resolves.toBe(false);
    expect(dialled).not.toHaveBeenCalled();
    expect(endSession).not.toHaveBeenCalled();
    // Every bit is still set, so the dismissed call cleared none.
    expect(hints()).toBe(0xffffffff);
  });

  // A backup number replaces the line's number and empties both code and PIN, so the sequence is
  // just its digits: "(212) 555-0190" becomes 2125550190. Code and PIN go into the bind request
  // instead.
  it('dials a backup number of a US line alone and says so in the hint', async () => {
    bind.mockResolvedValue('(212) 555-0190');
    connect(SessionClientState.clientRoleHost);
    await expect(run(meeting({ hostAccessCode: HOST_CODE }))).resolves.toBe(true);
    expect(bind).toHaveBeenCalledWith(
      '+12125550100',
      HOST_CODE,
      PIN,
      AppPersistentStateStore.store.getState().uuid,
      false,
    );
    // The second argument tells the hint that the number is dialled alone.
    expect(hostHint).toHaveBeenCalledWith('(212) 555-0190', true);
    expect(sequences()).toEqual(['2125550190']);
    // A host in a running session keeps the control session and only moves the audio to the phone.
    expect(stopAudio).toHaveBeenCalledTimes(1);
    expect(endSession).not.toHaveBeenCalled();
  });

  it("dials the line's own number when the backup number does not come within 10 s", async () => {
    bind.mockImplementation(never);
    const shown = run(meeting());
    // Moves the clock exactly to the limit; the bind request itself stays pending.
    await vi.advanceTimersByTimeAsync(TelephonyDialog.phoneNumberBindingLimitMs);
    await expect(shown).resolves.toBe(true);
    expect(sequences()).toEqual(['+12125550100,,,135791#']);
    expect(logs.lines).toContain('[TAVRO, E]: Failed to bind phone number: ServerApiNetworkException: ');
  });

  // After the limit the caller's country stays unknown, and an unknown country skips the
  // comparison instead of counting as a mismatch.
  it('dials without the country check when the lookup does not come within 10 s', async () => {
    pullCountry.mockImplementation(never);
    const shown = run(meeting());
    await vi.advanceTimersByTimeAsync(TelephonyDialog.countryLookupLimitMs);
    await expect(shown).resolves.toBe(true);
    expect(mismatch).not.toHaveBeenCalled();
    expect(logs.lines).toContain('[TAVRO, E]: Failed to pull country: ServerApiNetworkException: ');
  });

  // Both steps are tied to a verified profile, which a pending meeting is not.
  it('a meeting awaiting confirmation gets no country check and no backup number', async () => {
    await expect(run(meeting({ pending: true }))).resolves.toBe(true);
    expect(pullCountry).not.toHaveBeenCalled();
    expect(bind).not.toHaveBeenCalled();
  });

  // A given country sets the international flag alone, so the lookup is skipped and bind receives
  // true although both sides are US.
  it('a given country is not checked, and a US backup is asked for in international form', async () => {
    await run(meeting(), ProfileIntent.meeting, 'US');
    expect(pullCountry).not.toHaveBeenCalled();
    expect(bind.mock.calls[0]?.[4]).toBe(true);
  });

  it('a device without telephony shows the numbers after 1 s, dials nothing and keeps the hints', async () => {
    Platform.instance.telephony = false;
    // A role other than host: the PIN in the session state must not reach the notice, which
    // expects an empty one, and the session is ended rather than muted.
    connect(2);
    await expect(run(meeting())).resolves.toBe(true);
    expect(endSession).toHaveBeenCalledWith({ endMeeting: false });
    expect(notice).not.toHaveBeenCalled();
    // The run is over and the progress dialog closed before the delayed notice appears.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page']);
    await vi.advanceTimersByTimeAsync(TelephonyDialog.noticeDelayMs);
    expect(notice).toHaveBeenCalledWith({
      intent: ProfileIntent.meeting,
      hostMeeting: false,
      number: '+1 212-555-0100',
      accessCode: PARTICIPANT_CODE,
      pin: '',
    });
    expect(dialled).not.toHaveBeenCalled();
    expect(participantHint).not.toHaveBeenCalled();
    expect(hints()).toBe(0xffffffff);
  });

  it('shows no hint whose bit was cleared already', async () => {
    // Bit 4 belongs to the participant hint, the one this call would otherwise show.
    AppPersistentActionSetHints.dispatchClear(4);
    await expect(run(meeting())).resolves.toBe(true);
    expect(participantHint).not.toHaveBeenCalled();
    expect(sequences()).toHaveLength(1);
  });

  // The host hint clears 2, 4 and 8, together 0xe, so 0xffffffff becomes 0xfffffff1. The other two
  // clear 4 and 8, together 0xc: 0xffffffff becomes 0xfffffff3 and 0x8000000e becomes 0x80000002.
  // The top bit is set throughout, so the stored value must stay unsigned; a signed result would
  // be negative and fail the comparison.
  it.each([
    ['the host hint clears all three', { hostAccessCode: HOST_CODE }, ProfileIntent.meeting, 0xffffffff, 0xfffffff1],
    ['the participant hint clears its own and the playback bit', {}, ProfileIntent.meeting, 0xffffffff, 0xfffffff3],
    ['the playback hint clears the same two', {}, ProfileIntent.playback, 0x8000000e, 0x80000002],
  ])('"Do not show it anymore": %s', async (_label, options, intent, before, after) => {
    AppPersistentActionSetHints.dispatch(before);
    // False still lets the call go on, which the single dialled sequence confirms.
    for (const hint of [hostHint, participantHint, playbackHint]) hint.mockResolvedValue(false);
    const profile = meeting({ ...options, groups: [GROUPS.usToll, GROUPS.usPlayback] });
    await expect(run(profile, intent)).resolves.toBe(true);
    expect(hints()).toBe(after);
    expect(sequences()).toHaveLength(1);
  });

  // State 0 leaves the role and PIN in the store, yet the flow takes no PIN from them and treats
  // the caller as a non-host, so the session is ended and not just silenced.
  it("a finished session's role and PIN do not make a host of the caller", async () => {
    connect(SessionClientState.clientRoleHost, 0);
    await expect(run(meeting({ hostAccessCode: HOST_CODE }))).resolves.toBe(true);
    expect(sequences()).toEqual(['+12125550100,,,246810#']);
    expect(endSession).toHaveBeenCalledWith({ endMeeting: false });
    expect(stopAudio).not.toHaveBeenCalled();
  });

  // With no groups there is nothing to dial, so the run answers false before any request, and the
  // session is left alone.
  it('a profile without a dialer number dials nothing and shows nothing', async () => {
    await expect(run(meeting({ groups: [] }))).resolves.toBe(false);
    expect(dialled).not.toHaveBeenCalled();
    expect(endSession).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });

  // The time limit raises a network error, not an interruption. Only the check of the token in the
  // same catch block keeps the run from logging it and going on to dial.
  it('a progress dialog closed during the lookup sends nothing, also when the lookup then runs out of time', async () => {
    pullCountry.mockImplementation(never);
    const shown = run(meeting({ groups: [GROUPS.deToll], country: 'DE' }));
    await vi.advanceTimersByTimeAsync(0);
    const progress = navigator.top;
    // Makes sure the route closed next is the progress dialog and not the base page.
    expect(progress?.kind).toBe('dialog');
    navigator.closeRoute(progress!, null);
    await vi.advanceTimersByTimeAsync(TelephonyDialog.countryLookupLimitMs);
    await expect(shown).resolves.toBe(false);
    expect(participantHint).not.toHaveBeenCalled();
    expect(dialled).not.toHaveBeenCalled();
    expect(endSession).not.toHaveBeenCalled();
  });

  it('a progress dialog closed while the backup number is asked for dials nothing', async () => {
    // Assigned when the flow calls bind, so the clock must be advanced before the test may use it.
    let answer!: (number: string) => void;
    bind.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const shown = run(meeting());
    await vi.advanceTimersByTimeAsync(0);
    navigator.closeRoute(navigator.top!, null);
    // The backup arrives after the user has given up. The token is checked again after the hint,
    // before anything goes to the dialer.
    answer('(212) 555-0190');
    await vi.advanceTimersByTimeAsync(0);
    await expect(shown).resolves.toBe(false);
    expect(dialled).not.toHaveBeenCalled();
  });

  it('a missing configuration skips the country check and the backup number, and is logged', async () => {
    const profile = meeting();
    // Stores the profile without a configuration and calls show directly. Lookup and backup
    // request then reject before a request is built, and the flow falls through to the line's own
    // number.
    AppPersistentActionSetProfiles.dispatchPutAllAction([profile]);
    const shown = TelephonyDialog.show(profile, ProfileIntent.meeting, '');
    await vi.advanceTimersByTimeAsync(0);
    await expect(shown).resolves.toBe(true);
    expect(pullCountry).not.toHaveBeenCalled();
    expect(logs.errors.some((line) => line.includes('Failed to pull country: '))).toBe(true);
    expect(sequences()).toEqual(['+12125550100,,,135791#']);
  });
});
