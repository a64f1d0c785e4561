/** @vitest-environment jsdom */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../config/platform';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../platform/navigator/root_navigator_view';
import type { RouteSpec } from '../../platform/navigator/route';
import { AppKeys } from './app_keys';
import { DialogRoute } from './dialog_route';
import { Dimension } from './dimension';
import { MediaQuery } from './media_query';
import { MediaQueryData } from './media_query_data';
import { PageFrame } from './page_frame';
import { SheetContentScrollController } from './sheet_content_scroll_controller';
import { SheetDecorationMetrics } from './sheet_decoration';
import { SHEET_TRANSITION_MS, SheetRoute } from './sheet_route';
import { Snack } from './snack';
import { SnackEventsInterceptor } from './snack_events_interceptor';
import { SnackType } from './snack_type';
import { useRouteCloser } from './use_route_closer';

/**
 * Sheet content for the tests: a field to hold the focus, a place without a control, and a button
 * that closes the route with a value. `onCloser` hands the close function out to the test, which
 * can then call it at moments when a click would not do, such as after the sheet has gone.
 */
function Content({ onMount, onCloser }: { onMount?: () => void; onCloser?: (close: (v: string) => boolean) => void }) {
  const close = useRouteCloser<string>();
  useEffect(() => onMount?.(), [onMount]);
  useEffect(() => onCloser?.(close), [onCloser, close]);
  return (
    <div>
      <input data-testid="field" />
      <p data-testid="blank">text</p>
      <button onClick={() => close('picked')}>Pick</button>
    </div>
  );
}

/**
 * `shrinkWrap` is left out, so these sheets are shown with its default, false.
 */
const SHEET = { label: 'Test sheet' };

