import { expect, test, type Locator, type Page } from '@playwright/test';
// Declares the simulated host's test hook on `window`.
import type {} from '../src/platform/web_host/web_host_test_hook';
import { bridgeReady } from './bridge_ready';
import { lobbyPage, openLobby, topSheet } from './lobby';
import { openLaterRun } from './seeded_state';
import { sessionCommands, startInternetSession } from './session';
import { DEVICES, distance, middleOf, tapThenTap, type Input, type Point } from './taps';

// A tap soon after another one, away from it, is a tap of its own: it acts on what is under it, whatever the
// first one opened or closed.

/** The double-tap slop: a second tap closer than this to the first, and soon after it, is held back. */
const DOUBLE_TAP_SLOP = 100;

/**
 * The two taps, and that they came as soon after each other as meant and farther apart than a double tap. The
 * second may be found only when it is tapped.
 */
async function tapThenTapAway(
  page: Page,
  first: Point,
  second: Point | (() => Promise<Point>),
  gap: number,
  input: Input,
): Promise<void> {
  let at: Point = first;
  const find = async () => (at = typeof second === 'function' ? await second() : second);
  const seen = await tapThenTap(page, first, find, gap, input);
  expect(distance(first, at), 'the second tap is away from the first').toBeGreaterThan(DOUBLE_TAP_SLOP);
  expect(seen, 'the page saw the taps at the times they were made').toBe(gap);
}

/** A call over the internet started straight through the session channel, its screen shown. */
async function inCall(page: Page, accessCode: string): Promise<Locator> {
  await openLobby(page);
  await bridgeReady(page);
  await startInternetSession(page, accessCode);
  const screen = page.locator('[data-screen="SessionScreen"]');
  await expect(screen.getByRole('button', { name: 'End call' })).toBeVisible();
  return screen;
}

