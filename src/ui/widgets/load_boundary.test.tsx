/** @vitest-environment jsdom */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../common/utils/logger';
import { LazyPiece } from './lazy_piece';
import { LoadBoundary } from './load_boundary';

const Shown = () => 'piece';
const Throwing = (): string => {
  throw new RangeError('bad state');
};
/**
 * Each call makes a fresh rejected promise, so nothing is rejected before a loader runs. The log
 * names only the class of the error, which is why the tests look for "TypeError" and not this
 * message.
 */
const fetchFailed = () =>
  Promise.reject<ComponentType<object>>(new TypeError('Failed to fetch dynamically imported module'));

let errors: string[];

beforeEach(() => {
  errors = [];
  vi.spyOn(Logger, 'e').mockImplementation((text) => void errors.push(text));
  // React reports the error it caught on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The zero timeout runs after the promise callbacks already queued, so the lazy import has settled
 * by then, and `act` has React apply the resulting render before the test goes on.
 */
const turn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const shown = () => screen.getByTestId('screen').textContent;

/** A screen with a bar beside the boundary; `retry` asks for the piece again, as coming back to it does. */
function showScreen(piece: LazyPiece<object>) {
  // Does nothing until the boundary subscribes, and again once it has unsubscribed, so calling
  // `retry` on a screen that is not listening is harmless and shows that no fetch follows.
  let retry: () => void = () => undefined;
  const retryOn = vi.fn((listener: () => void) => {
    retry = listener;
    return () => (retry = () => undefined);
  });
  const view = render(<Screen piece={piece} retryOn={retryOn} />);
  return { view, retryOn, retry: () => act(() => retry()) };
}

function Screen({ piece, retryOn }: { piece: LazyPiece<object>; retryOn?: (retry: () => void) => () => void }) {
  return (
    <div data-testid="screen">
      bar
      <LoadBoundary what="the piece" piece={piece} failed="|failed" retryOn={retryOn}>
        {(Piece) => <Piece />}
      </LoadBoundary>
    </div>
  );
}

describe('LoadBoundary', () => {
  // Each row gives the loader, the text of the whole screen once the load has settled, and the
  // lines logged. Before that the text is just "bar", since the boundary's fallback is empty.
  it.each<[string, () => Promise<ComponentType<object>>, string, string[]]>([
    ['shows a piece once its code has come', () => Promise.resolve(Shown), 'barpiece', []],
    [
      'shows what stands for a piece that cannot load, and logs it',
      fetchFailed,
      'bar|failed',
      ['Failed to load the piece: TypeError'],
    ],
    [
      'tells a piece that fails while rendering from one that cannot load',
      () => Promise.resolve(Throwing),
      'bar|failed',
      ['Failed to render the piece: RangeError'],
    ],
  ])('%s, beside the rest of the screen', async (_case, load, text, logged) => {
    showScreen(new LazyPiece(load));
    expect(shown()).toBe('bar');
    await turn();
    expect(shown()).toBe(text);
    expect(errors).toEqual(logged);
  });

  it('fetches code that failed again each time the piece is asked for again, until it has come', async () => {
    const load = vi.fn(fetchFailed);
    const { retryOn, retry } = showScreen(new LazyPiece(load));
    await turn();
    // The boundary subscribes only after the failure, not when it mounts.
    expect(retryOn).toHaveBeenCalledTimes(1);
    retry();
    await turn();
    expect(shown()).toBe('bar|failed');
    expect(errors).toEqual(['Failed to load the piece: TypeError', 'Failed to load the piece: TypeError']);
    // Serves the third call alone: a fourth would fail again, so a needless fetch later on would
    // not go unnoticed.
    load.mockResolvedValueOnce(Shown);
    retry();
    await turn();
    expect(shown()).toBe('barpiece');
    expect(load).toHaveBeenCalledTimes(3);
    // Shown, it no longer listens; the code that came stays.
    retry();
    await turn();
    expect(load).toHaveBeenCalledTimes(3);
  });

  // The second screen starts the second fetch and is gone before it settles. The piece keeps that
  // component, so the third screen shows it at once, with no turn in between and no third call.
  it('fetches code that failed again for the next boundary built for it, and keeps code that came', async () => {
    const load = vi.fn(fetchFailed);
    const piece = new LazyPiece(load);
    const first = showScreen(piece);
    await turn();
    first.view.unmount();
    load.mockResolvedValue(Shown);
    showScreen(piece).view.unmount();
    await turn();
    showScreen(piece);
    expect(shown()).toBe('barpiece');
    expect(load).toHaveBeenCalledTimes(2);
  });

  // No `retryOn` is passed here: the changed `piece` prop alone clears the failed state.
  it('another piece in its place is loaded, also after a failure', async () => {
    const { view } = showScreen(new LazyPiece(fetchFailed));
    await turn();
    view.rerender(<Screen piece={new LazyPiece(() => Promise.resolve(Shown))} />);
    await turn();
    expect(shown()).toBe('barpiece');
  });
});
