/*
 * Checks the arithmetic that keeps a pop-up menu inside the safe area, calling the static `place`
 * directly with plain numbers, so nothing is rendered or measured. Each row feeds a position, a
 * menu size and media data through one shared assertion.
 */
import { describe, expect, it } from 'vitest';
import { MediaQueryData } from './media_query_data';
import { PopupMenuRoute, type PopupMenuPosition } from './popup_menu_route';

/** A phone on its side: a cut-out on the left, the status bar on top, a gesture bar at the bottom. */
const SIDEWAYS = new MediaQueryData({
  width: 740,
  height: 360,
  paddingTop: 24,
  paddingLeft: 44,
  paddingRight: 30,
  paddingBottom: 21,
});

describe('PopupMenuRoute.place', () => {
  // Expected values are left as sums so each inset and margin stays visible. In the first row the
  // right limit is 740 - 30 - 16 = 694, so a 200 wide menu moves from 600 to 494.
  it.each<[string, PopupMenuPosition, { width: number; height: number }, MediaQueryData, object]>([
    [
      'a menu growing rightwards past the safe area ends the margin inside it',
      { left: 600, top: 80 },
      { width: 200, height: 140 },
      SIDEWAYS,
      { left: 740 - 30 - 16 - 200, top: 80 },
    ],
    [
      'without insets, the same menu keeps the margin from the window',
      { left: 600, top: 80 },
      { width: 200, height: 140 },
      new MediaQueryData({ width: 740, height: 360 }),
      { left: 740 - 16 - 200, top: 80 },
    ],
    [
      'a menu hung by its corner and too tall for the room below it ends at the bottom of the safe area',
      { right: 30, top: 250 },
      { width: 150, height: 170 },
      SIDEWAYS,
      { left: 740 - 30 - 150, top: 360 - 21 - 170 },
    ],
    [
      'a menu hung against the window edge, over a cut-out, moves inside the safe area',
      { right: 0, top: 100 },
      { width: 150, height: 100 },
      SIDEWAYS,
      { left: 740 - 30 - 150, top: 100 },
    ],
    [
      'a menu larger than the room starts at its top left and may grow no larger than the room',
      { left: 600, top: 300 },
      { width: 800, height: 400 },
      SIDEWAYS,
      { left: 44 + 16, top: 24 + 16, maxWidth: 740 - 30 - 44 - 32, maxHeight: 360 - 21 - 24 - 32 },
    ],
  ])('%s', (_, position, size, media, expected) => {
    // `place` returns `maxWidth` and `maxHeight` every time; `toMatchObject` ignores them in the
    // rows that list only `left` and `top`.
    expect(PopupMenuRoute.place(position, size, media)).toMatchObject(expected);
  });
});
