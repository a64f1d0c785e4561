/** @vitest-environment jsdom */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRuntimeStateStore } from '../../../../app/app_runtime_state_store';
import { Profile } from '../../../../model/profile';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { SessionHoldCtrlState } from '../../../../model/session/session_hold_ctrl_state';
import { SessionListeningModeCtrlState } from '../../../../model/session/session_listening_mode_ctrl_state';
import { SessionLockCtrlState } from '../../../../model/session/session_lock_ctrl_state';
import { SessionMuteCtrlState } from '../../../../model/session/session_mute_ctrl_state';
import { SessionParams } from '../../../../model/session/session_params';
import { SessionQaCtrlState } from '../../../../model/session/session_qa_ctrl_state';
import { SessionQuestionCtrlState } from '../../../../model/session/session_question_ctrl_state';
import { SessionRecordCtrlState } from '../../../../model/session/session_record_ctrl_state';
import { SessionSpeakerCtrlState } from '../../../../model/session/session_speaker_ctrl_state';
import type { SessionStateParts } from '../../../../model/session/session_state';
import { Subscription } from '../../../../model/subscription';
import { Tracker } from '../../../../tracker/tracker';
import { InCallTestFrame } from '../testing/in_call_test_frame';
import { HostSessionCtrlBottomBar } from './host_session_ctrl_bottom_bar';
import { ctrlButtonLook, keypadButtonState, listeningModeText, qaButtonState } from './host_session_ctrl_top_bar';

/** Taps and lets what the tap started run on. */
async function tap(element: HTMLElement): Promise<void> {
  // The extra microtask inside the async `act` lets promise continuations begun by the click run,
  // along with their state updates, before the test goes on. Longer chains need a further wait.
  await act(async () => {
    element.click();
    await Promise.resolve();
  });
}

/**
 * Both are replaced before each test. `tracked` collects the names of the called tracker methods
 * in call order.
 */
let frame: InCallTestFrame;
let tracked: string[];

const HOLD_TEXT =
  'You are about to put all participants on hold. They will hear music until you remove them from hold.';

/**
 * Renders first and then sets a connected host session with its controls ready but off. `parts` is
 * spread last, so a test names only the state it changes, and a whole part is replaced rather than
 * merged. The default size is portrait.
 */
function host(parts: SessionStateParts = {}, width = 360, height = 592): Promise<HTMLElement> {
  frame.render(width, height);
  frame.set({
    params: new SessionParams({
      profile: new Profile({ subscription: new Subscription({ hostAccessCode: '246810' }) }),
    }),
    clientState: new SessionClientState({ state: 2, voiceState: 1, role: 1 }),
    holdCtrlState: new SessionHoldCtrlState(2),
    lockCtrlState: new SessionLockCtrlState(2),
    recordCtrlState: new SessionRecordCtrlState(2),
    listeningModeCtrlState: new SessionListeningModeCtrlState(2, 0),
    qaCtrlState: new SessionQaCtrlState(1, false, 0),
    muteCtrlState: new SessionMuteCtrlState(2),
    speakerCtrlState: new SessionSpeakerCtrlState(2),
    ...parts,
  });
  // Finding the toolbar asynchronously makes every caller wait until the bars are on screen, so
  // the synchronous `button` queries that follow can succeed.
  return screen.findByRole('toolbar', { name: 'Meeting controls' });
}

