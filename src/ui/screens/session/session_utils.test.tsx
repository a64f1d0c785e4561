/** @vitest-environment jsdom */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppRuntimeActionSetSessionState } from '../../../app/app_runtime_action_set_session_state';
import { freshStores } from '../../../app/testing/fresh_stores';
import { mountRoot, unmountRoot } from '../../testing/mounted_root';
import { PhoneNumberGroup } from '../../../model/phone_number_group';
import { PhoneNumberGroupType } from '../../../model/phone_number_group_type';
import { PhoneNumberGroups } from '../../../model/phone_number_groups';
import { Profile } from '../../../model/profile';
import { ProfileIntent } from '../../../model/profile_intent';
import { SessionClientState } from '../../../model/session/session_client_state';
import { SessionParams } from '../../../model/session/session_params';
import { SessionRecordCtrlState } from '../../../model/session/session_record_ctrl_state';
import { SessionState } from '../../../model/session/session_state';
import { Subscription } from '../../../model/subscription';
import { SessionNativeChannel } from '../../../native_bridge/session_native_channel';
import { FakeNativeBridgePlugin } from '../../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../../platform/native/native_bridge';
import type { RootNavigator } from '../../../platform/navigator/root_navigator';
import { Tracker } from '../../../tracker/tracker';
import { LeaveMeetingDialog } from '../../dialogs/leave_meeting_dialog';
import { LeaveMeetingOption } from '../../dialogs/leave_meeting_option';
import { TelephonyDialog } from '../../dialogs/telephony_dialog';
import { SessionUtils } from './session_utils';

/**
 * A single toll number, so the confirmation before a dial has just one candidate. Its national
 * form, not the international one, is the text the dialog tests expect.
 */
const numbers = new PhoneNumberGroups({
  groups: [
    new PhoneNumberGroup({
      id: 'US-toll',
      type: PhoneNumberGroupType.toll,
      countryId: 'US',
      countryIsoCode: 'US',
      countryName: 'United States',
      phoneNumber: '+14155550100',
      formattedInternationalPhoneNumber: '+1 415-555-0100',
      formattedNationalPhoneNumber: '(415) 555-0100',
    }),
  ],
});

interface SessionFixture {
  readonly role?: number;
  readonly hostAccessCode?: string;
  readonly voiceState?: number;
  readonly recording?: boolean;
}

/**
 * The defaults describe a guest on internet voice who is not recording, so each test names only
 * what differs from that. Record state 3 stands for a running recording and 2 for none.
 */
function session({ role = 2, hostAccessCode = '', voiceState = 1, recording = false }: SessionFixture): SessionState {
  const profile = new Profile({
    subscription: new Subscription({ hostAccessCode, participantAccessCode: '555', phoneNumberGroups: numbers }),
  });
  return SessionState.initial().apply({
    params: new SessionParams({ profile, profileIntent: ProfileIntent.meeting }),
    clientState: new SessionClientState({ state: 2, role, voiceState }),
    recordCtrlState: new SessionRecordCtrlState(recording ? 3 : 2),
  });
}

let navigator: RootNavigator;
let errors: MockInstance<typeof console.error>;
let endSession: MockInstance<SessionNativeChannel['endSession']>;
let count: MockInstance<SessionNativeChannel['requestAttendeesCount']>;

beforeEach(async () => {
  // No simulated host: its start-up would write lines of its own.
  NativeBridge.usePlugin(new FakeNativeBridgePlugin());
  // The tests dispatch sessions into stores shared by the whole module, so each one starts from
  // fresh stores; otherwise the session of an earlier test would decide the result.
  await freshStores();
  navigator = mountRoot();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The stub answers in the engine's place, and its recorded calls show what would have been sent.
  endSession = vi.spyOn(SessionNativeChannel.instance, 'endSession').mockResolvedValue(null);
  // This one is only watched, not answered: each test that needs a count sets its own reply or
  // failure.
  count = vi.spyOn(SessionNativeChannel.instance, 'requestAttendeesCount');
});

afterEach(unmountRoot);

describe('SessionUtils.isHostSession', () => {
  it.each<[string, number, string, boolean]>([
    ['host role, no host code', 1, '', true],
    ['host role, host code', 1, '111', true],
    ['undetermined role, host code', 0, '111', true],
    ['undetermined role, no host code', 0, '', false],
    ['participant role, host code', 2, '111', false],
    ['unexpected role', -1, '111', false],
  ])('%s', (_name, role, hostAccessCode, expected) => {
    expect(SessionUtils.isHostSession(session({ role, hostAccessCode }))).toBe(expected);
  });
});

