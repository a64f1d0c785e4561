/*
 * Checks how the lobby copes when the code of a list or sheet arrives late or not at all. Requests
 * for the script chunk in question are intercepted by file name and either held back or aborted,
 * so the interception must be in place before the action that first asks for that chunk. The tests
 * then look at the console, the number of open sheets and whether the lobby still responds.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { consoleLines, lobbyPage, openLobby, topSheet } from './lobby';
import { openLaterRun } from './seeded_state';

test.use({ viewport: { width: 360, height: 592 } });

/** The chunk of the module named `name` (the build names each chunk after its first module). */
const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js$`);

/** Holds the requests of a chunk until `release`; each is then sent on. */
async function holdChunk(page: Page, name: string): Promise<{ requests: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  let requests = 0;
  await page.route(chunk(name), (route) => {
    requests++;
    held.push(route);
  });
  return {
    // A function, not a plain number, so that `expect.poll` reads the current count; a copied
    // value would stay at 0.
    requests: () => requests,
    release: async () => {
      // `splice(0)` empties the list as it hands the routes over, so a second `release` does not
      // continue a route that is already handled.
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await page.unroute(chunk(name));
    },
  };
}

const lobby = (page: Page) => page.locator('[data-screen="LobbyScreen"]');

test('a recents list whose code cannot load leaves the page its bar and the tabs, and the lobby works on', async ({
  page,
}) => {
  // Listening starts before the page opens, as earlier console lines would be lost.
  const lines = consoleLines(page);
  await page.route(chunk('recents_list'), (route) => route.abort());
  // One recent meeting is stored, so the page has something to list and would need the list's
  // code.
  await openLaterRun(page, (seed) =>
    seed.laterRunState({
      profiles: [seed.standinProfile('guest', { label: 'Weekly sync', lastAccessTime: Date.now() })],
    }),
  );
  const recents = page.locator('[data-lobby-page="recents"]');
  await expect(recents.getByText('Recents', { exact: true })).toBeVisible();
  await expect(recents.getByRole('button', { name: 'New' })).toBeVisible();
  await expect(recents.getByRole('list', { name: 'Recent meetings' })).toHaveCount(0);
  await expect.poll(() => lines.filter((l) => l.includes('Failed to load the recents list'))).toHaveLength(1);

  await recents.getByRole('button', { name: 'New' }).click();
  await expect((await topSheet(page)).getByText('Join a new meeting')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-sheet-route]')).toHaveCount(0);
  const settings = await lobbyPage(page, 'Settings');
  await expect(settings.getByRole('button', { name: 'About' })).toBeVisible();
});

test("a double tap while a sheet's code loads opens one sheet", async ({ page }) => {
  await openLobby(page);
  const recents = await lobbyPage(page, 'Recents');
  const join = await holdChunk(page, 'join_sheet');
  // Both taps fall while the chunk is held, before any sheet can cover the button. One request
  // and, after the release, one sheet must result.
  await recents.getByRole('button', { name: 'Join' }).dblclick();
  await expect.poll(join.requests).toBe(1);
  await join.release();
  await topSheet(page);
  await expect(page.locator('[data-sheet-route]')).toHaveCount(1);
});

test('a sheet whose code cannot load is logged, the lobby works on, and the next tap opens it', async ({ page }) => {
  const lines = consoleLines(page);
  await openLobby(page);
  const settings = await lobbyPage(page, 'Settings');
  await page.route(chunk('settings_about_sheet'), (route) => route.abort());
  await settings.getByRole('button', { name: 'About' }).click();
  await expect.poll(() => lines.filter((l) => l.includes('Failed to load the About sheet'))).toHaveLength(1);
  await expect(page.locator('[data-sheet-route]')).toHaveCount(0);
  await expect(lobby(page)).toBeVisible();

  // With the block lifted, the second tap succeeds only if the app tries the load again instead of
  // holding on to the first failure.
  await page.unroute(chunk('settings_about_sheet'));
  await settings.getByRole('button', { name: 'About' }).click();
  await topSheet(page);
  await expect(page.locator('[data-sheet-route]')).toHaveCount(1);
});