describe('SheetRoute.show', () => {
  let navigator: RootNavigator;

  // Fake timers come first, so that timers started by the navigator or the rendered view are
  // already under the test's control. The home route lies below the sheets and shows in the
  // assertions what must survive a dismissal.
  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new RootNavigator();
    navigator.pushRoute({ name: 'home', render: () => <div>home</div> });
    // SheetRoute.show finds its navigator through this key and not through React, so it has to be
    // set before a test calls show.
    AppKeys.navigatorKey.currentState = navigator;
    render(
      <MediaQuery data={new MediaQueryData({ width: 360, height: 640 })}>
        <RootNavigatorView navigator={navigator} />
      </MediaQuery>,
    );
  });

  // The key outlives a test, so it is cleared here; otherwise the next test could push on this
  // navigator. The tree is unmounted while the fake timers are still installed.
  afterEach(() => {
    cleanup();
    AppKeys.navigatorKey.currentState = null;
    vi.useRealTimers();
  });

  // The async form of the timer call lets promise callbacks run as well, which a sheet's result
  // needs to settle, and act applies the React updates they cause. With 0 ms it runs what is due
  // now without moving the clock on.
  const turn = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
  const page = () => document.querySelector('[data-sheet-page]')!;
  // The down and the up share one pointer id and one position, so together they make a tap without
  // movement.
  const tap = (el: Element, x = 10, y = 5) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: y });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: y });
  };

  // No time is advanced here: with the key empty, show returns an already resolved promise and
  // pushes nothing.
  it('gives null at once and shows nothing without a root navigator', async () => {
    AppKeys.navigatorKey.currentState = null;
    await expect(SheetRoute.show(() => <Content />, SHEET)).resolves.toBeNull();
  });

  // The actions are functions because the table is built before beforeEach has run: `navigator`,
  // the handle and the page exist only once a test calls `dismiss`.
  it.each<[string, () => void]>([
    ['the handle', () => fireEvent.click(screen.getByTestId('sheet-handle'))],
    ['a tap above the sheet', () => tap(page())],
    ['the back key', () => navigator.handleBack()],
  ])('dismissed by %s gives null', async (_name, dismiss) => {
    const result = SheetRoute.show<string>(() => <Content />, SHEET);
    // Waits the 450 ms of the entrance, so the dismissal meets a sheet that has arrived.
    await turn(SHEET_TRANSITION_MS);
    dismiss();
    // No time passes here, although the exit takes 450 ms: the result and the route list must
    // change when the exit begins, not when it ends.
    await turn();
    await expect(result).resolves.toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('gives the value the content closes it with', async () => {
    const result = SheetRoute.show<string>(() => <Content />, SHEET);
    // The sheet is still sliding in at this point, so the button must already work during the
    // entrance.
    await turn();
    fireEvent.click(screen.getByText('Pick'));
    await expect(result).resolves.toBe('picked');
  });

  it('a tap inside the sheet on a place without a control drops the focus and keeps the sheet open', async () => {
    void SheetRoute.show<string>(() => <Content />, SHEET);
    await turn(SHEET_TRANSITION_MS);
    const field = screen.getByTestId<HTMLInputElement>('field');
    field.focus();
    // Makes sure the field really had the focus; without this the check after the tap could pass
    // for the wrong reason.
    expect(document.activeElement).toBe(field);
    tap(screen.getByTestId('blank'));
    await turn();
    expect(document.activeElement).not.toBe(field);
    expect(navigator.top?.kind).toBe('sheet');
  });

  // A page lies between home and the sheet, so that a second tap which popped whatever is on top
  // would be noticed: it would take SessionScreen away.
  it('a second tap outside while it leaves closes nothing more', async () => {
    const below = navigator.pushRoute({ name: 'SessionScreen', render: () => <div>call</div> });
    await turn();
    void SheetRoute.show<string>(() => <Content />, SHEET);
    await turn(500);
    // The element is kept in a variable, so both taps hit the same sheet page even though the
    // first one starts its exit.
    const outside = page();
    tap(outside);
    tap(outside);
    // 100 ms is well within the 450 ms exit, so the sheet is still leaving when the routes are
    // checked.
    await turn(100);
    expect(below.isActive).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'SessionScreen']);
  });

  // The sheet is not the top route when its content closes it. Closing must therefore be tied to
  // the content's own route; popping the top would remove the dialog or page instead and leave the
  // sheet's result open.
  it.each<[string, RouteSpec<unknown>]>([
    ['a dialog', DialogRoute.create({ name: 'above', builder: () => <p>dialog</p>, label: 'Above' })],
    ['a page', { name: 'above', render: () => <div>page</div> }],
  ])('content closing it with a value under %s closes the sheet only', async (_name, spec) => {
    let close: ((v: string) => boolean) | null = null;
    const result = SheetRoute.show<string>(
      () => (
        <Content
          onCloser={(c) => {
            close = c;
          }}
        />
      ),
      SHEET,
    );
    await turn(500);
    const above = navigator.pushRoute(spec);
    // Records whether the upper route's result has settled. The phase alone would not show that it
    // had been answered by mistake with the value meant for the sheet.
    let aboveAnswered = false;
    void above.result.then(() => (aboveAnswered = true));
    await turn(500);
    // The close function answers true when it has closed its route; the next test covers the false
    // answer.
    expect(close!('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    await turn();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'above']);
    expect([above.phase, aboveAnswered]).toEqual(['active', false]);
  });

  it('content of a sheet already taken away closing it changes nothing', async () => {
    let close: ((v: string) => boolean) | null = null;
    const result = SheetRoute.show<string>(() => <Content onCloser={(c) => (close = c)} />, SHEET);
    await turn(500);
    // Removes the routes above home, the sheet among them, without the content having closed it.
    // The sheet's result must still settle, with null, or its caller would wait for good.
    const other = navigator.pushAndRemoveUntil({ name: 'other', render: () => null }, (r) => r.name === 'home');
    await expect(result).resolves.toBeNull();
    // The closer outlives its route here. It must answer false and leave `other`, now on top,
    // alone.
    expect(close!('late')).toBe(false);
    await turn();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'other']);
    expect(other.isActive).toBe(true);
  });

  // The content stays mounted while the sheet slides out, so its button can still be clicked. The
  // back key has already settled the result with null, and the later value must not replace it.
  it('content closing with a value during the exit changes nothing', async () => {
    const result = SheetRoute.show<string>(() => <Content />, SHEET);
    await turn();
    navigator.handleBack();
    fireEvent.click(screen.getByText('Pick'));
    await expect(result).resolves.toBeNull();
  });
});

