/** @vitest-environment jsdom */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteKind } from './route';
import { RootNavigator } from './root_navigator';
import { RootNavigatorView, useRouteBackHandler, useRouteStatus } from './root_navigator_view';

/**
 * Probe content for the layers: the click count lives in component state, so it falls back to 0 if
 * the route is ever unmounted and mounted again, and `data-top` mirrors `useRouteStatus`, which
 * has to re-render the button itself when the stack changes.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const status = useRouteStatus();
  return (
    <button data-testid={label} data-top={String(status?.isCurrent)} onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

describe('RootNavigatorView', () => {
  afterEach(() => {
    cleanup();
    // One case failing midway must not leave fake timers installed for the next one.
    vi.useRealTimers();
  });

  // The nearest `data-route` element is the outer layer, which carries the visibility style; the
  // inert mark of a covered route sits on the wrapper inside it, which is why `live` searches all
  // ancestors instead of asking the layer.
  const layerOf = (testId: string) => screen.getByTestId(testId).closest('[data-route]') as HTMLElement;
  /** Whether a route's content takes focus and shows to a screen reader: not inside an inert element. */
  const live = (testId: string) => screen.getByTestId(testId).closest('[inert]') === null;

  it('hides a covered page without dropping its boxes, keeps its state, and tells each route whether it is on top', () => {
    const nav = new RootNavigator();
    nav.pushRoute({ name: 'home', render: () => <Counter label="home" /> });
    render(<RootNavigatorView navigator={nav} />);
    act(() => screen.getByTestId('home').click());
    expect(screen.getByTestId('home').textContent).toBe('home 1');
    expect(screen.getByTestId('home').dataset['top']).toBe('true');

    // Without an `enterDuration` the page is active as soon as it is pushed, so it covers home in
    // the same update.
    act(() => void nav.pushRoute({ name: 'page', render: () => <Counter label="page" /> }));
    // Not `display: none`, which takes the boxes away and with them the scroll offsets of the lists inside.
    expect([layerOf('home').style.display, layerOf('home').style.visibility, live('home')]).toEqual([
      '',
      'hidden',
      false,
    ]);
    expect(screen.getByTestId('home').dataset['top']).toBe('false');

    act(() => void nav.pop());
    expect([layerOf('home').style.visibility, live('home')]).toEqual(['', true]);
    expect(screen.getByTestId('home').textContent).toBe('home 1');
    expect(screen.getByTestId('home').dataset['top']).toBe('true');
    expect(screen.queryByTestId('page')).toBeNull();
  });

  it('keeps the page below shown, but inert, under a dialog and while a page above is still entering', () => {
    vi.useFakeTimers();
    const nav = new RootNavigator();
    nav.pushRoute({ name: 'home', render: () => <Counter label="home" /> });
    render(<RootNavigatorView navigator={nav} />);
    // A dialog is not opaque by default, so home stays the topmost opaque active route and nothing
    // is hidden, while only the dialog is current.
    act(() => void nav.pushRoute({ kind: 'dialog', render: () => <Counter label="dialog" /> }));
    expect([layerOf('home').style.visibility, live('home'), live('dialog')]).toEqual(['', false, true]);
    // The page is on top at once, which makes the dialog inert, but an `entering` route does not
    // count as covering.
    act(() => void nav.pushRoute({ render: () => <Counter label="page" />, enterDuration: 300 }));
    expect([layerOf('home').style.visibility, live('dialog'), live('page')]).toEqual(['', false, true]);
    // The timer turns the page `active`: it is at index 2 of the rendered routes, so indexes 0 and
    // 1 both go offstage.
    act(() => void vi.advanceTimersByTime(300));
    expect([layerOf('home').style.visibility, layerOf('dialog').style.visibility]).toEqual(['hidden', 'hidden']);
  });

  it.each<RouteKind>(['sheet', 'dialog', 'popup'])(
    'makes the route below a %s inert until it is on top again',
    (kind) => {
      const nav = new RootNavigator();
      nav.pushRoute({ name: 'home', render: () => <Counter label="home" /> });
      render(<RootNavigatorView navigator={nav} />);
      act(() => void nav.pushRoute({ kind, render: () => <Counter label="over" /> }));
      expect([live('home'), live('over')]).toEqual([false, true]);
      act(() => void nav.pop());
      expect(live('home')).toBe(true);
    },
  );

  // Each row gives the case's name, what the user does on home before the sheet opens, and the
  // test id, or else the tag name, of the element focused at the end.
  it.each<[string, (home: HTMLElement) => void, string]>([
    ['gives the control that had the focus its focus back', (home) => home.focus(), 'home'],
    [
      'leaves the focus alone when the user had moved it away before',
      (home) => {
        // This blur happens while home is still on top, so the remembered control is cleared; the
        // later blur, under the sheet, finds the content inert and leaves the memory alone.
        home.focus();
        home.blur();
      },
      'BODY',
    ],
    // A screen reader's activation, or a tap on iOS, moves no focus.
    ['gives the focus to the control that was clicked without taking it', (home) => act(() => home.click()), 'home'],
  ])('when a route comes on top again, %s', (_, before, focusedAfter) => {
    const nav = new RootNavigator();
    nav.pushRoute({ name: 'home', render: () => <Counter label="home" /> });
    render(<RootNavigatorView navigator={nav} />);
    const home = screen.getByTestId('home');
    before(home);
    act(() => void nav.pushRoute({ kind: 'sheet', render: () => <Counter label="sheet" /> }));
    // What the browser does to the focus inside an element that turns inert.
    home.blur();
    act(() => void nav.pop());
    const focused = document.activeElement as HTMLElement;
    // The body has no test id, so an unfocused document is reported as `BODY`.
    expect(focused.dataset['testid'] ?? focused.tagName).toBe(focusedAfter);
  });

  it('renders a leaving route inert until its exit ends', () => {
    vi.useFakeTimers();
    const nav = new RootNavigator();
    nav.pushRoute({ name: 'home', render: () => <Counter label="home" /> });
    nav.pushRoute({ name: 'sheet', kind: 'sheet', render: () => <Counter label="sheet" />, exitDuration: 250 });
    render(<RootNavigatorView navigator={nav} />);
    act(() => void nav.pop());
    const layer = screen.getByTestId('sheet').closest('[data-route]') as HTMLElement;
    // Asks the layer itself, since the inner wrapper is inert for any route that is not on top and
    // would not tell a leaving route apart.
    expect(layer.hasAttribute('inert')).toBe(true);
    act(() => void vi.advanceTimersByTime(250));
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('useRouteBackHandler', () => {
  afterEach(cleanup);

  it('lets the content of the top route answer the back key while it is mounted', () => {
    const nav = new RootNavigator();
    nav.pushRoute({ name: 'home', render: () => null });
    let asked = 0;
    function Guard() {
      useRouteBackHandler(guard);
      return null;
    }
    // One function for the whole case: the hook's effect depends on the handler's identity and
    // installs it again when that changes.
    const guard = () => (asked++, true);
    const route = nav.pushRoute({ name: 'session', render: () => <Guard /> });
    render(<RootNavigatorView navigator={nav} />);
    expect(nav.handleBack()).toBe(true);
    expect([asked, route.isActive]).toEqual([1, true]);
    // Unmounting the view runs the hook's clean-up, which uninstalls the handler; the navigator is
    // a plain object and keeps its two routes.
    cleanup();
    // Again true, but now because the route was popped: the count stays at 1 and the route is no
    // longer active.
    expect(nav.handleBack()).toBe(true);
    expect([asked, route.isActive]).toEqual([1, false]);
  });
});