/**
 * A string must match the whole accessible name, so 'Q&A' does not also find 'End Q&A'. The
 * listening mode button carries its current mode in its name, which is why some tests pass a
 * pattern.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const disabled = (name: string | RegExp) => button(name).getAttribute('aria-disabled') === 'true';

/** Answers the open dialog and waits until it has gone. */
async function confirm(answer: 'Ok' | 'Cancel' | 'Leave'): Promise<void> {
  // The dialog opens some time after the press, so it is awaited. Waiting for it to go matters as
  // well: a test that opens a second dialog would otherwise find the first one still closing.
  const dialog = await screen.findByRole('dialog');
  await tap(within(dialog).getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

beforeEach(async () => {
  frame = await InCallTestFrame.create();
  tracked = [];
  for (const name of [
    'trackSessionActionRecording',
    'trackSessionActionHold',
    'trackSessionActionLock',
    'trackSessionActionQa',
    'trackSessionActionGroupMuteRelaxed',
    'trackSessionActionGroupMuteStrict',
  ] as const) {
    vi.spyOn(Tracker, name).mockImplementation(() => tracked.push(name));
  }
});

afterEach(() => {
  frame.dispose();
  cleanup();
});

describe('HostSessionCtrlTopBar looks', () => {
  // Half opacity reads 0.502 because the alpha is held in 8 bits: 0.5 × 255 rounds to 128, and 128
  // / 255 is 0.502; likewise 64 / 255 is 0.251. Only states 2 and 3 are enabled, and a button in
  // state 3 that is not red when on has no tint at all. 7 covers a value outside the known states.
  it.each<[number, boolean, boolean, string | null, boolean]>([
    [0, true, false, 'rgba(255, 255, 255, 0.502)', false],
    [1, false, false, 'rgba(255, 255, 255, 0.502)', false],
    [2, true, false, '#ffffff', true],
    [3, true, true, '#f24235', true],
    [3, false, true, null, true],
    [7, true, false, 'rgba(255, 255, 255, 0.251)', false],
  ])('state %i (red when on: %s): activated %s, tint %s, enabled %s', (state, red, activated, tint, enabled) => {
    expect(ctrlButtonLook(state, red)).toEqual({ activated, tint, enabled });
  });

  // A control state of 0 wins even over a running session. Otherwise the running flag decides: 3
  // with a session, 2 without, so control state 3 with no session still gives 2.
  it.each<[number, boolean, number]>([
    [0, true, 0],
    [1, false, 2],
    [1, true, 3],
    [3, false, 2],
  ])('Q&A control %i with a session running %s: %i', (state, running, derived) => {
    expect(qaButtonState(frame.session.apply({ qaCtrlState: new SessionQaCtrlState(state, running, 0) }))).toBe(
      derived,
    );
  });

  // The keypad is ready (2) only with voice 1 and client state 2 or 3; changing either one drops
  // it to 1.
  it.each<[number, number, number]>([
    [2, 1, 2],
    [3, 1, 2],
    [1, 1, 1],
    [2, 0, 1],
    [2, 2, 1],
  ])('keypad with client state %i and voice %i: %i', (state, voice, derived) => {
    expect(
      keypadButtonState(frame.session.apply({ clientState: new SessionClientState({ state, voiceState: voice }) })),
    ).toBe(derived);
  });

  // The unknown mode 9 falls back to the text of mode 0.
  it.each([
    [0, 'Mute off'],
    [1, 'Mute all'],
    [2, 'Lecture'],
    [3, 'Q&A'],
    [9, 'Mute off'],
  ])('listening mode %i reads %s', (mode, text) => {
    expect(listeningModeText(mode)).toBe(text);
  });

  it('shows the engine-reported states: record and lock on, the Q&A session running', async () => {
    await host({
      recordCtrlState: new SessionRecordCtrlState(3),
      lockCtrlState: new SessionLockCtrlState(3),
      qaCtrlState: new SessionQaCtrlState(3, true, 0),
    });
    expect(button('Record').getAttribute('aria-pressed')).toBe('true');
    expect(button('Lock').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/ic_locked.png');
    expect(button('Q&A').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/ic_qa_activated.png');
    // While a Q&A session runs, "End Q&A" takes the place of the listening mode button.
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: /Listening mode/ })).toBeNull();
    expect(disabled('End Q&A')).toBe(false);
  });

  it('client state 3 dims the right end while the controls follow their states', async () => {
    // Only the client state differs from the defaults, so "Hold" stays enabled through its own
    // control state 2 while the listening mode button is disabled.
    await host({ clientState: new SessionClientState({ state: 3, voiceState: 1, role: 1 }) });
    expect(disabled(/Listening mode/)).toBe(true);
    expect(disabled('Hold')).toBe(false);
    // The running session swaps in "End Q&A", which must be dimmed too: the client state governs
    // that place whichever button fills it.
    frame.set({ qaCtrlState: new SessionQaCtrlState(3, true, 0) });
    expect(disabled('End Q&A')).toBe(true);
  });

  it('portrait has no keypad button', async () => {
    await host();
    expect(screen.queryByRole('button', { name: 'Keypad' })).toBeNull();
  });
});

describe('HostSessionCtrlTopBar commands', () => {
  it('hold asks first; "Cancel" sends nothing, "Ok" holds; held, a press releases at once', async () => {
    await host();
    act(() => button('Hold').click());
    expect((await screen.findByRole('dialog')).textContent).toContain(HOLD_TEXT);
    await confirm('Cancel');
    // Checked before the second press, so a command sent despite "Cancel" cannot be mistaken for
    // the one "Ok" sends.
    expect(await frame.commands()).toEqual([]);
    act(() => button('Hold').click());
    await confirm('Ok');
    expect(await frame.commands()).toEqual([['performHoldCtrlAction']]);
    expect(tracked).toEqual(['trackSessionActionHold']);

    // The test itself reports the held state, and the same button then releases without a dialog.
    // The command log is cumulative, so the release shows up as a second identical entry, while
    // `tracked` stays at one because a release is not tracked.
    frame.set({ holdCtrlState: new SessionHoldCtrlState(3) });
    act(() => button('Hold').click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await frame.commands()).toEqual([['performHoldCtrlAction'], ['performHoldCtrlAction']]);
    expect(tracked).toEqual(['trackSessionActionHold']);
  });

  // Both cases expect the same two commands, since the engine gets a toggle either way; only the
  // tracked events depend on the state before the press.
  it.each<[string, SessionStateParts, string[]]>([
    ['record off', {}, ['trackSessionActionRecording', 'trackSessionActionLock']],
    [
      'record and lock on',
      { recordCtrlState: new SessionRecordCtrlState(3), lockCtrlState: new SessionLockCtrlState(3) },
      [],
    ],
  ])('record and lock toggle at once; analytics only when turning on (%s)', async (_name, parts, events) => {
    await host(parts);
    act(() => button('Record').click());
    act(() => button('Lock').click());
    expect(await frame.commands()).toEqual([['performRecordCtrlAction'], ['performLockCtrlAction']]);
    expect(tracked).toEqual(events);
  });

  it('a Q&A session starts after its confirmation and ends at once', async () => {
    await host();
    act(() => button('Q&A').click());
    expect((await screen.findByRole('dialog')).textContent).toContain('pressing *6 on their phones.');
    await confirm('Ok');
    expect(await frame.commands()).toEqual([['performQaCtrlStartSessionAction']]);
    expect(tracked).toEqual(['trackSessionActionQa']);
    // With the session reported as running, the "Q&A" toggle and the separate "End Q&A" button
    // both send the same end command, neither asking first.
    frame.set({ qaCtrlState: new SessionQaCtrlState(3, true, 0) });
    act(() => button('Q&A').click());
    act(() => button('End Q&A').click());
    // The first entry is the start command from earlier in this test, so it is cut off before
    // comparing.
    expect((await frame.commands()).slice(1)).toEqual([
      ['performQaCtrlEndSessionAction'],
      ['performQaCtrlEndSessionAction'],
    ]);
  });

  // "Mute off" is sent like the others but tracks nothing.
  it.each<[string, number, string[]]>([
    ['Mute off', 0, []],
    ['Mute all', 1, ['trackSessionActionGroupMuteRelaxed']],
    ['Lecture', 2, ['trackSessionActionGroupMuteStrict']],
  ])('choosing "%s" sends listening mode %i', async (text, mode, events) => {
    // Starting from mode 3 makes the button read "Q&A", and none of the three choices is then the
    // current mode, so each one is a real change.
    await host({ listeningModeCtrlState: new SessionListeningModeCtrlState(2, 3) });
    act(() => button('Listening mode: Q&A').click());
    const menu = await screen.findByRole('menu');
    // The menu leaves out Q&A although it is a listening mode with its own text.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Mute off', 'Mute all', 'Lecture']);
    await tap(within(menu).getByRole('menuitem', { name: text }));
    expect(await frame.commands()).toEqual([['performListeningModeCtrlAction', { listeningMode: mode }]]);
    expect(tracked).toEqual(events);
  });
});

describe('HostSessionCtrlBottomBar', () => {
  // Reads the bar's buttons in document order as pairs of label and disabled flag, so one
  // comparison covers which buttons exist, their order and whether they react.
  const names = () =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-session-bottom-bar="host"] [role="button"]'), (b) => [
      b.getAttribute('aria-label'),
      b.getAttribute('aria-disabled') === 'true',
    ]);

  // Each case keeps three places. Control state 1 disables a button, 3 leaves it enabled, and an
  // offered question replaces "Mute" instead of adding a fourth button.
  it.each<[string, SessionStateParts, [string, boolean][]]>([
    [
      'mute on over internet voice',
      { muteCtrlState: new SessionMuteCtrlState(3) },
      [
        ['Mute', false],
        ['End call', false],
        ['Speaker', false],
      ],
    ],
    [
      'mute disabled',
      { muteCtrlState: new SessionMuteCtrlState(1), speakerCtrlState: new SessionSpeakerCtrlState(1) },
      [
        ['Mute', true],
        ['End call', false],
        ['Speaker', true],
      ],
    ],
    [
      'a question offered takes the place of mute',
      { questionCtrlState: new SessionQuestionCtrlState(2) },
      [
        ['Ask a question', false],
        ['End call', false],
        ['Speaker', false],
      ],
    ],
  ])('%s', async (_name, parts, expected) => {
    await host(parts);
    expect(names()).toEqual(expected);
  });

  it('without a session the end control is shown but does not react', () => {
    // The bar is rendered directly under the store's provider because `host` would set a session.
    // Its buttons must still be laid out, all of them disabled.
    render(
      <AppRuntimeStateStore.binding.Provider store={AppRuntimeStateStore.store}>
        <HostSessionCtrlBottomBar />
      </AppRuntimeStateStore.binding.Provider>,
    );
    expect(names()).toEqual([
      ['Mute', true],
      ['End call', true],
      ['Speaker', true],
    ]);
  });

  // Only voice 1 has the voice call icon; 0 and 2 share the other one.
  it.each<[number, string]>([
    [1, 'assets/ic_end_voice_call.png'],
    [0, 'assets/ic_end_control_call.png'],
    [2, 'assets/ic_end_control_call.png'],
  ])('voice %i ends with %s', async (voice, asset) => {
    await host({ clientState: new SessionClientState({ state: 2, voiceState: voice, role: 1 }) });
    expect(button('End call').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(asset);
  });

  // The count includes the host, so 1 means alone and 3 means two others. Others present, voice by
  // phone or a running recording is each enough on its own to bring up the question; the last two
  // cases keep the count at 1 to show that.
  it.each<[string, number, SessionStateParts, boolean]>([
    ['alone over the internet, nothing recorded', 1, {}, false],
    ['with two others', 3, {}, true],
    [
      'alone with voice by phone',
      1,
      { clientState: new SessionClientState({ state: 2, voiceState: 2, role: 1 }) },
      true,
    ],
    ['alone while recording', 1, { recordCtrlState: new SessionRecordCtrlState(3) }, true],
  ])('the end press %s asks first: %s', async (_name, count, parts, asks) => {
    // The reply is set up before the press, which needs the count to decide whether to ask.
    frame.engine.reply('requestAttendeesCount', count);
    await host(parts);
    await tap(button('End call'));
    // The count arrives through promises, and `tap` waits for just one microtask. A zero timeout
    // runs after the pending microtasks, so the missing dialog checked next means "not asked" and
    // not "not asked yet".
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    if (!asks) {
      expect(screen.queryByRole('dialog')).toBeNull();
      // Other calls may be in the log, so only `endSession` entries are compared. Without a
      // question the host leaves with `endMeeting` false; after "Leave" in the dialog it is true.
      expect((await frame.commands()).filter(([method]) => method === 'endSession')).toEqual([
        ['endSession', { endMeeting: false }],
      ]);
      return;
    }
    expect((await screen.findByRole('dialog')).textContent).toContain('End the meeting for all participants');
    await confirm('Leave');
    expect((await frame.commands()).filter(([method]) => method === 'endSession')).toEqual([
      ['endSession', { endMeeting: true }],
    ]);
  });

  it('each toggle sends its own command', async () => {
    await host();
    act(() => button('Mute').click());
    act(() => button('Speaker').click());
    // Exact equality also shows that neither press sends a second command or the other button's
    // one.
    expect(await frame.commands()).toEqual([['performMuteCtrlAction'], ['performSpeakerCtrlAction']]);
  });
});
