/*
 * Checks what happens when code that is fetched on first use comes late, does not come, or throws
 * when drawn: the recents list, the sheets and the in-call page. Each test intercepts the chunk's
 * requests before the step that needs them, watches the lobby or the call carry on without that
 * code, and in most cases lifts the interception to see the next attempt succeed. Console lines
 * are collected from before the page loads, because the tests tell a failed load from a failed
 * render by the logged text.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { bridgeReady } from './bridge_ready';
import { consoleLines, lobbyPage, openLobby, topSheet } from './lobby';
import { openLaterRun } from './seeded_state';
import { dialIn, onStack, routeNames, sessionCommands } from './session';

test.use({ viewport: { width: 360, height: 592 } });

/** The chunk of the module named `name` (the build names each chunk after its first module). */
const chunk = (name: string) => new RegExp(`/assets/${name}-[^/]*\\.js$`);

/** Holds the requests of a chunk until `release`; each is then sent on. */
async function holdChunk(page: Page, name: string): Promise<{ requests: () => number; release: () => Promise<void> }> {
  const held: Route[] = [];
  // Counted apart from the held routes, since releasing empties that list while the count has to
  // stay.
  let requests = 0;
  await page.route(chunk(name), (route) => {
    requests++;
    held.push(route);
  });
  return {
    // A function and not a number, so that a poll sees the count at the time it asks.
    requests: () => requests,
    release: async () => {
      // splice(0) empties the list as it hands the routes over, so a second release cannot
      // continue a route twice.
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await page.unroute(chunk(name));
    },
  };
}

const lobby = (page: Page) => page.locator('[data-screen="LobbyScreen"]');

/** Fails every request of a chunk until the returned function is called; gives how many there were too. */
async function failChunk(page: Page, name: string): Promise<{ requests: () => number; heal: () => Promise<void> }> {
  let requests = 0;
  await page.route(chunk(name), (route) => {
    requests++;
    return route.abort();
  });
  // Healing only takes the interception away. Nothing is fetched again until the app itself asks
  // for the chunk.
  return { requests: () => requests, heal: () => page.unroute(chunk(name)) };
}

/** The stand-in's guest meeting: a US toll number and the participant code. */
const GUEST = { number: '+16465550120', code: '8642097' };

/** Joins the stand-in's meeting as a guest over the internet from the lobby; the name is asked the first time. */
async function joinOverInternet(page: Page, profileId: string, askedForName: boolean): Promise<void> {
  await dialIn(page, profileId, 'Internet');
  if (askedForName) {
    const info = onStack(page).getByRole('dialog').filter({ hasText: 'One more thing' });
    await info.getByRole('textbox', { name: 'Your name' }).fill('Ann Lee');
    await info.getByRole('button', { name: "Let's go" }).click();
  }
  // The exact list also proves that the sheets and dialogs on the way into the call have left the
  // stack.
  await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
}

/**
 * Stores the meeting through the page's test hook instead of the join sheet and returns the id
 * that dialIn needs. The lobby must be open already, and the hook is awaited because calling it
 * before it is set would throw.
 */
async function storeGuestMeeting(page: Page): Promise<string> {
  await bridgeReady(page);
  await page.waitForFunction(() => window.__tavroSession !== undefined);
  return page.evaluate(({ number, code }) => window.__tavroSession!.joinMeeting(number, code), GUEST);
}

const inCall = (page: Page) => page.locator('[data-screen="SessionScreen"]');

test('a recents list whose code cannot load leaves the page its bar and the tabs, and the lobby works on', async ({
  page,
}) => {
  const lines = consoleLines(page);
  // Set before the page opens, because Recents asks for its list without any tap.
  await page.route(chunk('recents_list'), (route) => route.abort());
  await openLaterRun(page, (seed) =>
    seed.laterRunState({
      profiles: [seed.standinProfile('guest', { label: 'Weekly sync', lastAccessTime: Date.now() })],
    }),
  );
  const recents = page.locator('[data-lobby-page="recents"]');
  await expect(recents.getByText('Recents', { exact: true })).toBeVisible();
  await expect(recents.getByRole('button', { name: 'New' })).toBeVisible();
  await expect(recents.getByRole('list', { name: 'Recent meetings' })).toHaveCount(0);
  // Exactly one line: a failed load must be logged, but not over and over.
  await expect.poll(() => lines.filter((l) => l.includes('Failed to load the recents list'))).toHaveLength(1);

  await recents.getByRole('button', { name: 'New' }).click();
  await expect((await topSheet(page)).getByText('Join a new meeting')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-sheet-route]')).toHaveCount(0);
  const settings = await lobbyPage(page, 'Settings');
  await expect(settings.getByRole('button', { name: 'About' })).toBeVisible();

  // Once the code can come, coming back to Recents fetches it again.
  await page.unroute(chunk('recents_list'));
  await lobbyPage(page, 'Recents');
  await expect(recents.getByRole('list', { name: 'Recent meetings' })).toBeVisible();
  await expect(recents.getByText('Weekly sync')).toBeVisible();
});

