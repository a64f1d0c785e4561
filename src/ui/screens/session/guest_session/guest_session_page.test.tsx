/** @vitest-environment jsdom */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../../model/profile';
import { ProfileIntent } from '../../../../model/profile_intent';
import { SessionClientState } from '../../../../model/session/session_client_state';
import { SessionMuteCtrlState } from '../../../../model/session/session_mute_ctrl_state';
import { SessionParams } from '../../../../model/session/session_params';
import { SessionQuestionCtrlState } from '../../../../model/session/session_question_ctrl_state';
import { SessionSpeakerCtrlState } from '../../../../model/session/session_speaker_ctrl_state';
import { SessionMenu } from '../session_menu';
import { SessionUtils } from '../session_utils';
import { InCallTestFrame } from '../testing/in_call_test_frame';
import { SessionCtrlBottomBar } from '../session_ctrl_bottom_bar';

/**
 * Each test gets its own frame from `beforeEach`, so the helpers below read this variable when
 * they are called and can't be used while the file is still loading.
 */
let frame: InCallTestFrame;

/**
 * Every field is optional, so a test names just what it varies and `inCall` fills in the rest.
 * Plain numbers let a test pass values that the state classes may not know, such as a voice of 7
 * or a mute state of 5.
 */
interface Call {
  readonly intent?: ProfileIntent;
  readonly state?: number;
  readonly voice?: number;
  readonly mute?: number;
  readonly question?: number;
  readonly speaker?: number;
}

/** Puts the engine into a call as described and waits for the guest page. */
async function inCall({
  intent = ProfileIntent.meeting,
  state = 2,
  voice = 1,
  mute = 2,
  question = 0,
  speaker = 2,
}: Call) {
  // All five parts are set in one go, so the page never shows a mix of the old state and the
  // described one.
  frame.set({
    params: new SessionParams({ profile: new Profile(), profileIntent: intent }),
    clientState: new SessionClientState({ state, voiceState: voice, role: 2 }),
    muteCtrlState: new SessionMuteCtrlState(mute),
    questionCtrlState: new SessionQuestionCtrlState(question),
    speakerCtrlState: new SessionSpeakerCtrlState(speaker),
  });
  // The end control is there in every tested state, so finding it means the page has rendered. The
  // tests query synchronously after this and depend on that wait.
  await screen.findByRole('button', { name: 'End call' });
}

function keypadEnabled(): boolean {
  // `getAllByRole` throws when it finds nothing, so an empty keypad fails the test instead of
  // passing `every` below. `hidden: true` also takes in keys left out of the accessibility tree.
  const keys = within(screen.getByRole('group', { name: 'Keypad' })).getAllByRole('button', { hidden: true });
  return keys.every((key) => !(key as HTMLButtonElement).disabled);
}

/**
 * The `queryBy` form gives null for a missing element where `getBy` would throw, which lets tests
 * assert absence.
 */
const holdNotice = () => screen.queryByText('The call has been placed on hold');
const menuButton = () => screen.queryByRole('button', { name: 'More options' });

// The page is rendered before any call is described; `inCall` then moves the rendered page into
// the state under test.
beforeEach(async () => {
  frame = await InCallTestFrame.create();
  frame.render();
});

afterEach(() => {
  frame.dispose();
  cleanup();
});

describe('GuestSessionPage by voice state', () => {
  // The three booleans are: keypad enabled, hold notice shown, menu button shown. With voice 0 and
  // the default state 2 the notice shows, but with state 3 it doesn't, since the notice needs
  // both. With voice 2 in a meeting the menu has no entries, and its button is expected to be
  // gone.
  it.each<[string, Call, boolean, boolean, boolean]>([
    ['no voice, connected: on hold', { voice: 0 }, false, true, true],
    ['internet voice', { voice: 1 }, true, false, true],
    ['voice by phone', { voice: 2 }, false, false, false],
    ['no voice in state 3: no hold notice', { state: 3, voice: 0 }, false, false, true],
    ['an unknown voice state', { voice: 7 }, false, false, true],
    ['playback with internet voice: no menu', { intent: ProfileIntent.playback, voice: 1 }, true, false, false],
    ['playback on hold: no menu', { intent: ProfileIntent.playback, voice: 0 }, false, true, false],
  ])('%s', async (_name, call, keypad, notice, menu) => {
    await inCall(call);
    expect(keypadEnabled()).toBe(keypad);
    expect(holdNotice() !== null).toBe(notice);
    expect(menuButton() !== null).toBe(menu);
  });

  it('keys send their touch tones while the voice goes over the internet', async () => {
    await inCall({ voice: 1 });
    // Each click has its own `act`, so React finishes handling one key before the next is pressed.
    for (const name of ['1', '#', '*']) act(() => screen.getByRole('button', { name }).click());
    expect(await frame.commands()).toEqual([
      ['sendDtmf', { dtmf: '1' }],
      ['sendDtmf', { dtmf: '#' }],
      ['sendDtmf', { dtmf: '*' }],
    ]);
  });

  it('after a switch to phone the keypad is disabled and the menu button goes', async () => {
    await inCall({ voice: 1 });
    // Only the client state is replaced. The button goes because the phone voice leaves the menu
    // without entries, not because the intent changed.
    frame.set({ clientState: new SessionClientState({ state: 2, voiceState: 2, role: 2 }) });
    expect(keypadEnabled()).toBe(false);
    expect(menuButton()).toBeNull();
  });

  it('"RESUME CALL" asks the engine for voice; the notice stays until the engine reports it', async () => {
    await inCall({ voice: 0 });
    act(() => screen.getByRole('button', { name: 'RESUME CALL' }).click());
    expect(await frame.commands()).toEqual([['startAudio']]);
    // The click only sends a command. The notice is drawn from the client state alone, so it has
    // to stay until the next `frame.set` reports a voice.
    expect(holdNotice()).not.toBeNull();
    frame.set({ clientState: new SessionClientState({ state: 2, voiceState: 1, role: 2 }) });
    expect(holdNotice()).toBeNull();
  });

  it('"Switch to phone" runs with the state of the moment of the choice and no country', async () => {
    // The replaced implementation keeps the real telephony code from running and records the
    // arguments it would have got.
    const start = vi.spyOn(SessionUtils, 'startTelephonyCall').mockImplementation(() => undefined);
    await inCall({ voice: 1 });
    act(() => menuButton()?.click());
    // Changing the mute state while the menu is open makes the current session differ from the one
    // the menu opened with. The handler passes the final check only if it reads the store at the
    // moment of the choice.
    frame.set({ muteCtrlState: new SessionMuteCtrlState(3) });
    // The async `act` with one resolved promise lets work queued as a microtask by the choice run
    // before the spy is checked.
    await act(async () => {
      screen.getByRole('menuitem', { name: 'Switch to phone' }).click();
      await Promise.resolve();
    });
    expect(start.mock.calls).toEqual([[frame.session, '']]);
  });
});

