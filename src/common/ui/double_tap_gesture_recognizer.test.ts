/*
 * Feeds pointer events to the recognizer under fake timers and compares the callbacks told, in
 * order. The callbacks push a word each to a shared list, which is renewed with the recognizer
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DoubleTapGestureRecognizer } from './double_tap_gesture_recognizer';

let told: string[];
let recognizer: DoubleTapGestureRecognizer;

/** A press and release at (x, y), then `wait` ms. */
async function tap(x = 0, y = 0, wait = 50, id = 1): Promise<void> {
  // With the default wait of 50 ms, two calls in a row make a quick pair; a wait of 300 lets a
  // pending single tap come through.
  recognizer.pointerDown(id, x, y);
  recognizer.pointerUp(id);
  await vi.advanceTimersByTimeAsync(wait);
}

beforeEach(() => {
  // Installed before any tap, so the recognizer's wait runs on the clock that the tests advance.
  vi.useFakeTimers();
  told = [];
  recognizer = new DoubleTapGestureRecognizer({
    onDoubleTap: () => told.push('double'),
    onTap: () => told.push('tap'),
    onDragStart: () => told.push('drag'),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DoubleTapGestureRecognizer', () => {
  it('tells a double tap for two quick taps, and a single tap only once the wait for a second is over', async () => {
    await tap();
    await tap();
    expect(told).toEqual(['double']);
    // This third tap starts afresh after the double: nothing is told at 299 ms, and the single tap
    // comes at 300.
    await tap(0, 0, 299);
    expect(told).toEqual(['double']);
    await vi.advanceTimersByTimeAsync(1);
    expect(told).toEqual(['double', 'tap']);
  });

  // Rows ending in a drag or a cancel expect no single tap either: the first tap of the pair is
  // dropped along with the second.
  it.each<[string, () => Promise<void>, string[]]>([
    ['a second tap after the timeout', () => tap(0, 0, 300).then(() => tap(0, 0, 300)), ['tap', 'tap']],
    ['a second tap far from the first', () => tap(0, 0).then(() => tap(150, 0, 300)), ['tap', 'tap']],
    [
      'a press that moves beyond the slop',
      async () => {
        recognizer.pointerDown(1, 0, 0);
        // A move of 10 px stays within the slop and one of 30 px leaves it, so the drag is told
        // once.
        recognizer.pointerMove(1, 0, 10);
        recognizer.pointerMove(1, 0, 30);
        recognizer.pointerUp(1);
        await vi.advanceTimersByTimeAsync(300);
      },
      ['drag'],
    ],
    [
      'a drag that starts on the second tap of a pair',
      async () => {
        await tap();
        recognizer.pointerDown(1, 0, 0);
        recognizer.pointerMove(1, 25, 0);
        recognizer.pointerUp(1);
        await vi.advanceTimersByTimeAsync(300);
      },
      ['drag'],
    ],
    [
      'a cancelled second tap',
      async () => {
        await tap();
        recognizer.pointerDown(1, 0, 0);
        recognizer.pointerCancel(1);
        await vi.advanceTimersByTimeAsync(300);
      },
      [],
    ],
  ])('tells no double tap for %s', async (_case, gesture, expected) => {
    await gesture();
    expect(told).toEqual(expected);
  });

  it('ignores a second pointer while one is down, and movement within the slop', async () => {
    recognizer.pointerDown(1, 0, 0);
    recognizer.pointerDown(2, 5, 5);
    // About 14 px diagonally, still within the slop, so this press counts as the first tap of the
    // pair.
    recognizer.pointerMove(1, 10, 10);
    recognizer.pointerUp(2);
    recognizer.pointerUp(1);
    await tap(3, 3);
    expect(told).toEqual(['double']);
  });

  it('tells nothing after a reset, also not a pending single tap', async () => {
    await tap();
    recognizer.reset();
    // 50 ms of the wait have passed already; 1000 more go well beyond the 300 at which the tap
    // would be told.
    await vi.advanceTimersByTimeAsync(1000);
    expect(told).toEqual([]);
  });
});
