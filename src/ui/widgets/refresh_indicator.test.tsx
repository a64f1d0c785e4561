/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshIndicator, type RefreshIndicatorHandle } from './refresh_indicator';

/**
 * Each call of onRefresh stays pending until end() resolves the oldest one, so a test can look at
 * the state in between. end() runs inside an async act and must be awaited, or the state changes
 * after the refresh are not yet rendered.
 */
function controlledRefresh() {
  const ends: (() => void)[] = [];
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
  return { onRefresh, end: () => act(() => Promise.resolve(ends.shift()?.())) };
}

function mount(onRefresh: () => Promise<void>) {
  const handle = createRef<RefreshIndicatorHandle>();
  const tapped = vi.fn();
  render(
    <RefreshIndicator onRefresh={onRefresh} handleRef={handle}>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <button onClick={tapped}>row</button>
      </div>
    </RefreshIndicator>,
  );
  return { handle, tapped, row: screen.getByRole('button', { name: 'row' }) };
}

/** A pointer pressed on `el`, moved down by `dy` in steps, and lifted there. */
function pull(el: Element, dy: number) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'mouse', button: 0, clientX: 100, clientY: 100 });
  // The first step of 10 already exceeds the slop of 8, so the gesture is decided as a pull there.
  for (let y = 10; y <= dy; y += 10) fireEvent.pointerMove(el, { pointerId: 1, clientX: 100, clientY: 100 + y });
  // The release position decides: 200 counts as (200 - 8) * 0.5 = 96 and 60 as 26, against a
  // trigger of 60 design units.
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 100, clientY: 100 + dy });
  // fireEvent sends no click of its own after a pointer up, so the one a browser would send is
  // added here.
  fireEvent.click(el);
}

// The badge is the one progress bar a screen reader finds, named; the spinner inside it is only drawn.
const spinning = () =>
  screen.queryByRole('progressbar', { name: 'Refreshing' }) !== null && screen.getAllByRole('progressbar').length === 1;

afterEach(cleanup);

describe('RefreshIndicator', () => {
  it('refreshes on a pull past the trigger, spinning until the refresh has ended; the closing click is no tap', async () => {
    const { onRefresh, end } = controlledRefresh();
    const { row, tapped } = mount(onRefresh);
    pull(row, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinning()).toBe(true);
    expect(tapped).not.toHaveBeenCalled();
    await end();
    expect(spinning()).toBe(false);
  });

  it.each([
    ['a short pull', 60, false],
    ['a pull while the list is scrolled from its top', 200, true],
  ])('starts nothing on %s', (_name, dy, scrolled) => {
    const { onRefresh } = controlledRefresh();
    const { row } = mount(onRefresh);
    // With this ancestor scrolled, the pointer down records no gesture, and the later moves are
    // ignored.
    if (scrolled) screen.getByTestId('list').scrollTop = 40;
    pull(row, dy);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('takes no new pull or show while a refresh runs, and the next one after it has ended', async () => {
    const { onRefresh, end } = controlledRefresh();
    const { handle, row } = mount(onRefresh);
    let shown!: Promise<void>;
    // The callback returns nothing, so act does not wait for a refresh that is still pending.
    act(() => {
      shown = handle.current!.show();
    });
    // toBe checks for the very same promise, not just an equal outcome.
    expect(handle.current!.show()).toBe(shown);
    pull(row, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await end();
    // The running refresh is forgotten before this promise completes, so the next pull is
    // accepted.
    await shown;
    pull(row, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('ends the show also when the refresh fails', async () => {
    const { handle } = mount(() => Promise.reject(new Error('offline')));
    // show() swallows the rejection; if it passed it on, this await would fail the test.
    await act(() => handle.current!.show());
    expect(spinning()).toBe(false);
  });
});
