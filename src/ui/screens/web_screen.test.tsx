// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../platform/navigator/root_navigator_view';
import { WebScreen } from './web_screen';

const TERMS = 'http://127.0.0.1:4180/terms.html';

/**
 * Made anew for each test and kept apart from App.navigatorKey, so the stack can still be
 * inspected after a test has cleared the key.
 */
let navigator: RootNavigator;
/** The refetch of the page past the cache, which the view makes before it loads the page; without resource timing
 * it ends with its answer. */
let fetched: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;

/**
 * Looks the frame up anew on each call and throws when none is drawn, so a missing web view fails
 * the test at once.
 */
function frame(): HTMLIFrameElement {
  return screen.getByTestId<HTMLIFrameElement>('EmbeddedWebView');
}

function veiled(): boolean {
  return document.querySelector('[data-progress-overlay]') !== null;
}

/**
 * Advances the fake clock inside act, which also lets pending promise callbacks run and React
 * apply their updates. With 0 ms it serves to carry the clearCache and loadUrl chain forward.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Fires the load event by hand, so the test decides when the page counts as loaded.
 */
function pageLoaded(): void {
  act(() => {
    frame().dispatchEvent(new Event('load'));
  });
}

beforeEach(() => {
  // Comes before the first render, so that timers started by the tree already run on the fake
  // clock.
  vi.useFakeTimers();
  fetched = vi.fn(() => Promise.resolve(new Response('')));
  vi.stubGlobal('fetch', fetched);
  vi.stubGlobal('PerformanceObserver', undefined);
  navigator = new RootNavigator();
  navigator.pushRoute({ name: '/', render: () => <div>Home</div> });
  // WebScreen.push finds its navigator through this key and does nothing while it is null.
  App.navigatorKey.currentState = navigator;
  render(<RootNavigatorView navigator={navigator} />);
});

afterEach(() => {
  // Unmounts while the stubs and the fake clock are still in place, so the tree's teardown never
  // meets the real ones.
  cleanup();
  App.navigatorKey.currentState = null;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('WebScreen', () => {
  it('does nothing before the root navigator exists', () => {
    App.navigatorKey.currentState = null;
    expect(() => WebScreen.push(TERMS, 'Terms of Service')).not.toThrow();
    expect(navigator.routes).toHaveLength(1);
  });

  it('is pushed with a 750 ms transition that keeps the page out of view for its first two thirds', () => {
    act(() => WebScreen.push(TERMS, 'Terms of Service'));
    // (750 - 250) / 750 is 2/3: the page is held back for 500 ms and slides in during the last
    // 250. The comparison is approximate because the quotient is a floating-point number.
    expect(WebScreen.animationDelay).toBeCloseTo(2 / 3, 10);
    const route = navigator.top!;
    expect(route.spec.enterDuration).toBe(750);
    expect(route.spec.exitDuration).toBe(750);
    expect(screen.getByText('Terms of Service')).toBeTruthy();
  });

  it('fetches the page anew before it loads the address, and veils the view until that page has loaded', async () => {
    let answer: () => void = () => undefined;
    // Keeps the refetch open until answer() is called. The real resolver is assigned only when
    // fetch runs, so the test has to settle once before answering.
    fetched.mockImplementation(() => new Promise<Response>((resolve) => (answer = () => resolve(new Response('')))));
    act(() => WebScreen.push(TERMS, 'Terms of Service'));
    await settle();
    expect(veiled()).toBe(true);
    expect(fetched.mock.calls.map(([url]) => url)).toEqual([TERMS]);
    // With the refetch unanswered, the address must not have reached the frame yet.
    expect(frame().getAttribute('src')).toBeNull();
    await act(async () => {
      answer();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(frame().getAttribute('src')).toBe(TERMS);
    // The frame's initial blank document loads only now, after the address was set.
    await settle(10);
    expect(veiled()).toBe(true);
    pageLoaded();
    expect(veiled()).toBe(false);
    // A later navigation inside the frame must not bring the veil back: WebScreen raises it only
    // when the web view is created.
    frame().src = 'http://127.0.0.1:4180/next.html';
    await settle(10);
    expect(veiled()).toBe(false);
    pageLoaded();
    expect(veiled()).toBe(false);
  });

  it('shows no endless veil for an address it will not load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No load event is dispatched in this test, so the veil has to go without one.
    act(() => WebScreen.push('javascript:alert(1)', 'Terms of Service'));
    await settle();
    expect(frame().getAttribute('src')).toBeNull();
    expect(veiled()).toBe(false);
  });

  it('goes back to the screen below with its back button', async () => {
    act(() => WebScreen.push(TERMS, 'Terms of Service'));
    await settle(750);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    // The route leaves the stack at the tap, while its page may stay drawn for the exit
    // transition; hence the further 750 ms before the title is expected to be gone.
    expect(navigator.routes).toHaveLength(1);
    await settle(750);
    expect(screen.queryByText('Terms of Service')).toBeNull();
    expect(screen.getByText('Home')).toBeTruthy();
  });
});