describe('snack bars with sheets on the root stack', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    AppKeys.navigatorKey.currentState = null;
    vi.useRealTimers();
  });

  it('go to the lobby alone, to an open sheet, to the leaving sheet, and to the lobby once it has gone', async () => {
    // The observers hide the snack bars at a push and at a pop, so a bar shown before a route
    // change does not stay on beside the new page.
    const navigator = new RootNavigator({
      observers: [{ didPush: () => Snack.hideAll(), didPop: () => Snack.hideAll() }],
    });
    navigator.pushRoute({
      name: 'lobby',
      render: () => (
        <div data-frame="lobby">
          <PageFrame>
            <SnackEventsInterceptor>lobby</SnackEventsInterceptor>
          </PageFrame>
        </div>
      ),
    });
    AppKeys.navigatorKey.currentState = navigator;
    render(<RootNavigatorView navigator={navigator} />);
    const turn = (ms = 1) => act(() => vi.advanceTimersByTimeAsync(ms));
    // The two selectors tell the bars apart by their container: the lobby's marked frame, or the
    // sheet's route element.
    const inLobby = () =>
      [...document.querySelectorAll('[data-frame="lobby"] [data-snack-bar]')].map((e) => e.textContent ?? '');
    const inSheet = () =>
      [...document.querySelectorAll('[data-sheet-route] [data-snack-bar]')].map((e) => e.textContent ?? '');

    Snack.showDefault(SnackType.info, 'lobby alone');
    await turn(300);
    expect(inLobby()).toEqual(['lobby alone']);

    void SheetRoute.show(() => <Content />, SHEET);
    await turn(300);
    // The push hid the lobby's snack bar: the lobby was the newest frame when it was asked.
    expect(inLobby()).toEqual([]);
    // Sent after the push has settled, so the hiding that the push caused cannot remove this one.
    Snack.showDefault(SnackType.info, 'in the sheet');
    await turn(300);
    expect(inSheet()).toEqual(['in the sheet']);
    expect(inLobby()).toEqual([]);

    // Order matters: the pop asks for the hiding first, and the new bar is requested after it. At
    // 300 ms the sheet is still within its 450 ms exit and, being the newest mounted frame, takes
    // the bar.
    navigator.handleBack();
    Snack.showDefault(SnackType.info, 'while leaving');
    await turn(300);
    expect(inSheet()).toEqual(['while leaving']);
    expect(inLobby()).toEqual([]);

    // Together with the 300 ms before, this makes 500 ms since the back key, past the 450 ms exit.
    // The sheet's frame is gone, so the next bar goes to the lobby.
    await turn(200);
    Snack.showDefault(SnackType.info, 'after 500 ms');
    await turn(300);
    expect(inLobby()).toEqual(['after 500 ms']);
  });
});

