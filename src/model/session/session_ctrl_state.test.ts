/*
 * Checks that control states compare by value and that the class counts as part of that value. One
 * table builds each kind from a bare state number, so the same cases run over all of them and
 * every kind is also compared with every other. The two kinds that carry extra fields get further
 * cases in which only such a field differs.
 */
import { describe, expect, it } from 'vitest';
import type { SessionCtrlState } from './session_ctrl_state';
import { SessionHoldCtrlState } from './session_hold_ctrl_state';
import { SessionListeningModeCtrlState } from './session_listening_mode_ctrl_state';
import { SessionLockCtrlState } from './session_lock_ctrl_state';
import { SessionMuteCtrlState } from './session_mute_ctrl_state';
import { SessionQaCtrlState } from './session_qa_ctrl_state';
import { SessionQuestionCtrlState } from './session_question_ctrl_state';
import { SessionRecordCtrlState } from './session_record_ctrl_state';
import { SessionSpeakerCtrlState } from './session_speaker_ctrl_state';

type Build = (state: number) => SessionCtrlState;

/**
 * The extra arguments of listening mode and Q&A are fixed so that only the state varies. A new
 * kind of control state has to be added here to take part in the comparisons.
 */
const builders: [string, Build][] = [
  ['hold', (s) => new SessionHoldCtrlState(s)],
  ['listening mode', (s) => new SessionListeningModeCtrlState(s, 1)],
  ['lock', (s) => new SessionLockCtrlState(s)],
  ['mute', (s) => new SessionMuteCtrlState(s)],
  ['Q&A', (s) => new SessionQaCtrlState(s, true, 2)],
  ['question', (s) => new SessionQuestionCtrlState(s)],
  ['record', (s) => new SessionRecordCtrlState(s)],
  ['speaker', (s) => new SessionSpeakerCtrlState(s)],
];

describe('SessionCtrlState equality', () => {
  it.each(builders)('%s compares by value and by state', (_name, build) => {
    expect(build(3).equals(build(3))).toBe(true);
    expect(build(3).equalsTo(build(3))).toBe(true);
    expect(build(3).equals(build(2))).toBe(false);
  });

  it('never equals a control state of another class with the same fields', () => {
    for (const [nameA, buildA] of builders) {
      for (const [nameB, buildB] of builders) {
        if (nameA !== nameB) {
          // Both orders of each pair are visited, because equals runs the argument's equalsTo and
          // an override on one side could answer differently from the other. Hold and mute, for
          // example, both carry just the state 2, so only their class tells them apart.
          expect(buildA(2).equals(buildB(2)), `${nameA} vs ${nameB}`).toBe(false);
          expect(buildA(2).equalsTo(buildB(2)), `${nameA} vs ${nameB}`).toBe(false);
        }
      }
    }
  });

  it.each<[string, SessionCtrlState, SessionCtrlState, boolean]>([
    [
      'listening mode alone differs',
      new SessionListeningModeCtrlState(2, 0),
      new SessionListeningModeCtrlState(2, 3),
      false,
    ],
    ['listening mode same', new SessionListeningModeCtrlState(2, 3), new SessionListeningModeCtrlState(2, 3), true],
    ['questions count alone differs', new SessionQaCtrlState(3, true, 1), new SessionQaCtrlState(3, true, 2), false],
    ['Q&A session flag alone differs', new SessionQaCtrlState(3, true, 1), new SessionQaCtrlState(3, false, 1), false],
    ['Q&A same', new SessionQaCtrlState(3, false, 4), new SessionQaCtrlState(3, false, 4), true],
  ])('%s', (_name, a, b, equal) => {
    // Each direction runs the equalsTo of the other object, so both must agree.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('is false for anything that is not a control state', () => {
    expect(new SessionHoldCtrlState(0).equals(null)).toBe(false);
    // The plain object has a matching state of 0 but fails the instanceof test.
    expect(new SessionHoldCtrlState(0).equals({ state: 0 })).toBe(false);
  });
});
