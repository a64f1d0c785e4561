/** @vitest-environment jsdom */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { RouteTapGuard } from '../../platform/navigator/route_tap_guard';
import { HandOff } from './hand_off';

/** A control's work for one tap: the hand-off it would start, counted, answered when the test says. */
function control() {
  const handOff = new HandOff();
  // Each hand-off adds one entry to both queues, but `answer` and `fail` shift only their own, so
  // a test should settle with one kind: after an `answer`, the next `fail` would reject a promise
  // that is already settled.
  const answers: (() => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  let sent = 0;
  const tap = () => {
    if (!handOff.take()) return;
    void handOff
      .send(() => {
        // Counted synchronously within `tap`, so `sent()` is right as soon as `tap` returns.
        sent++;
        return new Promise<void>((resolve, reject) => {
          answers.push(resolve);
          failures.push(reject);
        });
      })
      .catch(() => undefined);
  };
  return { tap, sent: () => sent, answer: () => answers.shift()!(), fail: () => failures.shift()!(new Error('x')) };
}

/**
 * Moves the clock by 0 ms but lets pending promise callbacks run, among them the `finally` in
 * `send` that ends the in-flight state.
 */
const turn = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HandOff', () => {
  it.each([
    ['has returned', (c: ReturnType<typeof control>) => c.answer()],
    ['has failed', (c: ReturnType<typeof control>) => c.fail()],
  ])('takes no tap until its hand-off %s, then the next one', async (_outcome, settle) => {
    const c = control();
    c.tap();
    c.tap();
    expect(c.sent()).toBe(1);
    settle(c);
    // Without this turn the in-flight flag would still be set, and the next tap would be refused.
    await turn();
    c.tap();
    expect(c.sent()).toBe(2);
  });

  describe('with the window guarded', () => {
    let detach: () => void;

    beforeEach(() => {
      detach = new RouteTapGuard(new RootNavigator()).attach();
    });

    afterEach(() => {
      detach();
    });

    /** A finger's tap at (x, 0) and the control's work, as its click runs it. */
    function tapAt(c: ReturnType<typeof control>, x: number): void {
      // These events only feed the guard; no click is dispatched, so the control's work is called
      // directly, after the release as in a browser.
      fireEvent.pointerDown(document.body, { pointerType: 'touch', clientX: x, clientY: 0 });
      fireEvent.pointerUp(document.body, { pointerType: 'touch', clientX: x, clientY: 0 });
      c.tap();
    }

    it.each<[string, number, number, number]>([
      ['the second tap of a double tap, 50 ms after the first', 50, 0, 1],
      ['the second tap of a double tap, 250 ms after the first', 250, 0, 1],
      ['a tap past the double-tap timeout', 301, 0, 2],
      ['a tap soon after, farther than the double-tap slop', 100, 150, 2],
    ])(
      'after a hand-off that returned at once, %s: %i ms, %i px away, makes %i in all',
      async (_c, gap, away, sent) => {
        const c = control();
        tapAt(c, 100);
        c.answer();
        // The hand-off is over before the second tap, so only the remembered tap gesture can
        // refuse it.
        await turn();
        await vi.advanceTimersByTimeAsync(gap);
        tapAt(c, 100 + away);
        expect(c.sent()).toBe(sent);
      },
    );

    it('a third tap of the run hands off nothing either, and once the run is over the control works again', async () => {
      const c = control();
      // Taps fall at 0, 200 and 400 ms: the third is over 300 ms after the first, yet still in the
      // run, being 200 ms after the second.
      for (let i = 0; i < 3; i++) {
        tapAt(c, 100);
        if (i === 0) c.answer();
        await vi.advanceTimersByTimeAsync(200);
      }
      expect(c.sent()).toBe(1);
      // The loop ended 200 ms after the last tap; 101 more make 301, just past the timeout.
      await vi.advanceTimersByTimeAsync(101);
      // A key or a screen reader, without a tap in progress.
      c.tap();
      expect(c.sent()).toBe(2);
    });
  });
});
