/*
 * Checks the colours a pressed tap area shows on the welcome and configuration screens.
 * pressAndRead holds the mouse down and reads the computed styles, and rgba brings the expected
 * colour words into the same form. The order of taps in a run matters, so "Try again" is pressed
 * once after an earlier tap and once as the first tap after a reload.
 */
import { expect, test, type Page } from '@playwright/test';
// Declares the app's test hooks on `window`.
import type {} from '../src/app/test_hooks';
import { pressAndRead, rgba } from './tap_feedback';

const CONFIG = 'http://127.0.0.1:4180/config.json';
const WHITE = 0xffffffff;
const ORANGE = 0xfff79e33;

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

test.describe('tap feedback on the entry screens', () => {
  test.use({ viewport: { width: 360, height: 592 } });

  test('the terms line, the first tap area pressed in a run, splashes light blue at 25 %', async ({ page }) => {
    await page.goto('/');
    const line = screenOf(page, 'WelcomeScreen').getByRole('button', {
      name: 'By continue, you agree to the Terms of Service',
    });
    await expect(line).toBeVisible();
    const seen = await pressAndRead(page, line);
    // The word gives the channels 80, 169 and 230; its top byte is not used.
    expect(seen.splash).toEqual(rgba(0xff50a9e6, 0.25));
  });

  const tryAgain = (page: Page) => screenOf(page, 'AppConfigScreen').getByRole('button', { name: 'Try again' });

  /** A first run whose configuration fetch is refused: "Tap to continue" gives the run its first ripple. */
  async function firstRunToTryAgain(page: Page) {
    // The route outlasts a reload, so the configuration stays unreachable on the second load too.
    await page.route(CONFIG, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await screenOf(page, 'WelcomeScreen').getByText('Tap to continue').click();
    await expect(tryAgain(page)).toBeVisible({ timeout: 15_000 });
  }

  async function expectWhiteInkOnOrange(page: Page) {
    const seen = await pressAndRead(page, tryAgain(page));
    expect(seen).toEqual({
      splash: rgba(WHITE, 0.25),
      highlight: rgba(WHITE, 0.25),
      fill: rgba(ORANGE, 1),
    });
  }

  test('"Try again" drawn after the first ripple of a run splashes and highlights white at 25 %', async ({ page }) => {
    await firstRunToTryAgain(page);
    await expectWhiteInkOnOrange(page);
  });

  test('"Try again" as the first tap area of a run splashes and highlights white at 25 %', async ({ page }) => {
    await firstRunToTryAgain(page);
    await page.waitForFunction(() => window.__tavroTest !== undefined);
    // Saves that the welcome screen has been passed, so the reloaded page reaches "Try again"
    // without a tap.
    await page.evaluate(() => window.__tavroTest!.commit());
    await page.reload();
    await expect(tryAgain(page)).toBeVisible({ timeout: 15_000 });
    await expect(screenOf(page, 'WelcomeScreen')).toHaveCount(0);
    await expectWhiteInkOnOrange(page);
  });
});