describe('GuestSessionCtrlBottomBar', () => {
  // The two lists are the labels in document order and, of those, the disabled ones. A question
  // state of 0 leaves the mute control in the first place; 1, 2 and 3 put the question control
  // there instead.
  it.each<[string, Call, string[], string[]]>([
    ['mute and speaker off', { mute: 2, speaker: 2 }, ['Mute', 'End call', 'Speaker'], []],
    ['mute and speaker on', { mute: 3, speaker: 3 }, ['Mute', 'End call', 'Speaker'], []],
    ['mute and speaker disabled', { mute: 1, speaker: 1 }, ['Mute', 'End call', 'Speaker'], ['Mute', 'Speaker']],
    ['mute and speaker unavailable', { mute: 0, speaker: 0 }, ['Mute', 'End call', 'Speaker'], ['Mute', 'Speaker']],
    ['a question offered takes the place of mute', { question: 2 }, ['Ask a question', 'End call', 'Speaker'], []],
    ['a question asked', { question: 3 }, ['Ask a question', 'End call', 'Speaker'], []],
    ['a question disabled', { question: 1 }, ['Ask a question', 'End call', 'Speaker'], ['Ask a question']],
    ['an unknown control state', { mute: 5 }, ['Mute', 'End call', 'Speaker'], ['Mute']],
  ])('%s', async (_name, call, names, disabled) => {
    await inCall(call);
    // The selector stays inside the guest's bottom bar, so keypad keys and the menu button can't
    // get into the list.
    const buttons = Array.from(
      document.querySelectorAll<HTMLElement>('[data-session-bottom-bar="guest"] [role="button"]'),
    );
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(names);
    expect(buttons.filter((b) => b.getAttribute('aria-disabled') === 'true').map((b) => b.ariaLabel)).toEqual(disabled);
  });

  it('each control sends its own command, and the end needs no confirmation', async () => {
    await inCall({});
    for (const name of ['Mute', 'Speaker', 'End call']) act(() => screen.getByRole('button', { name }).click());
    // Commands are expected in click order. The end command carries `endMeeting: false` although
    // the guest's handler calls `endSession` without arguments.
    expect(await frame.commands()).toEqual([
      ['performMuteCtrlAction'],
      ['performSpeakerCtrlAction'],
      ['endSession', { endMeeting: false }],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the question control sends the question command', async () => {
    await inCall({ question: 2 });
    act(() => screen.getByRole('button', { name: 'Ask a question' }).click());
    expect(await frame.commands()).toEqual([['performQuestionCtrlAction']]);
  });

  it('the end control works while the session still connects', async () => {
    await inCall({ state: 1 });
    // A null attribute means `aria-disabled` is absent altogether. The guest bar withholds the end
    // handler only in the state `ClientState.none`, so state 1 keeps it.
    expect(screen.getByRole('button', { name: 'End call' }).getAttribute('aria-disabled')).toBeNull();
  });

  // 579 and 580 are neighbours that must give the same flex of 150, so no step may lie between
  // them. The steps fall somewhere from 360 to 579 and from 580 to 800.
  it.each([
    [300, 200],
    [360, 200],
    [580, 150],
    [579, 150],
    [800, 100],
    [1200, 100],
  ])('a screen %i wide gives each control the flex %i', (width, flex) => {
    expect(SessionCtrlBottomBar.controlFlex(width)).toBe(flex);
  });
});

describe('GuestSessionPage rebuilds', () => {
  it('a change of a control state does not rebuild the app bar; a change of the client state does', async () => {
    await inCall({ voice: 1 });
    // `createItem` serves as a render counter: the guest app bar calls it once per render unless
    // the voice is on the phone. The spy is set after `inCall`, so the first renders don't count,
    // and it still calls the real method.
    const items = vi.spyOn(SessionMenu, 'createItem');
    frame.set({ muteCtrlState: new SessionMuteCtrlState(3), speakerCtrlState: new SessionSpeakerCtrlState(3) });
    // This proves that the new control state has reached the screen, so the missing `createItem`
    // call means a skipped render and not a late one.
    expect(screen.getByRole('button', { name: 'Mute' }).getAttribute('aria-pressed')).toBe('true');
    expect(items).not.toHaveBeenCalled();
    // The voice stays at 1 so that a rebuilt bar still creates its one entry; a phone voice would
    // create none and hide the rebuild.
    frame.set({ clientState: new SessionClientState({ state: 3, voiceState: 1, role: 2 }) });
    expect(items).toHaveBeenCalledTimes(1);
  });
});
