/*
 * Feeds short sequences of wheel moves to `PageWheelGestures` and compares the outcome of each
 * move. The times are plain numbers in the data, so no clock or real waiting is involved.
 */
import { describe, expect, it } from 'vitest';
import { PageWheelGestures, type PageWheelOutcome } from './page_wheel_gestures';

/** One wheel event: deltaX, deltaY, its time in ms, and whether the control key was down. */
type Move = readonly [number, number, number, boolean?];

/**
 * One instance takes a whole sequence, because each outcome depends on the axis and time kept from
 * earlier moves.
 */
const outcomes = (moves: readonly Move[]): PageWheelOutcome[] => {
  const gestures = new PageWheelGestures();
  return moves.map(([deltaX, deltaY, timeStamp, ctrlKey = false]) =>
    gestures.take({ deltaX, deltaY, timeStamp, ctrlKey }),
  );
};

describe('PageWheelGestures', () => {
  // The pause is measured from the previous move, not from the start of the gesture. In the
  // slanted swipe the longest gap is 370 - 180 = 190 ms, below 200, so the last move is still
  // held. In the pause case 216 - 16 is exactly 200, which already starts a new gesture.
  it.each<[string, readonly Move[], readonly PageWheelOutcome[]]>([
    ['one notch of a tilted wheel to the right', [[120, 0, 0]], ['next']],
    ['one notch to the left', [[-120, 0, 0]], ['previous']],
    [
      'a slanted trackpad swipe with its momentum turns one page and holds back the rest, drifting as it may',
      [
        [8, 3, 0],
        [20, 6, 16],
        [30, 40, 32],
        [4, 1, 180],
        [1, 0, 370],
      ],
      ['next', 'hold', 'hold', 'hold', 'hold'],
    ],
    [
      'a swipe that starts up or down stays with the list, even when it turns across',
      [
        [2, 10, 0],
        [40, 2, 16],
      ],
      ['pass', 'pass'],
    ],
    ['as much across as down counts as down', [[10, -10, 0]], ['pass']],
    [
      'after a pause the next gesture decides afresh',
      [
        [30, 0, 0],
        [30, 0, 16],
        [-30, 0, 216],
        [0, 30, 600],
        [30, 0, 616],
      ],
      ['next', 'hold', 'previous', 'pass', 'pass'],
    ],
    [
      'moves of nothing wait for the first real move',
      [
        [0, 0, 0],
        [-5, 1, 16],
      ],
      ['pass', 'previous'],
    ],
    [
      'a pinch zooms and starts no gesture',
      [
        [30, 0, 0, true],
        [30, 0, 16],
      ],
      ['pass', 'next'],
    ],
  ])('%s', (_, moves, expected) => {
    expect(outcomes(moves)).toEqual(expected);
  });
});
