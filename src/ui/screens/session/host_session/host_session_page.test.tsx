/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snack } from '../../../../common/ui/snack';
import { Logger } from '../../../../common/utils/logger';
import { SnackType } from '../../../../common/ui/snack_type';
import { PhoneNumberGroup } from '../../../../model/phone_number_group';
import { PhoneNumberGroupType } from '../../../../model/phone_number_group_type';
import { PhoneNumberGroups } from '../../../../model/phone_number_groups';
import { Profile } from '../../../../model/profile';
import { ProfileLegacy } from '../../../../model/profile_legacy';
import { ProfileLegacyState } from '../../../../model/profile_legacy_state';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { SessionParams } from '../../../../model/session/session_params';
import { SessionParamsVoicePolicy } from '../../../../model/session/session_params_voice_policy';
import { SessionQaCtrlState } from '../../../../model/session/session_qa_ctrl_state';
import { Subscription } from '../../../../model/subscription';
import { FakeTextClipboard } from '../../../../platform/clipboard/fake_text_clipboard';
import { TextClipboards } from '../../../../platform/clipboard/text_clipboards';
import { InternationalAccessAction } from '../../../sheets/international_access_action';
import { InternationalAccessResult } from '../../../sheets/international_access_result';
import { InternationalAccessSheet } from '../../../sheets/international_access_sheet';
import { ServerApiServerException } from '../../../../common/serverapi/server_api_server_exception';
import { GeneralNativeChannel } from '../../../../native_bridge/general_native_channel';
import { ServerRequestPullInvitationTemplate } from '../../../../serverapi/server_request_pull_invitation_template';
import { Tracker } from '../../../../tracker/tracker';
import { SessionUtils } from '../session_utils';
import { InCallTestFrame } from '../testing/in_call_test_frame';
import { meetingInfoRows } from './host_session_meeting_info';
import { pendingQuestionsText } from './host_session_qa_board';

/**
 * The number the information page shows by default, since profile() names US as the initial
 * country. Its national and international forms differ, so an expectation can tell which one was
 * used.
 */
const US = new PhoneNumberGroup({
  id: 'us-toll',
  type: PhoneNumberGroupType.toll,
  countryIsoCode: 'US',
  countryName: 'United States',
  phoneNumber: '+14155550100',
  formattedNationalPhoneNumber: '(415) 555-0100',
  formattedInternationalPhoneNumber: '+1 415-555-0100',
});

/**
 * The number "chosen abroad" in the tests of the international access sheet.
 */
const DE = new PhoneNumberGroup({
  id: 'de-toll',
  type: PhoneNumberGroupType.toll,
  countryIsoCode: 'DE',
  countryName: 'Germany',
  phoneNumber: '+493012345678',
  formattedNationalPhoneNumber: '030 12345678',
  formattedInternationalPhoneNumber: '+49 30 12345678',
});

/**
 * What a test may vary about the meeting; a field left out takes its default from profile().
 */
interface Meeting {
  /**
   * An empty string makes the information show a single "ACCESS CODE" row.
   */
  readonly hostCode?: string;
  readonly participantCode?: string;
  /**
   * An empty list makes the number row read "Not available".
   */
  readonly groups?: readonly PhoneNumberGroup[];
  /**
   * With pending, the number row copies its number and offers no other countries; the other states
   * used here offer them.
   */
  readonly legacy?: ProfileLegacyState;
  /**
   * False takes "Invite participants" out of the menu.
   */
  readonly invitation?: boolean;
}

/**
 * Called without arguments it gives a meeting with both codes, two toll numbers and the right to
 * invite. Defaults replace only undefined, so an explicit empty code or empty list is kept.
 */