test("a double tap while a sheet's code loads opens one sheet", async ({ page }) => {
  await openLobby(page);
  const recents = await lobbyPage(page, 'Recents');
  // Held only now, with the lobby already up, so that both clicks of the double tap fall in the
  // time the code is still on its way.
  const join = await holdChunk(page, 'join_sheet');
  await recents.getByRole('button', { name: 'Join' }).dblclick();
  // The request has to be among the held ones before release runs, or there would be nothing to
  // send on.
  await expect.poll(join.requests).toBe(1);
  await join.release();
  await topSheet(page);
  // Counted after the sheet has settled, so that a second sheet opened by the second click would
  // be there to be seen.
  await expect(page.locator('[data-sheet-route]')).toHaveCount(1);
});

test('a sheet whose code cannot load is logged, the lobby works on, and the next tap opens it', async ({ page }) => {
  const lines = consoleLines(page);
  await openLobby(page);
  const settings = await lobbyPage(page, 'Settings');
  await page.route(chunk('settings_about_sheet'), (route) => route.abort());
  await settings.getByRole('button', { name: 'About' }).click();
  await expect.poll(() => lines.filter((l) => l.includes('Failed to load the About sheet'))).toHaveLength(1);
  // A failed load must not leave an empty sheet behind; the snack bar on the lobby is all the user
  // gets.
  await expect(page.locator('[data-sheet-route]')).toHaveCount(0);
  await expect(lobby(page)).toBeVisible();
  await expect(lobby(page).locator('[data-snack-bar]')).toHaveText(['Error occurred, please try again later']);

  await page.unroute(chunk('settings_about_sheet'));
  await settings.getByRole('button', { name: 'About' }).click();
  await topSheet(page);
  await expect(page.locator('[data-sheet-route]')).toHaveCount(1);
});

test('a call whose in-call page cannot load offers to leave, and the next call fetches the page again', async ({
  page,
}) => {
  const lines = consoleLines(page);
  // Both in-call pages are cut off before the app starts, so that a fetch ahead of the call fails
  // as well as one made when the call begins.
  const guestPage = await failChunk(page, 'guest_session_page');
  const hostPage = await failChunk(page, 'host_session_page');
  await openLobby(page);
  const profileId = await storeGuestMeeting(page);
  await joinOverInternet(page, profileId, true);

  const leave = inCall(page).getByRole('button', { name: 'Leave' });
  await expect(leave).toBeVisible();
  await expect(inCall(page).getByText('Error occurred, please try again later')).toBeVisible();
  await expect.poll(() => lines.filter((l) => l.includes('Failed to load the in-call page'))).toHaveLength(1);
  // Shows that the error on screen comes from a request that was really made and aborted.
  expect(guestPage.requests()).toBeGreaterThan(0);
  for (const viewport of [
    { width: 360, height: 592 },
    { width: 768, height: 1024 },
  ]) {
    await page.setViewportSize(viewport);
    // The lobby below is hidden once the in-call screen has fully come in.
    await expect(lobby(page)).toBeHidden();
    // A ratio of 1 asks for the whole button inside the window: without the in-call page it is the
    // way out of the call, on a phone and on a tablet.
    await expect(leave).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath(`page-failed-${viewport.width}x${viewport.height}.png`) });
  }
  await page.setViewportSize({ width: 360, height: 592 });
  await leave.click();
  const question = onStack(page).getByRole('dialog').filter({ hasText: 'Leave the meeting?' });
  await question.getByRole('button', { name: 'Leave' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // The leave asked for the end; the root ends the session again as the screen goes, which the engine ignores.
  expect((await sessionCommands(page, 'endSession'))[0]).toEqual({ endMeeting: false });

  await guestPage.heal();
  await hostPage.heal();
  // The same stored meeting is joined again, and the name is no longer asked since the first call
  // got it.
  await joinOverInternet(page, profileId, false);
  // "End call" belongs to the real in-call page and "Leave" to its replacement, so one must be
  // there and the other gone.
  await expect(inCall(page).getByRole('button', { name: 'End call' })).toBeVisible();
  await expect(leave).toHaveCount(0);
});

test('an in-call page that fails while it is drawn is logged as such, and the way out is there', async ({ page }) => {
  const lines = consoleLines(page);
  // The page's code comes, but the page throws when it is drawn.
  await page.route(chunk('guest_session_page'), (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "export function GuestSessionPage() { throw new RangeError('not drawable'); }",
    }),
  );
  await openLobby(page);
  await joinOverInternet(page, await storeGuestMeeting(page), true);
  await expect(inCall(page).getByRole('button', { name: 'Leave' })).toBeVisible();
  await expect
    .poll(() => lines.filter((l) => l.includes('Failed to render the in-call page: RangeError')))
    .toHaveLength(1);
  // Read once, after the render failure has been logged: code that arrived but threw must not be
  // reported as a failed load as well.
  expect(lines.filter((l) => l.includes('Failed to load'))).toEqual([]);
});
