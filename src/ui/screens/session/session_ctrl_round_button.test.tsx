/** @vitest-environment jsdom */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionCtrlRoundButton } from './session_ctrl_round_button';
import { SessionCtrlRoundButtonType } from './session_ctrl_round_button_type';

/**
 * Unpacked so that each row of the tables below fits on one line.
 */
const { MUTE, SPEAKER, QA, END_VOICE_CALL, END_CONTROL_CALL } = SessionCtrlRoundButtonType;
/**
 * The component keeps its colours to itself, so they are repeated here as ARGB numbers; a change
 * of colour there has to be made here as well.
 */
const NAVY = 0xff233d58;
const RED = 0xfff24235;
const WHITE = 0xffffffff;
/**
 * Half opacity as an alpha byte: 0.5 of 255 is 127.5, rounded to 128, which is 0x80.
 */
const DIM_NAVY = 0x80233d58;
/**
 * A quarter opacity: 0.25 of 255 is 63.75, rounded to 64, which is 0x40.
 */
const DIM_WHITE = 0x40ffffff;

afterEach(cleanup);

describe('SessionCtrlRoundButton looks', () => {
  // State 2 is off and 3 is on; other numbers count as unusable. For the microphone, off means not
  // muted, so only state 2 shows the open microphone, and an unusable one shows the crossed icon.
  it.each<[SessionCtrlRoundButtonType, number, number, number, string]>([
    [MUTE, 2, NAVY, WHITE, 'assets/ic_mic.png'],
    [MUTE, 3, NAVY, WHITE, 'assets/ic_mic_off.png'],
    [MUTE, 1, DIM_NAVY, DIM_WHITE, 'assets/ic_mic_off.png'],
    [MUTE, 0, DIM_NAVY, DIM_WHITE, 'assets/ic_mic_off.png'],
    [SPEAKER, 2, NAVY, WHITE, 'assets/ic_speaker.png'],
    [SPEAKER, 3, WHITE, RED, 'assets/ic_speaker.png'],
    [SPEAKER, 0, DIM_NAVY, DIM_WHITE, 'assets/ic_speaker.png'],
    [QA, 2, NAVY, WHITE, 'assets/ic_qa_request.png'],
    [QA, 3, WHITE, RED, 'assets/ic_qa_request.png'],
    [QA, 1, DIM_NAVY, DIM_WHITE, 'assets/ic_qa_request.png'],
    [END_VOICE_CALL, 2, RED, WHITE, 'assets/ic_end_voice_call.png'],
    [END_VOICE_CALL, 3, RED, WHITE, 'assets/ic_end_voice_call.png'],
    [END_CONTROL_CALL, 2, RED, WHITE, 'assets/ic_end_control_call.png'],
    [END_CONTROL_CALL, 1, DIM_NAVY, DIM_WHITE, 'assets/ic_end_control_call.png'],
    // A state the engine does not define looks like one that cannot be used.
    [SPEAKER, 9, DIM_NAVY, DIM_WHITE, 'assets/ic_speaker.png'],
    [MUTE, -1, DIM_NAVY, DIM_WHITE, 'assets/ic_mic_off.png'],
  ])('%s in state %i', (type, state, background, foreground, icon) => {
    // The look is computed without rendering, so a wrong colour or icon shows up here apart from
    // any matter of style.
    expect(SessionCtrlRoundButton.lookOf(type, state)).toEqual({ background, foreground, icon });
  });

  // A larger factor gives a smaller inset and so a larger icon: 1.4 leaves about 20.4% on each
  // side, 1.0 about 28.6% and 0.8 about 35.7%.
  it.each<[SessionCtrlRoundButtonType, string]>([
    [END_VOICE_CALL, `${100 / 3.5 / 1.4}%`],
    [END_CONTROL_CALL, `${100 / 3.5 / 0.8}%`],
    [SPEAKER, `${100 / 3.5 / 1.1}%`],
    [MUTE, `${100 / 3.5}%`],
    [QA, `${100 / 3.5}%`],
  ])('%s insets its icon by a 3.5th of the width divided by its factor', (type, inset) => {
    render(<SessionCtrlRoundButton type={type} state={2} />);
    expect(screen.getByTestId('session-ctrl-' + type).style.padding).toBe(inset);
  });
});

describe('SessionCtrlRoundButton taps', () => {
  it('runs its action and tells whether the control is on', () => {
    const onTap = vi.fn();
    render(<SessionCtrlRoundButton type={MUTE} state={3} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Mute' });
    // State 3 is on, which for this button means muted.
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action it shows its colours but does not react', () => {
    render(<SessionCtrlRoundButton type={SPEAKER} state={3} />);
    const button = screen.getByRole('button', { name: 'Speaker' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // White is the background of a loudspeaker that is on: the colours follow the state alone, and
    // a missing action does not dim them.
    expect(button.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('an end button is no toggle', () => {
    render(<SessionCtrlRoundButton type={END_VOICE_CALL} state={2} onTap={() => undefined} />);
    // The attribute has to be absent, not merely "false", since a false value would still present
    // the button as a toggle.
    expect(screen.getByRole('button', { name: 'End call' }).hasAttribute('aria-pressed')).toBe(false);
  });
});