function profile({
  hostCode = '246810',
  participantCode = '135791',
  groups = [US, DE],
  legacy = ProfileLegacyState.inaccessible,
  invitation = true,
}: Meeting = {}): Profile {
  return new Profile({
    legacy: new ProfileLegacy({ state: legacy }),
    subscription: new Subscription({
      id: 'sub-1',
      accessToken: invitation ? 'token-1' : '',
      hostAccessCode: hostCode,
      participantAccessCode: participantCode,
      phoneNumberGroups: new PhoneNumberGroups({ initialIsoCountryCode: 'US', groups }),
    }),
  });
}

/** Taps and lets what the tap started run on. */
async function tap(element: HTMLElement): Promise<void> {
  // The async act also covers state updates made after the handler's first await, which a
  // synchronous act would leave outside.
  await act(async () => {
    element.click();
    await Promise.resolve();
  });
}

/**
 * Both are made anew before each test, so commands and copied texts never carry over.
 */
let frame: InCallTestFrame;
let clipboard: FakeTextClipboard;

/**
 * A meeting together with the state of the client in it, which is all inCall needs.
 */
interface Call extends Meeting {
  /**
   * As the test names use it: 1 is not connected yet, 2 and 3 are connected. The default is 2.
   */
  readonly state?: number;
  /**
   * 0 is no voice, 1 voice over the internet, 2 voice by phone. The default is 1.
   */
  readonly voice?: number;
  readonly pin?: string;
  readonly policy?: SessionParamsVoicePolicy;
}

/**
 * Brings the host page up in a given call. The default size is portrait; tests of the landscape
 * layout pass a width greater than the height.
 */
async function inCall(call: Call = {}, width = 360, height = 592): Promise<void> {
  frame.render(width, height);
  frame.set({
    params: new SessionParams({
      profile: profile(call),
      voicePolicy: call.policy ?? SessionParamsVoicePolicy.internet,
    }),
    clientState: new SessionClientState({
      state: call.state ?? 2,
      voiceState: call.voice ?? 1,
      role: 1,
      pin: call.pin ?? '',
    }),
  });
  // Waiting for the toolbar lets callers query the page synchronously afterwards.
  await screen.findByRole('toolbar', { name: 'Meeting controls' });
}

/**
 * Builds a complete client state, so setting it also replaces the pin: without the third argument
 * the pin is empty again.
 */
function client(voice: number, state = 2, pin = ''): SessionClientState {
  return new SessionClientState({ state, voiceState: voice, role: 1, pin });
}

/**
 * Pairs of name and selection in page order, so one comparison checks which pages exist, their
 * order and which is chosen.
 */
const tabs = () => screen.getAllByRole('tab').map((tab) => [tab.getAttribute('aria-label'), tab.ariaSelected]);
/**
 * getByRole throws unless exactly one accessible panel matches, so this also checks that the other
 * pages are hidden.
 */
const shownPanel = () => screen.getByRole('tabpanel').getAttribute('aria-label');

// The fake clipboard has to be in place before a test taps a row, as it records the copied texts.
beforeEach(async () => {
  frame = await InCallTestFrame.create();
  clipboard = new FakeTextClipboard();
  TextClipboards.setCurrent(clipboard);
});

afterEach(() => {
  frame.dispose();
  cleanup();
  TextClipboards.setCurrent(undefined);
  // Some tests switch to fake timers; left on, they would stall the waiting queries of the next
  // test.
  vi.useRealTimers();
});