describe('SessionUtils.leaveMeetingHostConfirmationRequired', () => {
  // For a host any one of three things asks for confirmation: more than one attendee, voice by
  // phone, or a running recording. The first row has none of them and gives false, and the next
  // three add one each. The last row has all three, with a count of 9, and still gives false,
  // since a guest cannot end the meeting for others.
  it.each<[string, SessionFixture, unknown, boolean]>([
    ['a host alone, internet voice, no recording', { role: 1 }, 1, false],
    ['a host with two attendees', { role: 1 }, 2, true],
    ['a host alone with voice by phone', { role: 1, voiceState: 2 }, 1, true],
    ['a host alone while recording', { role: 1, recording: true }, 1, true],
    ['a host by host code before the role is known, with others', { role: 0, hostAccessCode: '111' }, 5, true],
    ['a guest with others, by phone, while recording', { voiceState: 2, recording: true }, 9, false],
  ])('%s: %s', async (_name, fixture, reply, expected) => {
    // The check takes no session argument; it reads the current one from the store, so the fixture
    // must be dispatched before the call.
    AppRuntimeActionSetSessionState.dispatch(session(fixture));
    count.mockResolvedValue(reply as number);
    await expect(SessionUtils.leaveMeetingHostConfirmationRequired()).resolves.toBe(expected);
    // The count is asked for every user alike.
    expect(count).toHaveBeenCalledTimes(1);
    // A usable count must leave no line in the log, in contrast to the failures below.
    expect(errors).not.toHaveBeenCalled();
  });

  // A failure used to fail the check, so the back key and the host's end button did nothing.
  it.each<[string, () => void, SessionFixture, boolean, string]>([
    [
      'a failing call, host',
      () => count.mockRejectedValue(new TypeError('engine gone')),
      { role: 1 },
      true,
      'TypeError',
    ],
    ['a failing call, guest', () => count.mockRejectedValue(new Error('x')), {}, false, 'Error'],
    [
      'a text for the count, host',
      () => count.mockResolvedValue('3' as never),
      { role: 1 },
      true,
      'NativeReplyException',
    ],
    ['no count at all, host', () => count.mockResolvedValue(null), { role: 1 }, true, 'NativeReplyException'],
    ['a fraction, guest', () => count.mockResolvedValue(1.5), {}, false, 'NativeReplyException'],
  ])('%s: still answers, as for a host', async (_name, arrange, fixture, expected, errorClass) => {
    AppRuntimeActionSetSessionState.dispatch(session(fixture));
    arrange();
    // A failed or unusable count is treated as if others were present, and then the role decides:
    // true for a host, false for a guest. The text '3', null and 1.5 are all refused, so a reply
    // is not converted or rounded into a count.
    await expect(SessionUtils.leaveMeetingHostConfirmationRequired()).resolves.toBe(expected);
    // The line holds the class of the error but not its message, so 'engine gone' must not appear.
    // The full comparison also shows that a failure is logged once.
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([
      '[TAVRO, E]: Failed to request attendees count: ' + errorClass,
    ]);
  });
});

describe('SessionUtils.leaveMeetingWithConfirmation', () => {
  // The operation does nothing without a running session, so every case here needs one in the
  // store.
  beforeEach(() => AppRuntimeActionSetSessionState.dispatch(session({})));

  // The last column lists the arguments of each expected `endSession` call: `[[]]` is one call
  // without arguments, which leaves the meeting running for others, and `[]` is no call at all.
  // Cancelling and dismissing both send nothing.
  it.each<[string, LeaveMeetingOption | null, unknown[][]]>([
    ['leave', LeaveMeetingOption.leaveMeeting, [[]]],
    ['end for all', LeaveMeetingOption.endMeeting, [[{ endMeeting: true }]]],
    ['cancel', LeaveMeetingOption.cancel, []],
    ['dismissed', null, []],
  ])('%s', async (_name, answer, calls) => {
    const dialog = vi.spyOn(LeaveMeetingDialog, 'show').mockResolvedValue(answer);
    await SessionUtils.leaveMeetingWithConfirmation(true);
    // The flag given by the caller reaches the dialog unchanged, even though this session is a
    // guest's: the variant is decided beforehand by `leaveMeetingHostConfirmationRequired`.
    expect(dialog.mock.calls).toEqual([[true]]);
    expect(endSession.mock.calls).toEqual(calls);
  });

  it('once the session is over asks nothing and sends nothing', async () => {
    // The dialog would answer "leave" if it were shown, so the missing `endSession` call can only
    // come from the check of the session.
    const dialog = vi.spyOn(LeaveMeetingDialog, 'show').mockResolvedValue(LeaveMeetingOption.leaveMeeting);
    // The initial state replaces the running session, as happens when a call ends while the leave
    // flow is still waiting for something.
    AppRuntimeActionSetSessionState.dispatch(SessionState.initial());
    await SessionUtils.leaveMeetingWithConfirmation(true);
    expect(dialog).not.toHaveBeenCalled();
    expect(endSession).not.toHaveBeenCalled();
  });
});

