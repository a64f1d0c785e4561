/** @vitest-environment jsdom */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSessionEventHandler } from '../../../app/app_session_event_handler';
import { Snack } from '../../../common/ui/snack';
import { SnackType } from '../../../common/ui/snack_type';
import { Profile } from '../../../model/profile';
import { ProfileIntent } from '../../../model/profile_intent';
import { SessionClientState } from '../../../model/session/session_client_state';
import { SessionHoldCtrlState } from '../../../model/session/session_hold_ctrl_state';
import { SessionMuteCtrlState } from '../../../model/session/session_mute_ctrl_state';
import { SessionParams } from '../../../model/session/session_params';
import { Subscription } from '../../../model/subscription';
import { SessionNativeChannelEvents } from '../../../native_bridge/session_native_channel_events';
import { SessionUtils } from './session_utils';
import { InCallTestFrame } from './testing/in_call_test_frame';

let frame: InCallTestFrame;

/**
 * Puts the frame into a running session with voiceState 1 and waits for the screen, not for its
 * page: the page is loaded lazily and may come later, which is why tests that need it also await
 * `page()` or a button. Engine replies that a back key will need are set by the tests beforehand.
 */
async function inCall(role: number, hostAccessCode = '', intent = ProfileIntent.meeting): Promise<void> {
  const profile = new Profile({ subscription: new Subscription({ hostAccessCode, participantAccessCode: '555' }) });
  frame.set({
    params: new SessionParams({ profile, profileIntent: intent }),
    clientState: new SessionClientState({ state: 2, role, voiceState: 1 }),
  });
  await screen.findByTestId('SessionScreen');
}

/**
 * Finds the page by its `data-page` attribute, ignoring the text the matcher is given. It waits
 * because the pages are lazy, and it rejects when more than one element matches, so a result also
 * means that a single page is shown.
 */
async function page(): Promise<string | undefined> {
  const shown = await screen.findByText((_t, element) => element?.hasAttribute('data-page') ?? false);
  return shown.dataset['page'];
}

/** The back key as the root gives it; the screen acts on it a turn later. */
function back(): boolean {
  let handled = false;
  act(() => {
    handled = frame.navigator.handleBack();
  });
  return handled;
}

beforeEach(async () => {
  AppSessionEventHandler.install();
  frame = await InCallTestFrame.create();
  frame.render();
  // Several tests make the engine fail or send bad events, which the code logs through
  // `console.error`; the stub keeps those lines out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  frame.dispose();
  cleanup();
});

describe('SessionScreen page', () => {
  // Role 1 is enough for the host page, role 0 depends on the host access code, and other roles
  // give the guest page even with a code. The playback case has both role 1 and a code and still
  // gets the guest page, because the screen requires the meeting intent before it asks
  // `isHostSession`.
  it.each<[string, number, string, ProfileIntent, string]>([
    ['the host role', 1, '', ProfileIntent.meeting, 'HostSessionPage'],
    ['role 0 with a host access code', 0, '111', ProfileIntent.meeting, 'HostSessionPage'],
    ['role 0 without one', 0, '', ProfileIntent.meeting, 'GuestSessionPage'],
    ['role 2 with a host access code', 2, '111', ProfileIntent.meeting, 'GuestSessionPage'],
    ['an unknown role', 9, '111', ProfileIntent.meeting, 'GuestSessionPage'],
    ['a host in playback', 1, '111', ProfileIntent.playback, 'GuestSessionPage'],
  ])('%s: the page by role, host code and intent', async (_name, role, code, intent, expected) => {
    await inCall(role, code, intent);
    expect(await page()).toBe(expected);
  });

  it('turns to the host page when the engine names the user host', async () => {
    await inCall(2);
    expect(await page()).toBe('GuestSessionPage');
    // Only the role changes here, from 2 to 1. The host page is then loaded on demand, so the page
    // has to be awaited again.
    frame.set({ clientState: new SessionClientState({ state: 2, role: 1, voiceState: 1 }) });
    expect(await page()).toBe('HostSessionPage');
  });

  it('a change of a control state alone does not rebuild the screen', async () => {
    await inCall(2);
    await page();
    // The screen calls `isHostSession` each time it renders with the meeting intent, so calls to
    // this spy show its rebuilds.
    const builds = vi.spyOn(SessionUtils, 'isHostSession');
    // The screen subscribes only to the profile and the client state, so mute and hold changes
    // must pass it by. Were it to listen to the whole session, every control change would render
    // it again.
    frame.set({ muteCtrlState: new SessionMuteCtrlState(3), holdCtrlState: new SessionHoldCtrlState(3) });
    expect(builds).not.toHaveBeenCalled();
    // The role stays 2 and the page stays the same, but the client state is a new value, so the
    // screen renders. This shows that the spy does notice a rebuild and that the check above is
    // not empty.
    frame.set({ clientState: new SessionClientState({ state: 3, role: 2, voiceState: 1 }) });
    expect(builds).toHaveBeenCalled();
  });

  it('shows the snack bars of the session', async () => {
    await inCall(2);
    act(() => Snack.showDefault(SnackType.info, 'Alice joined the meeting'));
    expect(await screen.findByText('Alice joined the meeting')).toBeTruthy();
  });
});

