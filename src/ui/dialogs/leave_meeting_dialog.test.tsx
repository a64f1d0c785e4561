/** @vitest-environment jsdom */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountRoot, unmountRoot } from '../testing/mounted_root';
import type { RootNavigator } from '../../platform/navigator/root_navigator';
import { LeaveMeetingDialog } from './leave_meeting_dialog';
import { LeaveMeetingOption } from './leave_meeting_option';

let navigator: RootNavigator;

/**
 * The promise leaves through `answer` and is not returned from the `act` callback: `act` would
 * then wait for an answer that comes only with a later press. The first value merely satisfies the
 * compiler, as the callback runs at once.
 */
function show(hostConfirmation: boolean): Promise<LeaveMeetingOption | null> {
  let answer: Promise<LeaveMeetingOption | null> = Promise.resolve(null);
  act(() => {
    answer = LeaveMeetingDialog.show(hostConfirmation);
  });
  return answer;
}

function checkbox(): HTMLElement {
  return screen.getByRole('checkbox', { name: 'End the meeting for all participants' });
}

beforeEach(() => {
  navigator = mountRoot();
});

afterEach(unmountRoot);

describe('LeaveMeetingDialog', () => {
  // The box starts ticked, so an even number of presses ends the meeting and an odd number only
  // leaves it. The participant has no box and gets `leaveMeeting`.
  it.each<[string, boolean, number, LeaveMeetingOption]>([
    ['participant', false, 0, LeaveMeetingOption.leaveMeeting],
    ['host, box untouched', true, 0, LeaveMeetingOption.endMeeting],
    ['host, box pressed once', true, 1, LeaveMeetingOption.leaveMeeting],
    ['host, box pressed twice', true, 2, LeaveMeetingOption.endMeeting],
  ])('%s: "Leave" answers %s', async (_name, host, presses, expected) => {
    const answer = show(host);
    // Each press has its own `act`, so the dialog renders again in between. The toggle negates the
    // value of the last render, and two presses on one render would both set false.
    for (let i = 0; i < presses; i++) act(() => checkbox().click());
    act(() => screen.getByRole('button', { name: 'Leave' }).click());
    await expect(answer).resolves.toBe(expected);
    // Only the root route is left, so the answer also took the dialog off the stack.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('the host variant starts ticked and shows the plain box once pressed; the participant variant has none', () => {
    void show(true);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('Leave the meeting?');
    expect(dialog.textContent).toContain(
      'Note: if you are the only host in the meeting, the meeting will only continue per your selection in the ' +
        '"Continue Without Host" setting',
    );
    expect(checkbox().getAttribute('aria-checked')).toBe('true');
    expect(checkbox().querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/ic_checkbox_checked.png');
    act(() => checkbox().click());
    expect(checkbox().getAttribute('aria-checked')).toBe('false');
    expect(checkbox().querySelector('[data-asset]')?.getAttribute('data-asset')).toBe('assets/ic_checkbox.png');

    // The host's dialog has to go first, because `getByRole` throws when two dialogs match.
    act(() => void navigator.handleBack());
    void show(false);
    // Comparing the whole text, question and button labels run together, also proves that the note
    // is absent.
    expect(screen.getByRole('dialog').textContent).toBe('Leave the meeting?CancelLeave');
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('every opening starts ticked again', async () => {
    const first = show(true);
    act(() => checkbox().click());
    act(() => screen.getByRole('button', { name: 'Cancel' }).click());
    // "Cancel" is an answer of its own, while a dismissal gives null.
    await expect(first).resolves.toBe(LeaveMeetingOption.cancel);
    void show(true);
    expect(checkbox().getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['the back key', () => void navigator.handleBack()],
    [
      'a tap outside',
      () => {
        // A tap outside lands on the element around the dialog. Both events are sent because MUI's
        // dialog closes on a click only if the press began on that element too.
        const container = screen.getByRole('dialog').parentElement as HTMLElement;
        fireEvent.mouseDown(container);
        fireEvent.click(container);
      },
    ],
  ])('%s dismisses it without an answer', async (_name, dismiss) => {
    const answer = show(true);
    act(dismiss);
    await expect(answer).resolves.toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});
