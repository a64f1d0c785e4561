/*
 * Exercises the shared interface parts on the gallery page: sheets, dialogs, menus, swiped rows,
 * buttons, scaling and fonts. The tests act through mouse, touch and key input or through
 * window.__gallery, and read back from it the open routes, lowest first, and the results that
 * closed routes gave, in order. Each test calls openGallery, which collects page errors from
 * before the navigation on. openSheet waits out the entry slide, so that a drag starts from rest.
 * Viewport sizes matter, since drag lengths and expected sizes are worked out for them.
 */
import { expect, test, type Page } from '@playwright/test';
import { pressAndRead, rgba } from './tap_feedback';

const W = 360;
/**
 * Drag lengths are fractions of this height: 15 % is 88.8 px and 8 % about 47.4 px.
 */
const H = 592;

type Gallery = {
  results: { kind: string; value: unknown }[];
  openSheet(kind: 'list' | 'form' | 'short'): void;
  openProgress(): void;
  pushPage(name: string): void;
  routes(): string[];
};
declare global {
  interface Window {
    __gallery: Gallery;
  }
}

async function openGallery(page: Page) {
  // The caller gets this same array, and the listener keeps filling it, so a test can check it at
  // its end for errors raised in the meantime.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/gallery.html');
  await expect(page.getByText('Text styles')).toBeVisible();
  return errors;
}

/**
 * Opens a sheet and waits until it has slid all the way in: the route turns active on a timer that starts
 * before the slide's first frame, so on a busy machine the sheet can still be moving then.
 */
async function openSheet(page: Page, kind: 'list' | 'short') {
  await page.evaluate((k) => window.__gallery.openSheet(k), kind);
  const sheet = page.locator('[data-sheet-route][data-phase="active"]');
  await expect(sheet).toHaveCount(1);
  // Both conditions are needed: no animation left on the element, and no vertical shift, which is
  // m42 of the matrix. A transform of none gives the identity matrix and so counts as 0.
  await expect
    .poll(() =>
      sheet.evaluate(
        (el) => el.getAnimations().length === 0 && new DOMMatrix(getComputedStyle(el).transform).m42 === 0,
      ),
    )
    .toBe(true);
}

const openListSheet = (page: Page) => openSheet(page, 'list');

const results = (page: Page) => page.evaluate(() => window.__gallery.results.slice());
const routes = (page: Page) => page.evaluate(() => window.__gallery.routes());
/** How far the sheet is moved down now, in pixels. */
const sheetOffset = (page: Page) =>
  page.locator('[data-sheet-moving]').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);

async function mouseDrag(page: Page, x: number, y: number, dy: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves of at most 4 px make a continuous drag instead of one jump. 88.8 px give 23 moves of
  // about 3.86 px, and the last lands exactly on y + dy.
  const steps = Math.ceil(Math.abs(dy) / 4);
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, y + (dy * i) / steps);
  await page.mouse.up();
}

async function touchDrag(page: Page, x: number, y: number, dy: number) {
  // Playwright's touchscreen offers taps but no drags, so the touches go through a DevTools
  // session, which only Chromium has.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = Math.ceil(Math.abs(dy) / 4);
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const device of ['mouse', 'touch'] as const) {
  test.describe(`a sheet dragged with the ${device}`, () => {
    test.use({ viewport: { width: W, height: H }, hasTouch: device === 'touch' });
    const drag = device === 'mouse' ? mouseDrag : touchDrag;

    test('pulled down 15 % closes with null', async ({ page }) => {
      const errors = await openGallery(page);
      await openListSheet(page);
      await drag(page, 180, 70, H * 0.15);
      await expect.poll(() => results(page)).toEqual([{ kind: 'list', value: null }]);
      await expect.poll(() => routes(page)).toEqual(['gallery']);
      expect(errors).toEqual([]);
    });

    test('pulled down 8 % springs back', async ({ page }) => {
      await openGallery(page);
      await openListSheet(page);
      // About 47 px, against 89 px in the test before: the distance that closes the sheet lies
      // between the two.
      await drag(page, 180, 70, H * 0.08);
      // A fixed wait, since there is nothing to poll for: the results are empty from the start,
      // and a sheet that closed late would go unnoticed.
      await page.waitForTimeout(500);
      expect(await sheetOffset(page)).toBe(0);
      expect(await results(page)).toEqual([]);
      expect(await routes(page)).toEqual(['gallery', 'sheet']);
    });

    test('moves with the list when the list is at its top', async ({ page }) => {
      await openGallery(page);
      await openListSheet(page);
      // The press starts at y 300, in the list, instead of at 70 as above. With nothing scrolled,
      // the pull goes to the sheet and closes it.
      await drag(page, 180, 300, H * 0.15);
      await expect.poll(() => results(page)).toEqual([{ kind: 'list', value: null }]);
    });
  });
}