describe('HostSessionPage pages', () => {
  it('opens on the information page, with a keypad page while the voice goes over the internet', async () => {
    await inCall({ voice: 0 });
    expect(tabs()).toEqual([
      ['Attendees', 'false'],
      ['Information', 'true'],
    ]);
    // Moves off the default page, so that the return to Information below can only come from the
    // change of voice.
    act(() => screen.getByRole('tab', { name: 'Attendees' }).click());
    expect(shownPanel()).toBe('Attendees');

    // Voice 0 to 1 adds the Keypad page and also resets the shown page.
    frame.set({ clientState: client(1) });
    expect(tabs().map(([name]) => name)).toEqual(['Attendees', 'Information', 'Keypad']);
    expect(shownPanel()).toBe('Information');

    // The page shown is the very one the next change removes, so the view has to fall back to
    // Information.
    act(() => screen.getByRole('tab', { name: 'Keypad' }).click());
    frame.set({ clientState: client(2) });
    expect(tabs().map(([name]) => name)).toEqual(['Attendees', 'Information']);
    expect(shownPanel()).toBe('Information');
  });

  it('a new client state with the same voice keeps the page shown', async () => {
    await inCall({ voice: 1 });
    act(() => screen.getByRole('tab', { name: 'Attendees' }).click());
    // The client state goes from 2 to 3 while the voice stays 1: a reset tied to any new client
    // state would fail here.
    frame.set({ clientState: client(1, 3) });
    expect(shownPanel()).toBe('Attendees');
  });

  it('starting a Q&A session in portrait shows the information page', async () => {
    await inCall();
    // A control that is available with no session running, so the press starts one and does not
    // end it.
    frame.set({ qaCtrlState: new SessionQaCtrlState(2, false, 0) });
    // Leaves Information first; otherwise the final expectation would hold even if nothing had
    // moved.
    act(() => screen.getByRole('tab', { name: 'Attendees' }).click());
    act(() => screen.getByRole('button', { name: 'Q&A' }).click());
    await tap(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shownPanel()).toBe('Information');
    // Looks for the command among whatever else was sent, as this test does not fix the full list.
    expect(await frame.commands()).toContainEqual(['performQaCtrlStartSessionAction']);
  });

  it('the attendee list asks the engine only while its page is shown', async () => {
    await inCall();
    // Installed after the page is up, because inCall waits with real timers.
    vi.useFakeTimers();
    const asked = () => frame.engine.invocations.filter((call) => call.method === 'requestAttendees').length;
    // Requests made before this point are the baseline; a second on the Information page must add
    // none.
    const hidden = asked();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(asked()).toBe(hidden);
    act(() => screen.getByRole('tab', { name: 'Attendees' }).click());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const shown = asked();
    // A lower bound only: at least four requests within the second, counting one made as the page
    // opens.
    expect(shown).toBeGreaterThanOrEqual(hidden + 4);
    act(() => screen.getByRole('tab', { name: 'Information' }).click());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Leaves room for a single request around the moment the page is hidden, but not for continued
    // asking.
    expect(asked()).toBeLessThanOrEqual(shown + 1);
  });

  // The middle value is a change applied while in landscape, null for none; the last is the page
  // expected after turning back.
  it.each<[string, (() => void) | null, string]>([
    ['the same voice keeps the page that was shown', null, 'Attendees'],
    [
      'a voice moved to the phone meanwhile opens the information page',
      () => frame.set({ clientState: client(2) }),
      'Information',
    ],
  ])('turning to landscape and back: %s', async (_name, inLandscape, shown) => {
    await inCall({ voice: 1 });
    act(() => screen.getByRole('tab', { name: 'Attendees' }).click());
    // Landscape has no tabs, so the chosen page has to be remembered while nothing on the screen
    // shows it.
    frame.resize(592, 360);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    inLandscape?.();
    frame.resize(360, 592);
    expect(shownPanel()).toBe(shown);
  });

  it('the keypad sheet stays open when the voice moves to the phone, its keys then disabled', async () => {
    await inCall({ voice: 1 }, 800, 400);
    act(() => screen.getByRole('button', { name: 'Keypad' }).click());
    const sheet = await screen.findByTestId('HostSessionKeypadSheet');
    // A function, so that each use finds the button as it is after the latest render.
    const five = () => within(sheet).getByRole<HTMLButtonElement>('button', { name: '5' });
    act(() => five().click());
    frame.set({ clientState: client(2) });
    // The same DOM node, which shows that the sheet was kept and not closed and opened again.
    expect(screen.getByTestId('HostSessionKeypadSheet')).toBe(sheet);
    expect(five().disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Keypad' }).getAttribute('aria-disabled')).toBe('true');
    // The full list of commands: the one press was made while the voice still went over the
    // internet.
    expect(await frame.commands()).toEqual([['sendDtmf', { dtmf: '5' }]]);
  });

  it('landscape shows the attendees and the information side by side, and the keypad button', async () => {
    await inCall({ voice: 1 }, 800, 400);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByTestId('HostSessionAttendeesList')).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Meeting information' })).toBeTruthy();
    // An enabled button has no aria-disabled attribute at all, hence null and not "false".
    expect(screen.getByRole('button', { name: 'Keypad' }).getAttribute('aria-disabled')).toBeNull();
  });
});

