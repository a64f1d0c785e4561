/** @vitest-environment jsdom */
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../common/utils/logger';
import { LoadBoundary } from './load_boundary';

// Besides unmounting, this puts back the real `Logger.e` and `console.error`, which the cases
// below replace.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LoadBoundary', () => {
  it.each<[string, () => Promise<{ default: () => string }>, string, string[]]>([
    ['shows a piece once its code has come', () => Promise.resolve({ default: () => 'piece' }), 'barpiece', []],
    [
      'leaves the place of a piece that cannot load empty, and logs it',
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      'bar',
      ['Failed to load the piece: TypeError'],
    ],
  ])('%s, beside the rest of the screen', async (_case, load, shown, logged) => {
    const errors: string[] = [];
    vi.spyOn(Logger, 'e').mockImplementation((text) => void errors.push(text));
    // React reports the error it caught on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Made anew in each case, because a lazy component remembers the outcome of its first load.
    const Piece = lazy(load);
    render(
      <div data-testid="screen">
        bar
        <LoadBoundary what="the piece">
          <Piece />
        </LoadBoundary>
      </div>,
    );
    // The load's promise has not been handled yet, so the boundary shows its null fallback and
    // only the surrounding text is there.
    expect(screen.getByTestId('screen').textContent).toBe('bar');
    // The zero timer fires after the promise callbacks already queued, and `act` applies the React
    // updates they cause before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('screen').textContent).toBe(shown);
    expect(errors).toEqual(logged);
  });
});