test.describe('a list inside a sheet', () => {
  test.use({ viewport: { width: W, height: H }, hasTouch: true });

  test('scrolls instead of dragging the sheet when it is not at its top', async ({ page }) => {
    await openGallery(page);
    await openListSheet(page);
    const list = page.getByTestId('sheet-list');
    // Moving the finger 240 px up scrolls the list down, so it is no longer at its top for the
    // second drag.
    await touchDrag(page, 180, 500, -240);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // Lets the scrolling come to rest, so that the position read next is a fair one to compare
    // with.
    await page.waitForTimeout(100);
    const before = await list.evaluate((el) => el.scrollTop);
    // 80 px is less than the 100 px and more already scrolled, so the list does not run into its
    // top during this drag.
    await touchDrag(page, 180, 300, 80);
    await page.waitForTimeout(500);
    expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(before);
    expect(await sheetOffset(page)).toBe(0);
    expect(await results(page)).toEqual([]);
  });
});

test.describe('dismissing', () => {
  test.use({ viewport: { width: W, height: H } });

  test('a double tap outside a closing sheet closes only that sheet', async ({ page }) => {
    await openGallery(page);
    // Gives the second tap a page it could close by mistake; the routes at the end must still
    // contain it.
    await page.evaluate(() => window.__gallery.pushPage('below'));
    await openSheet(page, 'short');
    await page.mouse.click(180, 60);
    // Short enough for the second tap to fall into the closing slide of the sheet.
    await page.waitForTimeout(60);
    await page.mouse.click(180, 60);
    await expect.poll(() => results(page)).toEqual([{ kind: 'short', value: null }]);
    // The result is already in; the wait gives a wrongly closed page time to disappear before the
    // routes are read.
    await page.waitForTimeout(600);
    expect(await routes(page)).toEqual(['gallery', 'below']);
  });

  test('the handle and the back key close the sheet with null; a choice closes it with its value', async ({ page }) => {
    await openGallery(page);
    await openListSheet(page);
    await page.getByTestId('sheet-handle').click();
    await expect.poll(() => results(page)).toHaveLength(1);
    // Gives the closed sheet time to leave, because openSheet expects exactly one active sheet.
    await page.waitForTimeout(500);
    await openListSheet(page);
    await page.keyboard.press('Escape');
    await expect.poll(() => results(page)).toHaveLength(2);
    await page.waitForTimeout(500);
    await openListSheet(page);
    await page.getByTestId('country-DE').click();
    await expect
      .poll(() => results(page))
      .toEqual([
        { kind: 'list', value: null },
        { kind: 'list', value: null },
        { kind: 'list', value: 'DE' },
      ]);
  });
});