describe('SessionUtils.startTelephonyCall', () => {
  let telephony: MockInstance<typeof TelephonyDialog.show>;
  let tracked: MockInstance<typeof Tracker.trackTelephonyCallSwitch>;

  beforeEach(() => {
    // True means that the dial was placed, which is the condition for counting the switch.
    telephony = vi.spyOn(TelephonyDialog, 'show').mockResolvedValue(true);
    tracked = vi.spyOn(Tracker, 'trackTelephonyCallSwitch').mockImplementation(() => undefined);
  });

  /** Lets the pending awaits of the operation run. */
  async function settle(): Promise<void> {
    // Five turns are enough for the short promise chains here, and `act` applies the renders they
    // cause. They do not wait for timers or for a module to load, so tests that reach the
    // telephony dialog use `vi.waitFor` instead.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  it('without voice it opens the telephony dialog at once and counts the switch', async () => {
    // Voice state 0 leaves no voice connection to give up, so the confirmation step is skipped.
    const state = session({ voiceState: 0 });
    act(() => SessionUtils.startTelephonyCall(state, 'DE'));
    // The telephone road loads when first taken.
    await vi.waitFor(() => expect(tracked).toHaveBeenCalled());
    // The dialog gets the session's own profile and intent, and the country 'DE' is passed through
    // as given.
    expect(telephony.mock.calls).toEqual([[state.params.profile, ProfileIntent.meeting, 'DE']]);
    expect(tracked.mock.calls).toEqual([[state]]);
  });

  it('a dial that was not placed is not counted', async () => {
    telephony.mockResolvedValue(false);
    act(() => SessionUtils.startTelephonyCall(session({ voiceState: 0 }), ''));
    await vi.waitFor(() => expect(telephony).toHaveBeenCalledTimes(1));
    // The dialog has been called, but its answer is handled a few turns later. Without this pause
    // the check below would pass even if the switch were counted afterwards.
    await settle();
    expect(tracked).not.toHaveBeenCalled();
  });

  it.each<[string, SessionFixture, string]>([
    ['a guest', {}, 'join'],
    ['a host', { role: 1 }, 'host'],
  ])('with internet voice %s first confirms dialling the meeting number; "Dial" goes on', async (_n, fixture, verb) => {
    const state = session(fixture);
    act(() => SessionUtils.startTelephonyCall(state, ''));
    // The confirmation opens after pending awaits, so it cannot be queried straight after the
    // call.
    await settle();
    const dialog = screen.getByRole('dialog');
    // The number is in bold with its line break inside the same element, so the break is part of
    // the expected text.
    expect(dialog.querySelector('b')?.textContent).toBe('(415) 555-0100\n');
    // The verb follows the role: a guest dials to "join" the meeting, a host to "host" it.
    expect(dialog.textContent).toContain(`Dial (415) 555-0100\nor equivalent number to ${verb} this meeting?`);
    // Until the user confirms, the telephony dialog must stay closed.
    expect(telephony).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'Dial' }).click());
    // Counting is the last step of the flow, so once it has happened the telephony dialog has
    // already been called and can be checked directly.
    await vi.waitFor(() => expect(tracked).toHaveBeenCalledTimes(1));
    expect(telephony.mock.calls).toEqual([[state.params.profile, ProfileIntent.meeting, '']]);
  });

  // A pressed "Cancel" and a dismissal by the back key reach the code by different ways, and both
  // must count as a refusal.
  it.each([
    ['"Cancel"', () => screen.getByRole('button', { name: 'Cancel' }).click()],
    ['the back key', () => void navigator.handleBack()],
  ])('with internet voice %s dials nothing', async (_name, refuse) => {
    act(() => SessionUtils.startTelephonyCall(session({}), ''));
    // The confirmation must be open before it is refused: the button would not be found otherwise,
    // and the back key would go to the root.
    await settle();
    act(refuse);
    await settle();
    // Only the root route is left, so the confirmation has closed and nothing opened in its place.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(telephony).not.toHaveBeenCalled();
  });

  // State 2 already has its voice by phone, so there is nothing to switch. An undefined state such
  // as 7 is handled the same way rather than as missing voice.
  it.each([
    ['voice by phone', 2],
    ['an unknown voice state', 7],
  ])('with %s nothing happens', async (_name, voiceState) => {
    act(() => SessionUtils.startTelephonyCall(session({ voiceState }), ''));
    await settle();
    // With no route added, not even the confirmation was shown.
    expect(navigator.routes).toHaveLength(1);
    expect(telephony).not.toHaveBeenCalled();
  });
});
