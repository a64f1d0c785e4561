/*
 * Drives a `SheetDragController` through whole drags without a DOM and checks where the sheet ends
 * up. Each test builds a fresh controller over a fixed height, feeds it pixel deltas, mostly ends
 * the drag, then advances fake time so that the spring-back or closing animation runs. Results are
 * read from the controller's displacement, its animation state and the number of dismiss calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationStatus } from './animation_status';
import { timerFrameScheduler } from './frame_scheduler';
import { SheetDragController } from './sheet_drag_controller';

const HEIGHT = 600;

function make() {
  const onDismiss = vi.fn();
  const c = new SheetDragController(() => HEIGHT, onDismiss, timerFrameScheduler);
  return { c, onDismiss };
}

function drag(c: SheetDragController, deltas: number[]) {
  c.handleDragStart();
  for (const d of deltas) c.handleDragUpdate(d);
}

describe('SheetDragController', () => {
  beforeEach(() => {
    // Installed before a test calls `make`, so the animation frames advance only through
    // `vi.advanceTimersByTime`.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limit is exclusive: 60 / 600 is exactly 0.1 and springs back, while 60.6 / 600 = 0.101
  // closes.
  it.each([
    ['5 %', 30, 'back'],
    ['exactly 10 %', 60, 'back'],
    ['just over 10 %', 60.6, 'closed'],
    ['15 %', 90, 'closed'],
  ])('released at %s it ends %s', (_name, offset, outcome) => {
    const { c, onDismiss } = make();
    drag(c, [offset]);
    expect(c.displacement).toBeCloseTo(offset / HEIGHT, 10);
    c.handleDragEnd();
    vi.advanceTimersByTime(400);
    if (outcome === 'closed') {
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(c.controller.status).toBe(AnimationStatus.completed);
    } else {
      expect(onDismiss).not.toHaveBeenCalled();
      expect(c.controller.value).toBe(0);
    }
  });

  it('closes at once when pulled its whole height', () => {
    const { c, onDismiss } = make();
    drag(c, [HEIGHT + 50]);
    expect(onDismiss).not.toHaveBeenCalled();
    // No time passes between the release and the next check, so the dismissal must come
    // synchronously from `handleDragEnd`.
    c.handleDragEnd();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('never rises above its resting place: a move to or above it keeps the last displacement', () => {
    const { c } = make();
    // 30 - 25 leaves 5; the next -5 would reach 0 and -40 would go above the top, so both are
    // dropped and 5 stays.
    drag(c, [30, -25, -5, -40]);
    expect(c.dragOffset).toBe(5);
    expect(c.displacement).toBeCloseTo(5 / HEIGHT, 10);
  });

  it('does not move at all until the first downward move', () => {
    const { c } = make();
    drag(c, [-20]);
    expect(c.sign).toBe(0);
    expect(c.displacement).toBe(0);
  });

  it.each([
    ['springing back', 60, 16, 'reverse'],
    ['closing', 200, 48, 'forward'],
  ])('grabbed while %s it stops where it is and follows the finger', (_name, offset, after, direction) => {
    const { c, onDismiss } = make();
    drag(c, [offset]);
    c.handleDragEnd();
    expect(c.controller.status).toBe(direction);
    vi.advanceTimersByTime(after);
    expect(c.controller.isAnimating).toBe(true);
    const caught = c.controller.value;
    expect(caught).not.toBe(offset / HEIGHT);
    c.handleDragStart();
    expect(c.controller.isAnimating).toBe(false);
    expect(c.dragOffset).toBeCloseTo(caught * HEIGHT, 6);
    c.handleDragUpdate(6);
    expect(c.controller.value).toBeCloseTo(caught + 6 / HEIGHT, 6);
    // Long enough for the interrupted animation to have finished, had the grab not stopped it.
    vi.advanceTimersByTime(1000);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('springs back in the share of 300 ms that its displacement stands for', () => {
    const { c } = make();
    drag(c, [60]);
    c.handleDragEnd();
    // 60 / 600 of 300 ms is 30 ms: still running at 16 ms, at rest by 48 ms.
    vi.advanceTimersByTime(16);
    expect(c.controller.isAnimating).toBe(true);
    vi.advanceTimersByTime(32);
    expect(c.controller.value).toBe(0);
  });

  it('ignores updates and ends without a start', () => {
    const { c, onDismiss } = make();
    // Half the height, enough to close the sheet had a start come first.
    c.handleDragUpdate(300);
    c.handleDragEnd();
    expect(c.controller.value).toBe(0);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('takes no new drag once it has closed', () => {
    const { c, onDismiss } = make();
    drag(c, [HEIGHT]);
    c.handleDragEnd();
    drag(c, [HEIGHT]);
    c.handleDragEnd();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