describe('HostSessionAppBar menu', () => {
  // The entries are expected in exactly this order; an empty list means that even the button
  // opening the menu is absent.
  it.each<[string, Call, string[]]>([
    ['internet voice', { voice: 1 }, ['Invite participants', 'Switch to phone']],
    ['no voice', { voice: 0 }, ['Invite participants', 'Start VoIP call', 'Start phone call']],
    ['voice by phone', { voice: 2 }, ['Invite participants']],
    ['no invitation rights, no voice', { voice: 0, invitation: false }, ['Start VoIP call', 'Start phone call']],
    ['no invitation rights, voice by phone', { voice: 2, invitation: false }, []],
  ])('%s: %j', async (_name, call, entries) => {
    await inCall(call);
    const button = screen.queryByRole('button', { name: 'More options' });
    // Without entries there is no menu to open, so the missing button is the whole expectation.
    if (entries.length === 0) {
      expect(button).toBeNull();
      return;
    }
    act(() => button!.click());
    expect(
      within(await screen.findByRole('menu'))
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(entries);
  });
});

describe('HostSessionAppBar invitation', () => {
  // One array for the whole group, emptied through its length, while the two below are assigned
  // anew before each test.
  const snacks: [SnackType, string][] = [];
  let shared: string[];
  let order: string[];

  beforeEach(() => {
    snacks.length = 0;
    shared = [];
    order = [];
    vi.spyOn(Snack, 'showDefault').mockImplementation((type, text) => void snacks.push([type, text]));
    // Tracking and sharing write to the same list, which makes their order visible.
    vi.spyOn(Tracker, 'trackSessionActionInvite').mockImplementation(() => void order.push('track'));
    vi.spyOn(GeneralNativeChannel.instance, 'shareText').mockImplementation((text) => {
      order.push('share');
      shared.push(text);
      return Promise.resolve(null);
    });
  });

  // Returns once the waiting dialog has been seen, so a test can go on to close it or to remove
  // the page while the request is pending.
  async function invite(): Promise<void> {
    act(() => screen.getByRole('button', { name: 'More options' }).click());
    await tap(within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'Invite participants' }));
    await screen.findByText('Please wait...');
  }

  it('tracks the invitation, then shares the text the service gave', async () => {
    // The line break and the leading spaces show that the text reaches the share call unaltered.
    vi.spyOn(ServerRequestPullInvitationTemplate.prototype, 'pull').mockResolvedValue('Join my meeting\n  at 5');
    await inCall();
    await invite();
    await waitFor(() => expect(shared).toEqual(['Join my meeting\n  at 5']));
    expect(order).toEqual(['track', 'share']);
    expect(snacks).toEqual([]);
  });

  it('a failure says what happened; the text of a request whose dialog was closed is not shared', async () => {
    const pull = vi.spyOn(ServerRequestPullInvitationTemplate.prototype, 'pull');
    // Applies to the first request only; the second one gets the implementation set further down.
    pull.mockRejectedValueOnce(new ServerApiServerException(8, {}));
    await inCall();
    await invite();
    await waitFor(() =>
      expect(snacks).toEqual([[SnackType.error, 'Server failed to process the request.\nPlease try again later.']]),
    );
    let answer: (text: string) => void = () => undefined;
    // Keeps the resolve function, so that the test decides when the service answers.
    pull.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The first dialog has to be gone, or invite() could take its text for that of the second
    // request.
    await waitFor(() => expect(screen.queryByText('Please wait...')).toBeNull());
    await invite();
    fireEvent.keyDown(screen.getByText('Please wait...'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Please wait...')).toBeNull());
    // The answer arrives after the dialog was closed. Nothing visible should follow, so there is
    // nothing to wait for; a few microtask turns give a wrong share the chance to show up.
    await act(async () => {
      answer('Join my meeting');
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // Still only the error of the first request: closing the dialog is no failure.
    expect(snacks).toHaveLength(1);
    expect(shared).toEqual([]);
    // Neither the failed nor the abandoned request was tracked, so tracking belongs to a text that
    // is really going to be shared.
    expect(order).toEqual([]);
  });

  it('a failure after the page has gone shows nothing', async () => {
    let fail: (error: Error) => void = () => undefined;
    vi.spyOn(ServerRequestPullInvitationTemplate.prototype, 'pull').mockImplementation(
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    await inCall();
    await invite();
    // Takes the page away while the request is still pending; its rejection then has no page to
    // report to.
    frame.view?.unmount();
    await act(async () => {
      fail(new ServerApiServerException(8, {}));
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(snacks).toEqual([]);
    expect(shared).toEqual([]);
  });
});

describe('HostSessionQaBoard', () => {
  // Control state, running flag, waiting count and expected line, where null means no board. In
  // the third row four questions wait but no session runs, so the board stays away.
  it.each<[number, boolean, number, string | null]>([
    [2, true, 0, 'No pending questions'],
    [3, true, 1, '1 pending question(s)'],
    [1, false, 4, null],
    [0, false, 0, null],
  ])('Q&A control %i (session %s, %i waiting): %s', async (state, running, count, line) => {
    await inCall();
    frame.set({ qaCtrlState: new SessionQaCtrlState(state, running, count) });
    const board = screen.queryByRole('region', { name: 'Q&A' });
    // A missing board turns undefined into null and matches the null case; a board that is there
    // gives true or false and has to give true.
    expect(board?.textContent?.includes('Q&A session is active') ?? null).toBe(line === null ? null : true);
    if (line !== null) expect(within(board!).getByText(line)).toBeTruthy();
  });

  it('counts questions as the engine reports them', () => {
    // A negative count reads like zero.
    expect([0, -1, 1, 12].map(pendingQuestionsText)).toEqual([
      'No pending questions',
      'No pending questions',
      '1 pending question(s)',
      '12 pending question(s)',
    ]);
  });

  it('its buttons send their commands and ask nothing', async () => {
    await inCall();
    frame.set({ qaCtrlState: new SessionQaCtrlState(3, true, 2) });
    act(() => screen.getByRole('button', { name: 'NEXT QUESTION' }).click());
    act(() => screen.getByRole('button', { name: 'CLEAR Q&A QUEUE' }).click());
    // Compares the whole list, so each button sends exactly one command and in the order pressed.
    expect(await frame.commands()).toEqual([['performQaCtrlNextQuestionAction'], ['performQaCtrlClearQueueAction']]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('HostSessionVoiceBoard', () => {
  // The voice policy matters before the connection: with client state 1 and no voice, the policy
  // none shows disabled buttons, while the internet policy shows no buttons.
  it.each<[string, Call, 'enabled' | 'disabled' | 'none']>([
    [
      'a session without voice before it connects',
      { policy: SessionParamsVoicePolicy.none, state: 1, voice: 0 },
      'disabled',
    ],
    ['a session without voice, connected', { policy: SessionParamsVoicePolicy.none, state: 2, voice: 0 }, 'enabled'],
    ['internet voice stopped while connected', { state: 3, voice: 0 }, 'enabled'],
    ['internet voice not connected yet', { state: 1, voice: 0 }, 'none'],
    ['internet voice', { voice: 1 }, 'none'],
    ['voice by phone', { voice: 2 }, 'none'],
  ])('%s: %s', async (_name, call, expected) => {
    await inCall(call);
    const voip = screen.queryByRole('button', { name: 'START VOIP CALL' });
    const phone = screen.queryByRole('button', { name: 'START PHONE CALL' });
    if (expected === 'none') {
      expect([voip, phone]).toEqual([null, null]);
      return;
    }
    // The attribute is "true" when disabled and absent otherwise, so enabled buttons are compared
    // with null.
    const disabled = expected === 'disabled' ? 'true' : null;
    expect([voip!.getAttribute('aria-disabled'), phone!.getAttribute('aria-disabled')]).toEqual([disabled, disabled]);
  });

  it('shows the code to join a call dialled by phone only with a pin', async () => {
    await inCall({ voice: 0, pin: '4321' });
    // The code is the pin with a 0 before it, between two # signs: 4321 becomes #04321#.
    expect(screen.getByRole('region', { name: 'Voice' }).textContent).toContain(
      'If you have already dialed in using your phone, enter  #04321#',
    );
    // The same voice without a pin: the board stays, only the line about dialling in goes.
    frame.set({ clientState: client(0) });
    expect(screen.getByRole('region', { name: 'Voice' }).textContent).not.toContain('If you have');
  });

  it('starts the voice over the internet, or the telephone road with the newest state', async () => {
    // Replaced so that no call is started; the test looks only at the arguments.
    const start = vi.spyOn(SessionUtils, 'startTelephonyCall').mockImplementation(() => undefined);
    await inCall({ voice: 0 });
    act(() => screen.getByRole('button', { name: 'START VOIP CALL' }).click());
    act(() => screen.getByRole('button', { name: 'START PHONE CALL' }).click());
    // Only the internet button reaches the engine directly; the phone button goes through
    // SessionUtils, which is mocked here.
    expect(await frame.commands()).toEqual([['startAudio']]);
    expect(start.mock.calls).toEqual([[frame.session, '']]);
  });
});

describe('HostSessionMeetingInfo', () => {
  // The flag in each row tells whether it offers the numbers of other countries. It depends on the
  // profile's legacy state and not on a number being there: "Not available" still has it.
  it.each<[string, Meeting, [string, string, boolean][]]>([
    [
      'both codes',
      {},
      [
        ['DIAL-IN NUMBER', '(415) 555-0100', true],
        ['HOST ACCESS CODE', '246810', false],
        ['PARTICIPANT ACCESS CODE', '135791', false],
      ],
    ],
    [
      'no host code',
      { hostCode: '' },
      [
        ['DIAL-IN NUMBER', '(415) 555-0100', true],
        ['ACCESS CODE', '135791', false],
      ],
    ],
    [
      'a pending profile',
      { legacy: ProfileLegacyState.pending, hostCode: '' },
      [
        ['DIAL-IN NUMBER', '(415) 555-0100', false],
        ['ACCESS CODE', '135791', false],
      ],
    ],
    [
      'no number',
      { groups: [], legacy: ProfileLegacyState.processed },
      [
        ['DIAL-IN NUMBER', 'Not available', true],
        ['HOST ACCESS CODE', '246810', false],
        ['PARTICIPANT ACCESS CODE', '135791', false],
      ],
    ],
  ])('%s', (_name, meeting, rows) => {
    // Calls meetingInfoRows directly on an applied state, without rendering a page.
    const state = frame.session.apply({ params: new SessionParams({ profile: profile(meeting) }) });
    expect(meetingInfoRows(state).map((row) => [row.label, row.value, row.countries !== null])).toEqual(rows);
  });

  it('a tap on a code copies it and says so', async () => {
    await inCall();
    act(() => screen.getByRole('button', { name: 'HOST ACCESS CODE 246810' }).click());
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(clipboard.texts).toEqual(['246810']);
  });

  it('a refused copy is logged and says nothing', async () => {
    const errors = vi.spyOn(Logger, 'e').mockImplementation(() => undefined);
    // Takes the place of the clipboard set before the test; this one refuses each text.
    TextClipboards.setCurrent(new FakeTextClipboard(true));
    // The pending profile is needed because otherwise a tap on the number row would open the sheet
    // and copy nothing.
    await inCall({ legacy: ProfileLegacyState.pending });
    act(() => screen.getByRole('button', { name: /^DIAL-IN NUMBER/ }).click());
    // Lets the refused copy settle before the absence of the confirmation is checked.
    await act(() => Promise.resolve());
    expect(screen.queryByText('Copied')).toBeNull();
    expect(errors.mock.calls).toEqual([['Failed to copy to the clipboard: Error: The clipboard refused the text']]);
  });

  // The order counts in this comparison: call is appended last, and only while there is no voice.
  it.each<[string, number, InternationalAccessAction[]]>([
    [
      'no voice',
      0,
      [InternationalAccessAction.select, InternationalAccessAction.share, InternationalAccessAction.call],
    ],
    ['internet voice', 1, [InternationalAccessAction.select, InternationalAccessAction.share]],
  ])('with %s the other countries offer %j', async (_name, voice, allowed) => {
    // A null answer stands for a sheet left without a choice, so nothing happens after the call
    // that is examined.
    const show = vi.spyOn(InternationalAccessSheet, 'show').mockResolvedValue(null);
    await inCall({ voice });
    act(() => screen.getByRole('button', { name: /^DIAL-IN NUMBER/ }).click());
    expect(show.mock.calls[0]?.[1]).toEqual([PhoneNumberGroupType.toll]);
    expect(show.mock.calls[0]?.[2]).toEqual({ allowedActions: allowed });
  });

  it('a number chosen abroad is copied in its international form, confirmed twice 500 ms apart', async () => {
    vi.spyOn(InternationalAccessSheet, 'show').mockResolvedValue(
      new InternationalAccessResult(DE, InternationalAccessAction.select),
    );
    const snacks = vi.spyOn(Snack, 'showDefault');
    await inCall();
    // Only after inCall, whose wait for the toolbar needs real timers.
    vi.useFakeTimers();
    await act(async () => {
      screen.getByRole('button', { name: /^DIAL-IN NUMBER/ }).click();
      // Advancing by 0 lets the awaited sheet and copy finish while no time passes, so just the
      // first confirmation is out.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(clipboard.texts).toEqual(['+49 30 12345678']);
    expect(snacks.mock.calls).toEqual([[SnackType.info, 'Copied']]);
    // 499 ms and then 1 more pin the second confirmation to exactly 500 ms.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(snacks).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(snacks.mock.calls).toEqual([
      [SnackType.info, 'Copied'],
      [SnackType.info, 'Copied'],
    ]);
  });

  it('a number shared or called abroad goes its way with the state the row was built from', async () => {
    const share = vi.spyOn(InternationalAccessSheet, 'share').mockImplementation(() => undefined);
    const call = vi.spyOn(SessionUtils, 'startTelephonyCall').mockImplementation(() => undefined);
    const show = vi.spyOn(InternationalAccessSheet, 'show');
    await inCall({ voice: 0 });
    // Taken before the taps, as the expectations compare against the state the row was rendered
    // with.
    const built = frame.session;
    // Each answer is used up by one tap, so the first tap shares and the second calls.
    show.mockResolvedValueOnce(new InternationalAccessResult(DE, InternationalAccessAction.share));
    await tap(screen.getByRole('button', { name: /^DIAL-IN NUMBER/ }));
    show.mockResolvedValueOnce(new InternationalAccessResult(DE, InternationalAccessAction.call));
    await tap(screen.getByRole('button', { name: /^DIAL-IN NUMBER/ }));
    expect(share.mock.calls).toEqual([[built.params.profile.subscription, DE]]);
    // The call gets the country code of the chosen group, not its number.
    expect(call.mock.calls).toEqual([[built, 'DE']]);
  });
});
