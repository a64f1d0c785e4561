/*
 * Drives the scope state without rendering, using fake timers and rows that only record their
 * closing. Opening and closing are reported through syncState, as a row would do it, and the
 * checks read the list of closed keys and the open key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlidableScopeState } from './slidable_scope_state';

/** A scope with rows a, b and c that report their closing back, as real rows do. */
function setup() {
  const scope = new SlidableScopeState();
  // The setting starts as null, which arms no timer, so it has to be switched on first.
  scope.updateAutoClose(true);
  const closed: string[] = [];
  for (const key of ['a', 'b', 'c']) {
    scope.register(key, {
      close: () => {
        closed.push(key);
        // This report comes back while the scope is still inside closeSlidable, which has already
        // cleared the record, so it closes nothing twice.
        scope.syncState(key, false);
      },
    });
  }
  return { scope, closed };
}

describe('SlidableScopeState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opening a second row closes the first', () => {
    const { scope, closed } = setup();
    scope.syncState('a', true);
    scope.syncState('b', true);
    expect(closed).toEqual(['a']);
    expect(scope.openSlidableKey).toBe('b');
  });

  it('closes the open row 5 s after the last opening or closing of any row', () => {
    const { scope, closed } = setup();
    scope.syncState('a', true);
    vi.advanceTimersByTime(4000);
    // Row c was not open, yet its report restarts the wait: the closing moves from 5000 to 4000 +
    // 5000 = 9000 ms.
    scope.syncState('c', false);
    vi.advanceTimersByTime(4999);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed).toEqual(['a']);
    expect(scope.openSlidableKey).toBeNull();
    // The row's own report restarted the timer during the closing; closeSlidable cancels it last,
    // so no second round follows.
    vi.advanceTimersByTime(60000);
    expect(closed).toEqual(['a']);
  });

  it('a row the user closes clears the record and nothing else is closed', () => {
    const { scope, closed } = setup();
    scope.syncState('a', true);
    scope.syncState('a', false);
    expect(scope.openSlidableKey).toBeNull();
    vi.advanceTimersByTime(10000);
    expect(closed).toEqual([]);
  });

  it('reopening the same row closes nothing', () => {
    const { scope, closed } = setup();
    scope.syncState('a', true);
    scope.syncState('a', true);
    expect(closed).toEqual([]);
  });

  it('disposing it cancels the timer: no row is closed afterwards', () => {
    const { scope, closed } = setup();
    scope.syncState('a', true);
    scope.dispose();
    vi.advanceTimersByTime(10000);
    expect(closed).toEqual([]);
  });

  it('closes nothing by itself without auto-close, and a row that is no longer mounted is only forgotten', () => {
    const scope = new SlidableScopeState();
    scope.updateAutoClose(false);
    const close = vi.fn();
    const unregister = scope.register('a', { close });
    scope.syncState('a', true);
    vi.advanceTimersByTime(10000);
    expect(close).not.toHaveBeenCalled();
    // Only the handle goes; the record still says a, so opening b looks up a row that is no longer
    // there and calls nothing.
    unregister();
    scope.syncState('b', true);
    expect(close).not.toHaveBeenCalled();
    expect(scope.openSlidableKey).toBe('b');
  });
});