describe('SessionScreen back key', () => {
  it('a guest is asked the plain question, whatever the count; "Leave" ends the session', async () => {
    // With a count of 5 a host would be asked in the host variant, so the missing checkbox below
    // comes from the guest role and not from the count.
    frame.engine.reply('requestAttendeesCount', 5);
    await inCall(2);
    // The handler returns true at once, before it knows the count, which tells the navigator that
    // the key is used up and the screen must stay.
    expect(back()).toBe(true);
    // The question is not open yet: the flow starts in a timer and then waits for the count.
    expect(frame.routes).toEqual(['/', 'SessionScreen']);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Leave the meeting?');
    expect(screen.queryByRole('checkbox')).toBeNull();
    act(() => screen.getByRole('button', { name: 'Leave' }).click());
    // The count is asked for even for a guest, and before the question is shown. A plain leave
    // reaches the engine as an explicit `endMeeting: false`.
    expect(await frame.commands()).toEqual([['requestAttendeesCount'], ['endSession', { endMeeting: false }]]);
    // The screen stays until the engine reports the end.
    expect(frame.routes).toEqual(['/', 'SessionScreen']);
  });

  it('a host with two attendees gets the host variant; "Leave" with the box ticked ends the meeting for all', async () => {
    // Two is the smallest count that brings the host variant by itself: the host and one other
    // person.
    frame.engine.reply('requestAttendeesCount', 2);
    await inCall(1);
    back();
    const box = await screen.findByRole('checkbox', { name: 'End the meeting for all participants' });
    // The box is ticked when the dialog opens, so pressing "Leave" without touching it ends the
    // meeting for all.
    expect(box.getAttribute('aria-checked')).toBe('true');
    act(() => screen.getByRole('button', { name: 'Leave' }).click());
    expect((await frame.commands()).at(-1)).toEqual(['endSession', { endMeeting: true }]);
  });

  it('a host alone gets the plain question', async () => {
    // The count includes the host, so 1 means that nobody else is there and the choice of ending
    // the meeting for others has no use.
    frame.engine.reply('requestAttendeesCount', 1);
    await inCall(1);
    back();
    await screen.findByRole('dialog');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  // The count used to decide alone, so a failure kept the user in the call.
  it.each<[string, number, boolean]>([
    ['a host', 1, true],
    ['a guest', 2, false],
  ])('when the count cannot be had, %s still gets the question', async (_name, role, hostVariant) => {
    // The failure is caught on the way to the question. Without a count the role decides: a host
    // gets the checkbox as if others were present, a guest gets the plain question.
    frame.engine.fail('requestAttendeesCount', new Error('engine gone'));
    await inCall(role);
    back();
    await screen.findByRole('dialog');
    expect(screen.queryByRole('checkbox') !== null).toBe(hostVariant);
    act(() => screen.getByRole('button', { name: 'Leave' }).click());
    // Only the method is compared, since the arguments differ between the two variants.
    expect((await frame.commands()).at(-1)?.[0]).toBe('endSession');
  });

  it('a second back key closes the question without an answer, and a third asks again', async () => {
    await inCall(2);
    back();
    await screen.findByRole('dialog');
    // The dialog is now the top route, so this key goes to it and not to the screen's own handler.
    back();
    await waitFor(() => expect(frame.routes).toEqual(['/', 'SessionScreen']));
    // This key is only acted on because the dismissed dialog settled its promise, which resets the
    // screen's `leaving` flag. If the flag stayed set, the key would be swallowed and no question
    // could open again.
    back();
    await waitFor(() => expect(frame.routes).toEqual(['/', 'SessionScreen', 'LeaveMeetingDialog']));
    // Neither the dismissed question nor the one still open may have ended the session.
    expect((await frame.commands()).filter((c) => c[0] === 'endSession')).toEqual([]);
  });

  it('back keys while the count is asked for open one question only', async () => {
    // The engine's reply stays pending until the test calls `answer`. The real resolver is stored
    // only when the count is requested, so the test must wait for that request first; calling
    // `answer` earlier would run the empty default and leave the flow hanging.
    let answer: (count: number) => void = () => undefined;
    frame.engine.reply('requestAttendeesCount', () => new Promise((resolve) => (answer = resolve)));
    await inCall(2);
    back();
    await waitFor(() => expect(frame.engine.methods()).toContain('requestAttendeesCount'));
    // Both keys arrive while `leaving` is set, so they are consumed without starting another flow.
    back();
    back();
    act(() => answer(1));
    await screen.findByRole('dialog');
    // A second flow would have added another 'LeaveMeetingDialog' to the routes.
    expect(frame.routes).toEqual(['/', 'SessionScreen', 'LeaveMeetingDialog']);
  });
});

describe('SessionScreen back key and the end of the session', () => {
  /** A back key whose attendee count is held back until the returned function gives it. */
  async function backAwaitingCount(): Promise<(count: number) => Promise<void>> {
    let answer: (count: number) => void = () => undefined;
    frame.engine.reply('requestAttendeesCount', () => new Promise((resolve) => (answer = resolve)));
    // Role 1 is used so that a count of 2 would lead to the host's question if nothing stopped the
    // flow.
    await inCall(1);
    back();
    await waitFor(() => expect(frame.engine.methods()).toContain('requestAttendeesCount'));
    return async (count) => {
      act(() => answer(count));
      // The question would open a few microtasks after the count.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    };
  }

  // Reporting state 0 ends the session, and the screen's route goes with it.
  const ended = () => frame.set({ clientState: new SessionClientState({ state: 0 }) });
  // Index 0 is the root route and index 1 the session screen. The client state is left as it was,
  // so here it is the route check after the awaited count, not the end of the session, that must
  // stop the question.
  const screenTakenAway = () => act(() => void frame.navigator.removeRoute(frame.navigator.routes[1]!));

  // Each case gives what happens between the back key and the arrival of the count, then the
  // routes expected afterwards. The first case does nothing in between and shows that the same
  // steps do open the question otherwise.
  it.each<[string, () => void, (string | null)[]]>([
    ['the count first: the question opens', () => undefined, ['/', 'SessionScreen', 'LeaveMeetingDialog']],
    ['the end of the session first: no question', ended, ['/']],
    ['the screen taken away first: no question', screenTakenAway, ['/']],
  ])('%s', async (_label, before, routes) => {
    const count = await backAwaitingCount();
    before();
    await count(2);
    expect(frame.routes).toEqual(routes);
    // The text is checked as well as the routes, so a dialog left in the document without its
    // route would fail too.
    expect(screen.queryByText('Leave the meeting?') !== null).toBe(routes.includes('LeaveMeetingDialog'));
    // Opening or withholding the question must not end the session by itself; only an answer may.
    expect((await frame.commands()).filter(([method]) => method === 'endSession')).toEqual([]);
  });

  it('the end of the session closes the open question, and its "Leave" then sends nothing', async () => {
    const count = await backAwaitingCount();
    await count(2);
    // The button is fetched while the dialog is open, because it may no longer be found once the
    // session has ended.
    const leave = screen.getByRole('button', { name: 'Leave' });
    ended();
    expect(frame.routes).toEqual(['/']);
    // A click can still arrive on a button whose dialog is already closing. It must not send
    // `endSession` for a session that is over.
    act(() => leave.click());
    await waitFor(() => expect(screen.queryByText('Leave the meeting?')).toBeNull());
    expect((await frame.commands()).filter(([method]) => method === 'endSession')).toEqual([]);
  });
});

describe('SessionScreen and bad engine reports', () => {
  it('an event of the wrong shape is logged and leaves the screen in its last good state', async () => {
    // This test reads the logged lines further down, so it keeps a handle on the spy.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await inCall(2);
    // Mute state 3 makes the "Mute" button pressed. It is the last good state that the bad events
    // below must not disturb.
    frame.set({ muteCtrlState: new SessionMuteCtrlState(3) });
    await screen.findByRole('button', { name: 'End call' });
    // Each event is malformed in another way: a text where a number belongs, a missing state, a
    // text for the voice state, and a list instead of an object. The third has a valid `state`, so
    // it also shows that a report is not applied in part.
    for (const [method, args] of [
      ['onMuteCtrlStateUpdated', { state: 'on' }],
      ['onSpeakerCtrlStateUpdated', {}],
      ['onClientStateUpdated', { state: 2, voice_state: '1' }],
      ['onClientStateUpdated', [2]],
    ] as const) {
      // The handler must log the failure and resolve; a rejection would fail the test at this
      // await.
      await act(() => SessionNativeChannelEvents.methodsHandler(method, args));
    }
    expect(await page()).toBe('GuestSessionPage');
    expect(screen.getByRole('button', { name: 'Mute' }).getAttribute('aria-pressed')).toBe('true');
    // The keypad is still usable because voiceState is still the 1 set by `inCall`.
    expect(screen.getByRole('button', { name: '5' })).toHaveProperty('disabled', false);
    // Takes the method name from each logged line. A line of another form gives no match and so an
    // undefined entry, which makes the comparison below fail; an unrelated error therefore cannot
    // go unnoticed.
    const failed = errors.mock.calls.map((c) =>
      /^\[TAVRO, E\]: Failed to process method \[(\w+)\]: /.exec(String(c[0])),
    );
    expect(failed.map((match) => match?.[1])).toEqual([
      'onMuteCtrlStateUpdated',
      'onSpeakerCtrlStateUpdated',
      'onClientStateUpdated',
      'onClientStateUpdated',
    ]);
  });

  // These events have the right shape but carry numbers without a meaning, 9 for the voice and 7
  // for mute. Unlike malformed ones they are applied, and only the controls that depend on them
  // are disabled.
  it('states the engine does not define dim what they belong to and change nothing else', async () => {
    await inCall(2);
    await act(() =>
      SessionNativeChannelEvents.methodsHandler('onClientStateUpdated', { state: 2, voice_state: 9, role: 2 }),
    );
    await act(() => SessionNativeChannelEvents.methodsHandler('onMuteCtrlStateUpdated', { state: 7 }));
    expect(await page()).toBe('GuestSessionPage');
    // Key "5" follows the voice state and "Mute" its own control state, so each is disabled by a
    // different one of the two events.
    expect(screen.getByRole('button', { name: '5' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Mute' }).getAttribute('aria-disabled')).toBe('true');
    // Whatever the engine reports, the user must still be able to leave, so "End call" stays
    // enabled.
    expect(screen.getByRole('button', { name: 'End call' }).getAttribute('aria-disabled')).toBeNull();
    expect(screen.getByRole('button', { name: 'More options' })).toBeTruthy();
  });
});
