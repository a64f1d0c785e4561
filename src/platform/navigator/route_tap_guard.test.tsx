/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteKind, RouteSpec } from './route';
import { RootNavigator } from './root_navigator';
import { RootNavigatorView } from './root_navigator_view';

/** A button that counts its clicks, and may push a route on each. */
function spec(label: string, kind: RouteKind, extra: Partial<RouteSpec<unknown>> = {}, onTap?: () => void) {
  // `extra` is spread last, so it can override the name, kind or renderer given here.
  return {
    name: label,
    kind,
    render: () => (
      <button
        data-testid={label}
        onClick={() => {
          // Recorded before `onTap` runs, so the tap is counted ahead of any route it pushes. The
          // variable is read at click time and therefore finds the array made for the current
          // test.
          taps.push(label);
          onTap?.();
        }}
      >
        {label}
      </button>
    ),
    ...extra,
  } satisfies RouteSpec<unknown>;
}

let taps: string[];
let navigator: RootNavigator;

/** A finger's tap: press, release and the click that follows, as the browser sends them. */
function tap(label: string, pointerType = 'touch'): void {
  // `fireEvent` dispatches straight to this element and ignores `pointer-events`, so a tap missing
  // from `taps` was refused by code, not by hit testing. The tests check the style separately.
  const el = screen.getByTestId(label);
  fireEvent.pointerDown(el, { pointerType });
  fireEvent.mouseDown(el);
  fireEvent.pointerUp(el, { pointerType });
  fireEvent.mouseUp(el);
  // A `detail` of 1 marks a click made with a pointer; `fireEvent.click` without it sends 0, as a
  // key or screen reader does.
  fireEvent.click(el, { detail: 1 });
}

const layer = (label: string) => screen.getByTestId(label).closest('[data-route-kind]') as HTMLElement;
/**
 * Timers change the navigator, and `act` makes React draw the result before the next assertion.
 */
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Faked first, so that timers started by the render and the pushes below run on this clock.
  vi.useFakeTimers();
  taps = [];
  navigator = new RootNavigator();
  render(<RootNavigatorView navigator={navigator} />);
  act(() => void navigator.pushRoute(spec('home', 'page')));
  later(1000);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('RouteTapGuard', () => {
  it.each<[RouteKind, number]>([
    ['page', 300],
    ['sheet', 450],
  ])('a %s takes no tap while it enters, nor does the route below; once in, it does', (kind, enterDuration) => {
    act(() => void navigator.pushRoute(spec('new', kind, { enterDuration })));
    expect(layer('new').style.pointerEvents).toBe('none');
    tap('new');
    tap('home');
    // In, and past the double-tap timeout of the refused taps.
    later(Math.max(enterDuration, 301));
    // The wait was 301 ms for the page and 450 ms for the sheet, so both have turned active.
    expect(layer('new').style.pointerEvents).toBe('');
    tap('new');
    expect(taps).toEqual(['new']);
  });

  it('a dialog takes a tap that begins on it while it fades in', () => {
    act(() => void navigator.pushRoute(spec('dialog', 'dialog', { enterDuration: 150 })));
    // The clock has not moved since the push, so the dialog is still entering here.
    tap('dialog', 'mouse');
    expect(taps).toEqual(['dialog']);
  });

  it('a route being covered takes no tap from the moment of the push, before the new route is drawn', () => {
    // Pushed without `act` on purpose: the stack changes at once while React has not drawn yet,
    // which the next line confirms.
    navigator.pushRoute(spec('sheet', 'sheet', { enterDuration: 450 }));
    expect(screen.queryByTestId('sheet')).toBeNull();
    tap('home');
    // Nor a click from the keyboard on its control that still has the focus.
    fireEvent.click(screen.getByTestId('home'));
    expect(taps).toEqual([]);
  });

  it('a tap that began before the route on top came up is not its tap', () => {
    const home = screen.getByTestId('home');
    // Press without release, so the tap is still open when the dialog is pushed.
    fireEvent.pointerDown(home, { pointerType: 'touch' });
    act(() => void navigator.pushRoute(spec('dialog', 'dialog')));
    const dialog = screen.getByTestId('dialog');
    fireEvent.pointerUp(dialog, { pointerType: 'touch' });
    // A touch sends its mouse events at the end, where the finger is then.
    fireEvent.mouseDown(dialog);
    fireEvent.click(dialog, { detail: 1 });
    expect(taps).toEqual([]);
  });

  it.each([0, 100, 300])(
    'the second tap of a double tap, %i ms after the first, does not act on what the first one opened',
    (gap) => {
      // The menu is pushed from inside the list's click handler, so it is already on top when
      // `tap('list')` returns.
      act(() => void navigator.pushRoute(spec('list', 'page', {}, () => navigator.pushRoute(spec('menu', 'popup')))));
      later(1000);
      tap('list');
      // The popup has no `enterDuration` and is already active, so this style comes from the guard
      // holding the route, not from its phase.
      expect(layer('menu').style.pointerEvents).toBe('none');
      later(gap);
      tap('menu');
      expect(taps).toEqual(['list']);
      // Once the double-tap timeout has passed the last release, the next tap is a tap of its own.
      later(301);
      // With a gap of 300, the second tap is refused 300 ms after the first, and the hold is over
      // 301 ms after that second tap.
      expect(layer('menu').style.pointerEvents).toBe('');
      tap('menu');
      expect(taps).toEqual(['list', 'menu']);
    },
  );

  it('taps in quick succession on the same route all reach it', () => {
    for (let i = 0; i < 3; i++) {
      tap('home');
      // 80 ms is well within the gaps refused in the test above; here no new route came up between
      // the taps, so they count.
      later(80);
    }
    expect(taps).toEqual(['home', 'home', 'home']);
  });

  it('a click without a pointer, from a key or a screen reader, reaches the top route also while it enters', () => {
    act(() => void navigator.pushRoute(spec('sheet', 'sheet', { enterDuration: 450 })));
    // The clock stands still after the push, so the sheet is entering; home is refused because it
    // is no longer on top.
    fireEvent.click(screen.getByTestId('sheet'));
    fireEvent.click(screen.getByTestId('home'));
    expect(taps).toEqual(['sheet']);
  });

  it('a route that is leaving takes nothing, and the route below takes a fresh tap at once', () => {
    act(() => void navigator.pushRoute(spec('sheet', 'sheet', { exitDuration: 450 })));
    later(1000);
    // Home is current from this call on, though the sheet stays drawn for 450 ms and can still be
    // sent a click.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByTestId('sheet'));
    tap('home');
    expect(taps).toEqual(['home']);
  });
});
