/*
 * Feeds SheetGestureRecognizer scripted pointer events and checks what it reports. Each case is a
 * list of steps that `run` plays against a new recognizer, while its three callbacks write into
 * one shared log. That log is compared with the expected one, so the order of start, update and
 * end counts as much as their presence. The cases cover the 18 px limit in the tested directions,
 * the order of rejection and acceptance, a second finger, a pointer won by another recognizer, and
 * a cancel.
 */
import { describe, expect, it } from 'vitest';
import { SheetGestureRecognizer } from './sheet_gesture_recognizer';

/**
 * The first number is the pointer id. A move adds dx and dy, distances that the recognizer sums up
 * and not positions: negative dx is to the left, negative dy is upward.
 */
type Step =
  ['down', number] | ['move', number, number, number] | ['up', number] | ['cancel', number] | ['otherWon', number];

/**
 * Builds a recognizer per call, so no totals or tracked pointers leak from one case to the next.
 */
function run(keepTrackOfPointer: boolean, steps: Step[]): string[] {
  const log: string[] = [];
  const r = new SheetGestureRecognizer(keepTrackOfPointer, {
    onStart: () => log.push('start'),
    onUpdate: (d) => log.push(`update ${d}`),
    onEnd: () => log.push('end'),
  });
  for (const s of steps) {
    if (s[0] === 'down') r.pointerDown(s[1]);
    else if (s[0] === 'move') r.pointerMove(s[1], s[2], s[3]);
    else if (s[0] === 'up') r.pointerUp(s[1]);
    else if (s[0] === 'cancel') r.pointerCancel(s[1]);
    else r.otherWon(s[1]);
  }
  return log;
}

/**
 * Splits a drag into n equal moves to show that the limit applies to the sum: 17 moves of 1 px
 * total 17, which does not pass 18.
 */
const downward = (pointer: number, n: number, dy: number): Step[] =>
  Array.from({ length: n }, () => ['move', pointer, 0, dy] as Step);

describe('SheetGestureRecognizer', () => {
  // Totals are shared by the fingers since the last pointer down. In the second pointer case the
  // second down sets them to 0, then 10 + 8 gives exactly 18 and decides nothing, and the next 4
  // makes 22 and accepts. No second start is logged, because the gesture is still taken from the
  // first finger. In the sideways case the rejection drops pointer 2 alone, as the second down had
  // cleared the remembered pointers; pointer 1 stays tracked, so its up still logs the end.
  it.each<[string, boolean, Step[], string[]]>([
    ['17 px down reports nothing', false, [['down', 1], ...downward(1, 17, 1), ['up', 1]], []],
    [
      'exactly 18 px down reports nothing',
      false,
      [
        ['down', 1],
        ['move', 1, 0, 18],
        ['up', 1],
      ],
      [],
    ],
    [
      'the move crossing 18 px is reported with its own delta, the slop is not made up',
      false,
      [
        ['down', 1],
        ['move', 1, 0, 10],
        ['move', 1, 0, 10],
        ['move', 1, 0, 5],
        ['up', 1],
      ],
      ['start', 'update 10', 'update 5', 'end'],
    ],
    [
      'later moves follow with their own deltas, upward ones too',
      false,
      [
        ['down', 1],
        ['move', 1, 0, 20],
        ['move', 1, 0, -7],
        ['move', 1, 0, 3],
        ['up', 1],
      ],
      ['start', 'update 20', 'update -7', 'update 3', 'end'],
    ],
    [
      '19 px sideways first rejects, even when it turns downward',
      false,
      [
        ['down', 1],
        ['move', 1, 19, 0],
        ['move', 1, 0, 50],
        ['up', 1],
      ],
      [],
    ],
    [
      '19 px sideways to the left rejects',
      true,
      [
        ['down', 1],
        ['move', 1, -19, 0],
        ['move', 1, 0, 50],
        ['up', 1],
      ],
      [],
    ],
    [
      '19 px upward first rejects',
      true,
      [
        ['down', 1],
        ['move', 1, 0, -19],
        ['move', 1, 0, 60],
        ['up', 1],
      ],
      [],
    ],
    [
      'exactly 18 px upward decides nothing: the total must then pass 18 px downward',
      false,
      [
        ['down', 1],
        ['move', 1, 0, -18],
        ['move', 1, 0, 36],
        ['move', 1, 0, 1],
        ['up', 1],
      ],
      ['start', 'update 1', 'end'],
    ],
    [
      'exactly 18 px to the left decides nothing',
      false,
      [
        ['down', 1],
        ['move', 1, -18, 0],
        ['move', 1, 0, 19],
        ['up', 1],
      ],
      ['start', 'update 19', 'end'],
    ],
    [
      'rejection is tested before acceptance',
      false,
      [
        ['down', 1],
        ['move', 1, 19, 19],
        ['up', 1],
      ],
      [],
    ],
    [
      'sideways drift within the slop still lets a downward drag through',
      false,
      [
        ['down', 1],
        ['move', 1, 18, 19],
        ['up', 1],
      ],
      ['start', 'update 19', 'end'],
    ],
    [
      'a second pointer resets the decision and its movement',
      false,
      [
        ['down', 1],
        ['move', 1, 0, 30],
        ['down', 2],
        ['move', 1, 0, 10],
        ['move', 2, 0, 8],
        ['move', 2, 0, 4],
        ['move', 1, 0, 2],
        ['up', 2],
        ['up', 1],
      ],
      ['start', 'update 30', 'update 4', 'update 2', 'end'],
    ],
    [
      'a second pointer that goes sideways rejects only its own gesture; the drag ends with the first pointer',
      false,
      [
        ['down', 1],
        ['move', 1, 0, 30],
        ['down', 2],
        ['move', 2, 25, 0],
        ['move', 1, 0, 40],
        ['up', 1],
      ],
      ['start', 'update 30', 'end'],
    ],
    [
      'the plain form gives a won pointer up',
      false,
      [
        ['down', 1],
        ['otherWon', 1],
        ['move', 1, 0, 40],
        ['up', 1],
      ],
      [],
    ],
    [
      'the tracking form takes a won pointer and follows it once it accepts',
      true,
      [
        ['down', 1],
        ['otherWon', 1],
        ['move', 1, 0, 10],
        ['move', 1, 0, 10],
        ['up', 1],
      ],
      ['start', 'update 10', 'end'],
    ],
    [
      'the tracking form gives up a won pointer it has rejected',
      true,
      [
        ['down', 1],
        ['move', 1, 0, -20],
        ['otherWon', 1],
        ['move', 1, 0, 40],
        ['up', 1],
      ],
      [],
    ],
    [
      'a cancel after acceptance ends the drag',
      false,
      [
        ['down', 1],
        ['move', 1, 0, 20],
        ['cancel', 1],
        ['move', 1, 0, 20],
      ],
      ['start', 'update 20', 'end'],
    ],
  ])('%s', (_name, keepTrackOfPointer, steps, expected) => {
    // An empty expected list also demands that no end is logged: the recognizer reports an end
    // only if a start came before it.
    expect(run(keepTrackOfPointer, steps)).toEqual(expected);
  });
});
