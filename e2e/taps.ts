import { expect, type Locator, type Page } from '@playwright/test';

export type Input = 'mouse' | 'touch';

/** How users tap: by finger on a phone, by mouse on a tablet. */
export const DEVICES = [
  { input: 'touch', viewport: { width: 360, height: 592 } },
  { input: 'mouse', viewport: { width: 768, height: 1024 } },
] as const satisfies readonly { input: Input; viewport: { width: number; height: number } }[];

/** A place in the window, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The middle of what `target` shows. */
export async function middleOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  expect(box, 'the control is laid out').not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A tap at `first`, then `gap` ms after its release one at `second`, as a person's finger or mouse would: sent
 * through the browser's input, each event stamped with the time it is made at, so the page sees the gap on the
 * events' clock however busy it is when they reach it, as with a device's input. `second` may be found only
 * when it is tapped. Gives the gap as the page's pointer events tell it, from the first release to the second
 * press.
 */
export async function tapThenTap(
  page: Page,
  first: Point,
  second: Point | (() => Promise<Point>),
  gap: number,
  input: Input,
): Promise<number> {
  await page.evaluate(() => {
    const seen: { type: string; at: number }[] = [];
    (window as unknown as { __taps: typeof seen }).__taps = seen;
    for (const type of ['pointerdown', 'pointerup'])
      window.addEventListener(type, (e) => seen.push({ type, at: e.timeStamp }), { capture: true });
  });
  const cdp = await page.context().newCDPSession(page);
  /** A tap's press and release at `timestamp` (seconds since the epoch). */
  const tap = ({ x, y }: Point, clickCount: number, timestamp: number) =>
    input === 'mouse'
      ? [
          cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, timestamp }),
          cdp.send('Input.dispatchMouseEvent', {
            type: 'mousePressed',
            x,
            y,
            button: 'left',
            buttons: 1,
            clickCount,
            timestamp,
          }),
          cdp.send('Input.dispatchMouseEvent', {
            type: 'mouseReleased',
            x,
            y,
            button: 'left',
            buttons: 0,
            clickCount,
            timestamp,
          }),
        ]
      : [
          cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp }),
          cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp }),
        ];
  const firstAt = Date.now() / 1000;
  const sent = tap(first, 1, firstAt);
  await new Promise((resolve) => setTimeout(resolve, gap));
  const at = typeof second === 'function' ? await second() : second;
  // A mouse counts a second press at the same place as the second click of a double click.
  await Promise.all([...sent, ...tap(at, distance(first, at) === 0 ? 2 : 1, firstAt + gap / 1000)]);
  await cdp.detach();
  const taps = await page.evaluate(() => (window as unknown as { __taps: { type: string; at: number }[] }).__taps);
  const up = taps.find((t) => t.type === 'pointerup');
  const down = taps.filter((t) => t.type === 'pointerdown')[1];
  expect(up && down, 'the page saw both taps').toBeTruthy();
  return Math.round(down!.at - up!.at);
}

/** Two taps at the middle of `target`, `gap` ms apart (see `tapThenTap`). */
export async function doubleTap(page: Page, target: Locator, gap: number, input: Input = 'mouse'): Promise<number> {
  const at = await middleOf(target);
  return tapThenTap(page, at, at, gap, input);
}