test.describe('dialogs, menus and rows', () => {
  test.use({ viewport: { width: W, height: H } });

  test('the progress dialog closed with the back key answers with a cancellation once its task ends', async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Progress' }).click();
    await expect(page.getByText('Please wait...')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Please wait...')).toBeHidden();
    // The dialog is gone at once, but its answer comes only when the task ends, hence the longer
    // limit.
    await expect(page.getByTestId('gallery-last')).toHaveText('progress: cancelled', { timeout: 4000 });
    expect(await routes(page)).toEqual(['gallery']);
  });

  test('the back key on the progress dialog closes that dialog only, not the page below it', async ({ page }) => {
    await openGallery(page);
    // With a page between the home route and the dialog, a back key that closed one route too many
    // would show in the routes.
    await page.evaluate(() => window.__gallery.pushPage('below'));
    await page.evaluate(() => window.__gallery.openProgress());
    await expect(page.getByText('Please wait...')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect.poll(() => results(page), { timeout: 4000 }).toEqual([{ kind: 'progress', value: 'cancelled' }]);
    expect(await routes(page)).toEqual(['gallery', 'below']);
  });

  test('the progress dialog closes itself with the value of its task', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Progress' }).click();
    await expect(page.getByTestId('gallery-last')).toHaveText('progress: done', { timeout: 4000 });
    expect(await routes(page)).toEqual(['gallery']);
  });

  test('an app bar above the home route has a back button that closes its page', async ({ page }) => {
    await openGallery(page);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // exact keeps the name from matching longer captions that merely contain it.
    await page.getByRole('button', { name: 'Page', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routes(page)).toEqual(['gallery']);
  });

  test('a menu entry closes the menu with its value', async ({ page }) => {
    await openGallery(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Log out' }).click();
    await expect(page.getByTestId('gallery-last')).toHaveText('menu: 2');
    await expect.poll(() => routes(page)).toEqual(['gallery']);
  });

  test('a swiped row reveals its action, and opening another row closes it', async ({ page }) => {
    await openGallery(page);
    const row = (title: string) => page.locator(`[data-swipeable-row="${title}"]`);
    // The mouse works in viewport coordinates, so the row has to be in view before its box is of
    // use.
    await row('Weekly sync').scrollIntoViewIfNeeded();
    const swipe = async (title: string) => {
      const box = (await row(title).boundingBox())!;
      const y = box.y + box.height / 2;
      // The drag starts 20 px inside the right edge and goes left in ten steps of 12 px, 120 px in
      // all.
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 12, y);
      await page.mouse.up();
    };
    await swipe('Weekly sync');
    await expect(row('Weekly sync')).toHaveAttribute('data-open', 'true');
    await swipe('Board meeting');
    await expect(row('Board meeting')).toHaveAttribute('data-open', 'true');
    await expect(row('Weekly sync')).toHaveAttribute('data-open', 'false');
    // The search stays inside the row, so the same caption in another row cannot be hit.
    await row('Board meeting').getByText('Remove').click();
    await expect(page.getByTestId('gallery-last')).toHaveText('remove: Board meeting');
    await expect(row('Board meeting')).toHaveAttribute('data-open', 'false');
  });
});

/**
 * The bytes are alpha, red, green and blue from the top down. rgba skips the top one and takes the
 * opacity as its own argument.
 */
const ORANGE = 0xfff79e33;
const BLUE = 0xff2e72a6;
const LIGHT_BLUE = 0xff50a9e6;
const WHITE = 0xffffffff;

test.describe('the plain buttons', () => {
  test.use({ viewport: { width: W, height: H } });

  // Each is the first button pressed on its page, so MUI's ripple rules reach the page after its own.
  for (const [caption, fill, ink] of [
    ['Join', ORANGE, WHITE],
    ['Call', BLUE, LIGHT_BLUE],
    ['Log in', null, LIGHT_BLUE],
  ] as const) {
    test(`"${caption}" pressed shows its splash and its highlight over its fill`, async ({ page }) => {
      await openGallery(page);
      const seen = await pressAndRead(page, page.getByRole('button', { name: caption, exact: true }));
      // Splash, highlight and fill are compared together. "Log in" has no fill, which pressAndRead
      // reports as null for a fully transparent background.
      expect(seen).toEqual({
        splash: rgba(ink, 0.25),
        highlight: rgba(ink, 0.25),
        fill: fill === null ? null : rgba(fill, 1),
      });
    });
  }
});

test.describe('on a 768 × 1024 tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('sheet content grows with the screen while the frame keeps design sizes', async ({ page }) => {
    await openGallery(page);
    await openListSheet(page);
    const handle = await page.locator('[data-sheet-surface] [data-asset]').first().boundingBox();
    // The handle belongs to the frame and keeps its 44 px. Zero digits allow a difference of less
    // than half a pixel.
    expect(handle?.width).toBeCloseTo(44, 0);
    const flag = await page.locator('[data-sheet-surface] [data-country-flag]').first().boundingBox();
    // The flag is content and scales: 28 × 1.4237 is about 39.86 px.
    expect(flag?.width).toBeCloseTo(28 * 1.4237, 0);
  });

  // The orange button's corners and padding scale; the blue and the plain one keep 10 px corners.
  for (const [caption, radius, vertical, horizontal] of [
    ['Join', 10 * 1.4237, 14 * 1.4237, 0],
    ['Call', 10, 14 * 1.4237, 14 * 1.4237],
    ['Log in', 10, 14 * 1.4237, 14 * 1.4237],
  ] as const) {
    test(`"${caption}" has corners of ${radius.toFixed(2)} px and padding of ${vertical.toFixed(2)} × ${horizontal.toFixed(2)} px`, async ({
      page,
    }) => {
      await openGallery(page);
      const box = await page.getByRole('button', { name: caption, exact: true }).evaluate((el) => {
        const style = getComputedStyle(el);
        const px = (v: string) => Number.parseFloat(v);
        return {
          radius: [style.borderTopLeftRadius, style.borderBottomRightRadius].map(px),
          vertical: [style.paddingTop, style.paddingBottom].map(px),
          horizontal: [style.paddingLeft, style.paddingRight].map(px),
          label: px(getComputedStyle(el.firstElementChild!).fontSize),
        };
      });
      // Two digits allow less than 0.005 px of difference, so an unscaled 10 px corner cannot pass
      // for the scaled 14.24 px, nor 14 px of padding for 19.93 px.
      for (const v of box.radius) expect(v).toBeCloseTo(radius, 2);
      for (const v of box.vertical) expect(v).toBeCloseTo(vertical, 2);
      for (const v of box.horizontal) expect(v).toBeCloseTo(horizontal, 2);
      // The label scales on all three buttons: 20 × 1.4237 is about 28.47 px, and the factor 0.85
      // brings "Log in" to about 24.20 px.
      expect(box.label).toBeCloseTo(20 * 1.4237 * (caption === 'Log in' ? 0.85 : 1), 2);
    });
  }
});

test('the bundled fonts load', async ({ page }) => {
  await openGallery(page);
  // check answers for the moment it is called, so the pending font loads have to end first.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('300 16px Inter'))).toBe(true);
  expect(await page.evaluate(() => document.fonts.check('600 16px "Open Sans"'))).toBe(true);
});

for (const [width, height] of [
  [360, 592],
  [768, 1024],
] as const) {
  test(`the gallery at ${width} × ${height}`, async ({ page }, testInfo) => {
    // Set before the page opens, so that its first layout already has this size.
    await page.setViewportSize({ width, height });
    const errors = await openGallery(page);
    await page.evaluate(() => document.fonts.ready);
    // The picture is kept with the test's output and not compared with a reference here.
    await page.screenshot({ path: testInfo.outputPath(`gallery-${width}x${height}.png`), fullPage: false });
    // The gallery scrolls in an element of its own, so its end is brought into view there and
    // pictured separately.
    await page.getByTestId('gallery-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
    await page.screenshot({ path: testInfo.outputPath(`gallery-${width}x${height}-end.png`) });
    expect(errors).toEqual([]);
  });
}
