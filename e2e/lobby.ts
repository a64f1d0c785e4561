import { expect, type Locator, type Page } from '@playwright/test';
// Declares the app's test hooks on `window`.
import type {} from '../src/app/test_hooks';
import { StandinControl } from '../dev/standin/control.mjs';
import type { JournalEntry } from '../dev/standin/control.mjs';

export const STANDIN = 'http://127.0.0.1:4180';

/** A first run through the welcome screen into the lobby. */
export async function openLobby(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByText('Tap to continue').click();
  const lobby = page.locator('[data-screen="LobbyScreen"]');
  await expect(lobby).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => window.__tavroTest !== undefined);
  return lobby;
}

/** The lobby's page of a tab, after tapping the tab. */
export async function lobbyPage(page: Page, tab: 'Recents' | 'My Meeting' | 'Settings'): Promise<Locator> {
  await page.locator('[data-screen="LobbyScreen"]').getByRole('button', { name: tab, exact: true }).click();
  const key = { Recents: 'recents', 'My Meeting': 'meeting', Settings: 'settings' }[tab];
  return page.locator(`[data-lobby-page="${key}"]`);
}

/** The sheet on top, once it has slid all the way in. */
export async function topSheet(page: Page): Promise<Locator> {
  const sheet = page.locator('[data-sheet-route][data-phase="active"]').last();
  await expect(sheet).toBeVisible();
  await expect
    .poll(() =>
      sheet.evaluate(
        (el) => el.getAnimations().length === 0 && new DOMMatrix(getComputedStyle(el).transform).m42 === 0,
      ),
    )
    .toBe(true);
  return sheet;
}

/** The pop-up menu on screen once it has grown to its full size. */
export async function shownMenu(page: Page): Promise<Locator> {
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await expect
    .poll(() =>
      menu.evaluate((el) => {
        const transform = getComputedStyle(el).transform;
        return el.getAnimations().length === 0 && (transform === 'none' || new DOMMatrix(transform).isIdentity);
      }),
    )
    .toBe(true);
  return menu;
}

/** The snack bars on screen, their texts as shown (line breaks kept). */
export function snackBars(page: Page): Locator {
  return page.locator('[data-snack-bar]');
}

/**
 * Waits until the snack bars have gone: one slides in over a form sheet's action button, so a press on the button
 * while it comes in can be released on the snack bar, and the button never sees the tap.
 */
export async function snackGone(page: Page): Promise<void> {
  await expect(snackBars(page)).toHaveCount(0, { timeout: 10_000 });
}

export function storedProfiles(page: Page) {
  return page.evaluate(() => window.__tavroTest!.profileSummaries());
}

/** Every console line of the page, for checking that no secret reaches the log. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * Marks every request the page sends to the stand-in with `tag`, so that the stand-in's journal, which all
 * tests running at once share, tells them from the others'. A route the test set up before still answers.
 */
export async function tagStandinRequests(page: Page, tag: string): Promise<void> {
  await page.route(`${STANDIN}/**`, (route) =>
    route.fallback({ headers: { ...route.request().headers(), 'x-e2e-page': tag } }),
  );
}

/** The stand-in's journal entries of the requests tagged `tag`. */
export async function journalOf(tag: string): Promise<JournalEntry[]> {
  return (await new StandinControl(STANDIN).journal()).filter((e) => e.headers['x-e2e-page'] === tag);
}