/** No animation runs in `target`, and the double-tap timeout of the taps before has passed. */
async function steady(page: Page, target: Locator): Promise<void> {
  await expect.poll(() => target.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  await page.waitForTimeout(400);
}

for (const { input, viewport } of DEVICES) {
  test.describe(`by ${input} at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: input === 'touch' });

    for (const gap of [100, 200]) {
      test(`a listening mode picked ${gap} ms after the tap that opened the menu is taken`, async ({ page }) => {
        const screen = await inCall(page, '246810');
        const dropDown = screen.getByRole('button', { name: 'Listening mode: Mute off' });
        await expect(dropDown).toBeEnabled();
        await steady(page, screen);
        const opener = await middleOf(dropDown);
        const menu = page.getByRole('menu', { name: 'Listening mode' });
        // The entry farthest from the drop-down, measured at an opening before.
        await dropDown.click();
        await steady(page, menu);
        const entries = await Promise.all((await menu.getByRole('menuitem').all()).map((e) => middleOf(e)));
        const picked = entries.reduce((a, b) => (distance(opener, a) >= distance(opener, b) ? a : b));
        await page.keyboard.press('Escape');
        await expect(menu).toHaveCount(0);
        await page.waitForTimeout(400);
        await tapThenTapAway(page, opener, picked, gap, input);
        await expect.poll(() => sessionCommands(page, 'performListeningModeCtrlAction')).toHaveLength(1);
        await expect(menu).toHaveCount(0);
      });
    }

    for (const gap of [100, 250]) {
      test(`"Mute" tapped ${gap} ms after the tap outside that closed "More options" is taken`, async ({ page }) => {
        const screen = await inCall(page, '135791');
        await steady(page, screen);
        const mute = screen.getByRole('button', { name: 'Mute' });
        const muteAt = await middleOf(mute);
        await screen.getByRole('button', { name: 'More options' }).click();
        const menu = page.getByRole('menu');
        await expect(menu).toBeVisible();
        await steady(page, menu);
        // Outside the menu, halfway down the screen above the controls.
        const outside = { x: viewport.width / 4, y: viewport.height / 2 - 60 };
        await tapThenTapAway(page, outside, muteAt, gap, input);
        await expect(menu).toHaveCount(0);
        await expect.poll(() => sessionCommands(page, 'performMuteCtrlAction')).toHaveLength(1);
        await expect(mute).toHaveAttribute('aria-pressed', 'true');
      });
    }

    test('touch-tone "5" tapped twice, 50 ms apart, sends both tones', async ({ page }) => {
      const screen = await inCall(page, '135791');
      await steady(page, screen);
      const five = screen.getByRole('group', { name: 'Keypad' }).getByRole('button', { name: '5', exact: true });
      const at = await middleOf(five);
      expect(await tapThenTap(page, at, at, 50, input)).toBe(50);
      await expect.poll(() => sessionCommands(page, 'sendDtmf')).toEqual([{ dtmf: '5' }, { dtmf: '5' }]);
    });

    for (const gap of [100, 250]) {
      test(`"Preferences" tapped ${gap} ms after the tap above "Report a problem" that closed it opens`, async ({
        page,
      }) => {
        await openLobby(page);
        const settings = await lobbyPage(page, 'Settings');
        const preferences = settings.getByRole('button', { name: 'Preferences' });
        // Opened and closed once, so the sheet's code has loaded.
        await preferences.click();
        const sheets = page.locator('[data-sheet-route]');
        await expect(sheets.filter({ hasText: 'Preferences' })).toHaveAttribute('data-phase', 'active');
        await page.keyboard.press('Escape');
        await expect(sheets).toHaveCount(0);

        await settings.getByRole('button', { name: 'Report a problem' }).click();
        const report = page.locator('[data-sheet-route][data-phase="active"]');
        await expect(report).toContainText('Report a problem');
        await steady(page, report);
        const surface = (await report.locator('[data-sheet-surface]').boundingBox())!;
        const rowAt = await middleOf(preferences);
        const above = { x: rowAt.x, y: surface.y / 2 };
        await tapThenTapAway(page, above, rowAt, gap, input);
        // The sheet that closed may still be sliding out while the one opened comes in.
        await expect(sheets.filter({ hasText: 'Preferences' })).toHaveAttribute('data-phase', 'active');
        await expect(sheets).toHaveCount(1);
      });
    }

    test(`the join sheet's phone field tapped soon after "New", while the sheet comes in, takes the focus`, async ({
      page,
    }) => {
      await openLaterRun(page, (seed) =>
        seed.laterRunState({ profiles: [seed.standinProfile('guest', { label: 'Weekly sync' })] }),
      );
      const recents = await lobbyPage(page, 'Recents');
      const add = recents.getByRole('button', { name: 'New' });
      // Opened and closed once, so the sheet's code has loaded.
      await add.click();
      await steady(page, await topSheet(page));
      await page.keyboard.press('Escape');
      const sheets = page.locator('[data-sheet-route]');
      await expect(sheets).toHaveCount(0);
      await steady(page, recents);

      await page.evaluate(() => {
        const phases: (string | null)[] = [];
        (window as unknown as { __phases: typeof phases }).__phases = phases;
        const phase = () => document.querySelector('[data-sheet-route]')?.getAttribute('data-phase') ?? null;
        window.addEventListener('pointerdown', () => phases.push(phase()), { capture: true });
        // The sheet held still halfway up its slide, so that the field is where it is found when tapped; the
        // route still comes in for its whole time.
        const hold = () => {
          const slide = document.querySelector('[data-sheet-route]')?.getAnimations()[0];
          if (!slide) return void requestAnimationFrame(hold);
          slide.pause();
          slide.currentTime = 250;
        };
        requestAnimationFrame(hold);
      });
      const fieldNow = () =>
        page.evaluate(() => {
          const box = document.querySelector('input[aria-label="Phone number"]')!.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        });
      await tapThenTapAway(page, await middleOf(add), fieldNow, 150, input);
      const phases = await page.evaluate(() => (window as unknown as { __phases: (string | null)[] }).__phases);
      expect(phases, 'the sheet was still coming in').toEqual([null, 'entering']);
      await page.evaluate(() => document.querySelector('[data-sheet-route]')!.getAnimations()[0]!.play());
      const field = page.getByRole('textbox', { name: 'Phone number' });
      await expect(field).toBeFocused();
      await expect(sheets).toHaveAttribute('data-phase', 'active');
    });
  });
}
