/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowMediaSource } from './window_media_source';

/** The insets the probes report: jsdom computes no env() and no var(), so the computed style is stood in for. */
const INSETS = { paddingTop: '24px', paddingLeft: '44px', paddingRight: '30.5px', paddingBottom: '34px' };

// The insets and the observer callback are fresh for each test, because a test may replace the
// insets and fires the callback by hand.
describe('WindowMediaSource', () => {
  let insets: Record<string, string>;
  let onProbeResize: (() => void) | null;

  beforeEach(() => {
    insets = { ...INSETS };
    onProbeResize = null;
    // The mock reads `insets` when it is called, so assigning a new object changes what the next
    // refresh sees. Both probes get the same object; the source takes top and left from one and
    // right and bottom from the other.
    vi.spyOn(window, 'getComputedStyle').mockImplementation(() => insets as unknown as CSSStyleDeclaration);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          onProbeResize = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  });

  // The source appends its probes to the body, so they are cleared along with the faked globals.
  afterEach(() => {
    vi.unstubAllGlobals();
    Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
    document.body.replaceChildren();
  });

  // A keyboard of 300 px leaves a visual viewport of 500, from which the source computes 800 -
  // (500 + 0) = 300.
  const withKeyboard = (height: number) =>
    Object.defineProperty(window, 'visualViewport', {
      value: { height: 800 - height, offsetTop: 0, addEventListener: () => undefined },
      configurable: true,
    });

  it.each([
    ['no keyboard', 0, 34],
    ['a keyboard over the bottom system area', 300, 0],
    ['a keyboard lower than the bottom system area', 20, 14],
  ])('with %s (%i px) the bottom padding is what it leaves: %i', (_name, keyboard, bottom) => {
    // Reading `current` without a subscriber measures on the spot. With 20 px of keyboard the
    // bottom is 34 - 20 = 14; with 300 px it stops at 0.
    withKeyboard(keyboard);
    const data = new WindowMediaSource().current;
    expect(data).toMatchObject({
      paddingTop: 24,
      paddingLeft: 44,
      paddingRight: 30.5,
      paddingBottom: bottom,
      viewInsetBottom: keyboard,
    });
  });

  it('tells its listeners when the insets change without a resize', () => {
    const source = new WindowMediaSource();
    // This read must come before subscribing: the listener is added before the first attached
    // refresh, which would otherwise count as a change and call it.
    const before = source.current;
    const listener = vi.fn();
    source.subscribe(listener);
    onProbeResize!();
    expect(listener).not.toHaveBeenCalled();

    insets = { ...INSETS, paddingLeft: '0px', paddingRight: '44px' };
    onProbeResize!();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(source.current).not.toBe(before);
    expect(source.current).toMatchObject({ paddingLeft: 0, paddingRight: 44 });
  });
});