describe('SheetDecorationMetrics', () => {
  // The operating system source is set on the Platform class itself, so it would carry over into
  // later tests.
  afterEach(() => Platform.setOperatingSystemSource(null));

  const as = (name: string) => Platform.setOperatingSystemSource({ name, version: '1', localeName: 'en_US' });

  // The linux row stands for a system that is neither android nor ios: it uses the android handle
  // but has a radius of its own.
  it.each([
    ['android', 360, 640, 12.5, 'assets/ic_sheet_handle_android.png'],
    ['ios', 375, 812, 29.675, 'assets/ic_sheet_handle_ios.png'],
    ['linux', 375, 812, 20, 'assets/ic_sheet_handle_android.png'],
  ])(
    'on %s at %i × %i the top corners have radius %d and the handle is %s at its own proportions',
    (os, w, h, radius, handle) => {
      as(os);
      const media = new MediaQueryData({ width: w, height: h });
      expect(SheetDecorationMetrics.borderRadius(media, Dimension.identity)).toBeCloseTo(radius, 10);
      expect(SheetDecorationMetrics.handleImgRes()).toBe(handle);
      // The handle is 44 units wide and keeps its picture's proportions.
      const png = readFileSync(join(process.cwd(), 'public', handle));
      // A PNG file holds its width at byte 16 and its height at byte 20, both as big-endian 32-bit
      // numbers. Reading them from the real asset makes the test fail if the picture is replaced
      // by one of other proportions while the height in the code stays. A picture of 88 × 10, for
      // example, would need a height of 44 × 10 / 88 = 5.
      const aspect = png.readUInt32BE(20) / png.readUInt32BE(16);
      expect(SheetDecorationMetrics.handleImgHeight()).toBeCloseTo(44 * aspect, 6);
    },
  );

  // The top inset is the status bar plus 20: 24 + 20 = 44 in portrait, and 0 + 20 = 20 in
  // landscape.
  it.each([
    [360, 640, 24, 0, 44],
    [640, 360, 0, 80, 20],
  ])(
    'at %i × %i with a status bar of %i the sheet is inset by %i at the sides and %i at the top',
    (w, h, top, side, vertical) => {
      const media = new MediaQueryData({ width: w, height: h, paddingTop: top });
      expect(SheetDecorationMetrics.horizontalPadding(media)).toBe(side);
      expect(SheetDecorationMetrics.verticalPadding(media, Dimension.identity)).toBe(vertical);
    },
  );

  // On each side the larger of the inset and the cut-out wins; they are not added. In the last row
  // the inset is 80, so the left side takes the cut-out's 96 and the right side, with a cut-out of
  // 30, stays at 80.
  it.each([
    ['a portrait phone with side cut-outs', 360, 640, 12, 8, { left: 12, right: 8 }],
    ['a landscape phone whose cut-out is narrower than the inset', 640, 360, 44, 0, { left: 80, right: 80 }],
    ['a landscape phone whose cut-out is wider than the inset', 640, 360, 96, 30, { left: 96, right: 80 }],
  ])('on %s the sheet keeps clear of the cut-outs', (_name, w, h, paddingLeft, paddingRight, side) => {
    const media = new MediaQueryData({ width: w, height: h, paddingLeft, paddingRight });
    expect(SheetDecorationMetrics.sidePadding(media)).toEqual(side);
  });
});

describe('SheetContentScrollController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `scrollTop` becomes a plain writable property of the element, so it holds whatever the test
  // assigns, without any layout. Assigning it fires no event, which is why the tests dispatch
  // `scroll` themselves.
  function list(scrollTop: number): HTMLElement {
    const el = document.createElement('div');
    document.body.appendChild(el);
    el.scrollTop = scrollTop;
    Object.defineProperty(el, 'scrollTop', { value: scrollTop, writable: true });
    return el;
  }

  // A list attached at the top reports nothing, as that is the state assumed at the start. The
  // three scrolls to 30, 60 and 90 fall into one turn and cross the top once, so they give a
  // single false.
  it('tells each change of its top state once, one turn later; scrolling within the list tells nothing', () => {
    const seen: boolean[] = [];
    const controller = new SheetContentScrollController((n) => seen.push(n.atTop));
    const el = list(0);
    controller.attach(el);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([]);
    for (const top of [30, 60, 90]) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    }
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([false]);
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([false, true]);
  });

  it('a list attached already scrolled reports it after the check that follows the attach', () => {
    const seen: boolean[] = [];
    const controller = new SheetContentScrollController((n) => seen.push(n.atTop));
    controller.attach(list(120));
    expect(seen).toEqual([]);
    // Advances by more than one turn, since the check after the attach and the report that follows
    // it may each take a timer.
    vi.advanceTimersByTime(10);
    expect(seen).toEqual([false]);
  });

  it('a content disposed before the turn sends nothing', () => {
    const seen: boolean[] = [];
    const controller = new SheetContentScrollController((n) => seen.push(n.atTop));
    const el = list(0);
    controller.attach(el);
    el.scrollTop = 10;
    // Leaves a report waiting for the next turn, so that the dispose has something to call off.
    el.dispatchEvent(new Event('scroll'));
    controller.dispose();
    vi.advanceTimersByTime(10);
    expect(seen).toEqual([]);
  });
});
