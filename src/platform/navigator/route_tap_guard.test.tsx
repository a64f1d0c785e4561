/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteKind, RouteSpec } from './route';
import { RootNavigator } from './root_navigator';
import { RootNavigatorView } from './root_navigator_view';

/** A button that counts its clicks, and may push a route on each. */
function spec(label: string, kind: RouteKind, extra: Partial<RouteSpec<unknown>> = {}, onTap?: () => void) {
  return {
    name: label,
    kind,
    // The button reads `taps` when clicked, not when the spec is built, so it writes to the array
    // the current test started with.
    render: () => (
      <button
        data-testid={label}
        onClick={() => {
          // Recorded before `onTap`, which may push or pop a route, so the order in `taps` is the
          // order of the clicks.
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

/** A finger's tap at (x, y): press, release and the click that follows, as the browser sends them. */
function tap(label: string, pointerType = 'touch', { x = 0, y = 0 } = {}): void {
  // Looked up once, so the whole sequence goes to this element even when its press or click
  // changes the routes. `fireEvent` dispatches straight to the element and ignores
  // `pointer-events`, so what refuses a tap here is the guard's listeners, not the styles.
  const el = screen.getByTestId(label);
  const at = { clientX: x, clientY: y };
  fireEvent.pointerDown(el, { pointerType, ...at });
  fireEvent.mouseDown(el, at);
  fireEvent.pointerUp(el, { pointerType, ...at });
  fireEvent.mouseUp(el, at);
  // This click carries no pointer type, so the guard counts it as the pointer's because the
  // release just before it is within the timeout.
  fireEvent.click(el, { detail: 1, ...at });
}

const layer = (label: string) => screen.getByTestId(label).closest('[data-route-kind]') as HTMLElement;
const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // The fake clock must be in place before the view renders, so that timers set from then on move
  // with `later`.
  vi.useFakeTimers();
  taps = [];
  navigator = new RootNavigator();
  render(<RootNavigatorView navigator={navigator} />);
  act(() => void navigator.pushRoute(spec('home', 'page')));
  // Longer than the longest duration a test here sets (450 ms), so a test starts with `home` at
  // rest and no tap made yet.
  later(1000);
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers set on it are also cleared on it.
  cleanup();
  vi.useRealTimers();
});

describe('RouteTapGuard', () => {
  it.each<[RouteKind, number]>([
    ['page', 300],
    ['sheet', 450],
  ])('a %s takes a tap of its own while it enters; the route below takes none', (kind, enterDuration) => {
    act(() => void navigator.pushRoute(spec('new', kind, { enterDuration })));
    expect(layer('new').style.pointerEvents).toBe('');
    // Refused, yet it still counts as a gesture, one with no route because it began below the top.
    // The next tap comes 100 or 150 ms later, inside the timeout, and passes only because y = 150
    // lies beyond the slop of 100.
    tap('home');
    later(enterDuration / 3);
    tap('new', 'touch', { y: 150 });
    expect(taps).toEqual(['new']);
  });

  it('a dialog takes a tap that begins on it while it fades in', () => {
    act(() => void navigator.pushRoute(spec('dialog', 'dialog', { enterDuration: 150 })));
    tap('dialog', 'mouse');
    expect(taps).toEqual(['dialog']);
  });

  it('a route being covered takes no tap from the moment of the push, before the new route is drawn', () => {
    // Pushed outside `act`, so the navigator's top has changed while React has not drawn the sheet
    // yet; the check below confirms that.
    navigator.pushRoute(spec('sheet', 'sheet', { enterDuration: 450 }));
    expect(screen.queryByTestId('sheet')).toBeNull();
    tap('home');
    // Nor a click from the keyboard on its control that still has the focus.
    fireEvent.click(screen.getByTestId('home'));
    expect(taps).toEqual([]);
  });

  it('a tap that began before the route on top came up is not its tap', () => {
    const home = screen.getByTestId('home');
    // The gesture belongs to `home`, the top at this moment. The dialog becomes the top before the
    // release, so the click on it is refused although it lands on the top route.
    fireEvent.pointerDown(home, { pointerType: 'touch' });
    act(() => void navigator.pushRoute(spec('dialog', 'dialog')));
    const dialog = screen.getByTestId('dialog');
    fireEvent.pointerUp(dialog, { pointerType: 'touch' });
    // A touch sends its mouse events at the end, where the finger is then.
    fireEvent.mouseDown(dialog);
    fireEvent.click(dialog, { detail: 1 });
    expect(taps).toEqual([]);
  });

  /** A list whose entry opens a route of `kind`, and on which each case taps first at the middle of the window. */
  function openerOf(kind: RouteKind) {
    // The inner push runs in the button's click handler, so the tap on `list` is itself the
    // gesture that opens `new`.
    act(() => void navigator.pushRoute(spec('list', 'page', {}, () => navigator.pushRoute(spec('new', kind)))));
    later(1000);
  }

  it.each<[string, RouteKind, number, number, boolean]>([
    ['a menu entry beside the opener', 'popup', 100, 138, true],
    ['a field of a sheet coming in', 'sheet', 200, 150, true],
    ['a menu at the timeout, farther than the slop', 'popup', 300, 101, true],
    ['a menu past the timeout, where the opener was', 'popup', 301, 0, true],
    ['a menu where the opener was', 'popup', 0, 0, false],
    ['a sheet near the opener', 'sheet', 100, 60, false],
    ['a menu at the timeout and the slop', 'popup', 300, 100, false],
  ])(
    'a tap on what the tap before opened, %s (a %s, %i ms and %i px after it), is taken: %s',
    (_case, kind, gap, away, taken) => {
      openerOf(kind);
      tap('list', 'touch', { x: 180, y: 300 });
      later(gap);
      const el = screen.getByTestId('new');
      const at = { pointerType: 'touch', clientX: 180, clientY: 300 + away };
      // Both limits are inclusive: 300 ms with 100 px continues the gesture that began on `list`
      // and is held back, while 301 ms or 101 px makes a tap of its own.
      fireEvent.pointerDown(el, at);
      // While a tap held back is down, the rest of it falls through its route to the one below.
      expect(layer('new').style.pointerEvents).toBe(taken ? '' : 'none');
      fireEvent.pointerUp(el, at);
      fireEvent.click(el, { detail: 1, clientX: at.clientX, clientY: at.clientY });
      // The release already ends the held state, but the click after it is still refused, since
      // the gesture's route remains `list`.
      expect(layer('new').style.pointerEvents).toBe('');
      expect(taps).toEqual(taken ? ['list', 'new'] : ['list']);
      // Once the double-tap timeout has passed the last release, the next tap is a tap of its own.
      later(301);
      tap('new', 'touch', { x: 180, y: 300 });
      expect(taps).toEqual(taken ? ['list', 'new', 'new'] : ['list', 'new']);
    },
  );

  it.each<[string, number, number, boolean]>([
    ['beside the closed one', 100, 150, true],
    ['beside the closed one, later', 250, 120, true],
    ['where the closed one was tapped', 60, 0, false],
    ['near where the closed one was tapped', 250, 90, false],
  ])(
    'a tap on the route uncovered by the tap before, %s (%i ms and %i px after it), is taken: %s',
    (_case, gap, away, taken) => {
      act(() => void navigator.pushRoute(spec('menu', 'popup', { exitDuration: 150 }, () => navigator.pop())));
      later(1000);
      // The click pops the menu, so `home` is the top while the gesture still belongs to the menu.
      // At 100 ms the menu is still within its 150 ms exit; at 250 ms it is past it.
      tap('menu', 'mouse', { x: 100, y: 100 });
      later(gap);
      tap('home', 'mouse', { x: 100 + away, y: 100 });
      expect(taps).toEqual(taken ? ['menu', 'home'] : ['menu']);
    },
  );

  /** The place covered where a press now would be held back, as its box's style gives it. */
  const heldArea = () => {
    const el = document.querySelector<HTMLElement>('[data-held-area]');
    return el && { left: el.style.left, top: el.style.top, width: el.style.width };
  };

  it.each<[string, () => void]>([
    ['a tap of its own away from it', () => tap('new', 'touch', { x: 180, y: 450 })],
    ['the double-tap timeout', () => later(301)],
  ])('covers the place of a second tap that would be held back and refuses a press there, until %s', (_until, end) => {
    openerOf('popup');
    expect(heldArea()).toBeNull();
    tap('list', 'touch', { x: 180, y: 300 });
    // The box spans the slop on both sides of the press: 180 - 100 = 80, 300 - 100 = 200, and a
    // width of 2 * 100.
    expect(heldArea()).toEqual({ left: '80px', top: '200px', width: '200px' });
    const reached = vi.fn();
    document.body.addEventListener('pointerdown', reached);
    const at = { pointerType: 'touch', clientX: 200, clientY: 320 };
    // About 28 px from the first press, so it continues the gesture and moves the area's centre to
    // (200, 320). The element is queried again for the release because the area may have been
    // redrawn.
    fireEvent.pointerDown(document.querySelector('[data-held-area]')!, at);
    fireEvent.pointerUp(document.querySelector('[data-held-area]')!, at);
    document.body.removeEventListener('pointerdown', reached);
    expect(reached).not.toHaveBeenCalled();
    // The tap at (180, 450) is about 132 px from that last press, so it starts a gesture on `new`,
    // the top route, and nothing is left to cover. In the other case the expiry timer closes the
    // gesture.
    end();
    expect(heldArea()).toBeNull();
  });

  it('taps in quick succession on the same route all reach it, with nothing covered', () => {
    // At 80 ms and 0 px the later taps continue the first one's gesture, and they pass because its
    // route, `home`, is still the top.
    for (let i = 0; i < 3; i++) {
      tap('home');
      later(80);
    }
    expect(taps).toEqual(['home', 'home', 'home']);
    expect(heldArea()).toBeNull();
  });

  it('a click without a pointer, from a key or a screen reader, reaches the top route also while it enters', () => {
    act(() => void navigator.pushRoute(spec('sheet', 'sheet', { enterDuration: 450 })));
    // With no tap before it, this click counts as one from a key, which needs only that its route
    // is the top.
    fireEvent.click(screen.getByTestId('sheet'));
    fireEvent.click(screen.getByTestId('home'));
    expect(taps).toEqual(['sheet']);
  });

  it('a route that is leaving takes nothing, and the route below takes a fresh tap at once', () => {
    act(() => void navigator.pushRoute(spec('sheet', 'sheet', { exitDuration: 450 })));
    later(1000);
    act(() => void navigator.pop());
    // The sheet is still drawn during its 450 ms exit, but `pop` has already made `home` the top,
    // so even a click without a pointer is refused on it.
    fireEvent.click(screen.getByTestId('sheet'));
    tap('home');
    expect(taps).toEqual(['home']);
  });
});
