/*
 * Drives the app in a real browser from page load to the lobby and checks which screens appear, in
 * what order and how long apart. `prepare` has to run before the first navigation: its init script
 * sets the simulated host's replies and records screens on `window`, and the helpers read those
 * records back. Tests steer the start-up by answering, refusing or holding the request for the
 * configuration document. Those that need a second start save the state with `commit()` and then
 * reload, which starts the records afresh.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
// Declares the app's and the simulated host's test hooks on `window`.
import type {} from '../src/app/test_hooks';
import type {} from '../src/platform/web_host/web_host_test_hook';

/**
 * Matched whole, as a route pattern and against `request.url()`, so a query string added to the
 * app's request would miss both.
 */
const CONFIG = 'http://127.0.0.1:4180/config.json';
const STORE_URL = 'http://127.0.0.1:4180/store.html';
/**
 * Nothing here hands this to the app. It is searched for in the console output, so it has to equal
 * the key the app runs with for that search to mean anything.
 */
const SECRET_KEY = 'standin-api-secret-4f1d8b';

/**
 * The tokens and access codes are also searched for in the console output, so they must be text
 * that no ordinary log line contains.
 */
const ACCOUNTS = [
  {
    label: 'Weekly sync',
    id: 'legacy-1',
    token: 'legacy-token-1',
    phoneNumber: '+14155550101',
    accessCode: '111222',
    country: 'US',
  },
  {
    label: 'Board call',
    id: 'legacy-2',
    token: 'legacy-token-2',
    phoneNumber: '+14155550102',
    accessCode: '333444',
    country: 'US',
  },
];

/**
 * `t` comes from `performance.now()`, which restarts with each page load, so times can be compared
 * within one load only.
 */
interface SeenScreen {
  readonly name: string;
  readonly t: number;
}

declare global {
  interface Window {
    /**
     * Holds one entry per element, not per name: a screen that is built anew is listed again,
     * while one that stays mounted under another is not.
     */
    __screensSeen?: SeenScreen[];
    __waitingSeen?: string[];
  }
}

/** Host values for this page, and a record of every screen the page shows, with the time it appeared. */
async function prepare(page: Page, legacyProfiles: unknown[] = []): Promise<void> {
  // The function is serialised into the page and cannot see this module's variables, so the
  // accounts travel as its argument. It runs before the page's own scripts on every load, reloads
  // included.
  await page.addInitScript((accounts) => {
    window.__tavroHostSettings = { replies: { getAppVersion: '1.2.3', getLegacyProfiles: accounts } };
    const seen = new WeakSet<Element>();
    const waiting = new WeakSet<Element>();
    window.__screensSeen = [];
    window.__waitingSeen = [];
    // Each batch of child or text changes rescans the whole document before the next paint, which
    // catches states too brief for polling. A change of attributes alone does not trigger a scan.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-screen]')) {
        // Screen roots of the foundation carry an empty marker; only the named screens count.
        const name = element.getAttribute('data-screen') ?? '';
        if (name === '') continue;
        if (!seen.has(element)) {
          seen.add(element);
          window.__screensSeen!.push({ name, t: performance.now() });
        }
        // The first screen's progress view may last a few milliseconds only: too short to poll for.
        if (!waiting.has(element) && element.textContent?.includes('Please wait...')) {
          waiting.add(element);
          window.__waitingSeen!.push(name);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, legacyProfiles);
}

/**
 * The locator is resolved at each use, so it can be made before its screen exists.
 */
function screenOf(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`);
}

async function screensSeen(page: Page): Promise<SeenScreen[]> {
  return page.evaluate(() => window.__screensSeen ?? []);
}

/** When `name` first appeared, in ms of the page's clock. */
async function appeared(page: Page, name: string): Promise<number> {
  // If the screen appeared more than once, the first time counts.
  const found = (await screensSeen(page)).find((s) => s.name === name);
  expect(found, `${name} appeared`).toBeDefined();
  return found!.t;
}

async function expectLobby(page: Page): Promise<void> {
  const lobby = screenOf(page, 'LobbyScreen');
  // The long timeout covers the start-up still running at this point; the captions below get the
  // default one.
  await expect(lobby).toBeVisible({ timeout: 15_000 });
  for (const caption of ['Recents', 'My Meeting', 'Settings']) {
    await expect(lobby.getByRole('button', { name: caption })).toBeVisible();
  }
}

/** A first run through the welcome screen into the lobby, then the state saved. */
async function firstRunToLobby(page: Page): Promise<void> {
  await page.goto('/');
  await screenOf(page, 'WelcomeScreen').getByText('Tap to continue').click();
  await expectLobby(page);
  // The lobby can be visible before the test hook is installed, so calling `commit` without this
  // wait could fail.
  await page.waitForFunction(() => window.__tavroTest !== undefined);
  await page.evaluate(() => window.__tavroTest!.commit());
}

/**
 * `y` is the route's top edge in viewport pixels: 0 when the page is in place, the viewport's
 * height or more when it is wholly below.
 */
interface CourseSample {
  readonly t: number;
  readonly y: number;
}

/**
 * Samples, in the page, where the browser's page is from the next tap on for 1.5 s; times count from the first
 * frame with its route. With `backAtMs`, presses the back key (Escape) that long after that frame.
 */
async function traceBrowserCourse(page: Page, backAtMs: number | null = null): Promise<void> {
  // Returns once the listener is installed, so it must be awaited before the tap. The samples are
  // collected later, through `browserCourse`.
  await page.evaluate((backAt) => {
    // Capturing on `document` starts the sampling before the tapped element's own handlers run;
    // `once` keeps later clicks, such as the one on the back button, from starting another trace.
    document.addEventListener(
      'click',
      () => {
        const start = performance.now();
        const found: CourseSample[] = [];
        let first: number | null = null;
        const sample = () => {
          const now = performance.now();
          const route = document.querySelector('[data-web-screen-route]');
          // Frames without the route add no sample, so the course ends early if the route leaves
          // the document.
          if (route) {
            first ??= now;
            found.push({ t: now - first, y: route.getBoundingClientRect().top });
          }
          // The press falls on the first frame at or after the wanted time: with frames every 16
          // ms, 200 becomes 208. Clearing `backAt` keeps it to one press, and the real time is
          // kept for the checks.
          if (backAt !== null && first !== null && now - first >= backAt) {
            backAt = null;
            (window as { __pressedAt?: number }).__pressedAt = now - first;
            window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
          }
          // The 1.5 s run from the tap, not from the route's first frame. `__course` is set only
          // at the end, so its presence means that the trace is complete.
          if (now - start < 1500) requestAnimationFrame(sample);
          else (window as { __course?: CourseSample[] }).__course = found;
        };
        sample();
      },
      { capture: true, once: true },
    );
  }, backAtMs);
}

async function browserCourse(page: Page): Promise<CourseSample[]> {
  // The result stays on `window`, so a second trace in the same page load would be answered with
  // the first one's samples.
  await page.waitForFunction(() => (window as { __course?: unknown }).__course !== undefined);
  return page.evaluate(() => (window as { __course?: CourseSample[] }).__course!);
}

/**
 * The CORS header lets the page read the answer even when it is served from another origin.
 */
function configAnswer(body: unknown, status = 200) {
  return (route: Route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(body),
    });
}

/**
 * `version` is the minimum the app compares itself with: `prepare` reports 1.2.3, so '9.0' makes
 * the app outdated.
 */
function configDocument(version: string) {
  return {
    packages: [{ platform: '', version }],
    api: [
      { id: 'TAVRO', url: 'http://127.0.0.1:4180/tavro/api/' },
      { id: 'MIRBO', url: 'http://127.0.0.1:4180/mirbo/api/' },
    ],
    voip: { base_url: 'wss://127.0.0.1:4180/sbc', gateway: 'wss://127.0.0.1:4180/gateway' },
  };
}

test('a first run greets, shows the terms, takes the accounts over and arrives in the lobby', async ({ page }) => {
  // The listeners are attached before the first navigation, so that errors, console lines and
  // requests of the earliest start-up are included.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  let configFetches = 0;
  page.on('request', (request) => {
    // Counting only GET leaves out a CORS preflight, which would be an OPTIONS request to the same
    // address.
    if (request.url() === CONFIG && request.method() === 'GET') configFetches++;
  });
  await prepare(page, ACCOUNTS);
  await page.goto('/');

  const welcome = screenOf(page, 'WelcomeScreen');
  await expect(welcome.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(welcome.getByText('Tap to continue')).toBeVisible();
  await expect(welcome.getByText('By continue, you agree to the Terms of Service')).toBeVisible();

  await traceBrowserCourse(page);
  // `exact` picks the link itself; without it the whole sentence that contains these words would
  // match too.
  await welcome.getByText('Terms of Service', { exact: true }).click();
  const browser = page.locator('[data-web-screen-route]');
  const height = page.viewportSize()!.height;
  const course = await browserCourse(page);
  // Out of view for the first two thirds of the 750 ms transition, then up within 250 ms, allowing a frame of
  // lateness for a busy machine.
  const shown = JSON.stringify(course.map((s) => [Math.round(s.t), Math.round(s.y)]));
  // The hold ends at 500 ms and the course at 750 ms; 480 and 850 keep the samples clear of both
  // edges.
  const holding = course.filter((s) => s.t < 480);
  const placed = course.filter((s) => s.t > 850);
  // `every` is true for an empty list, hence the length check. One pixel of tolerance absorbs
  // fractional positions, and `shown` prints the course on failure.
  expect(holding.length > 0 && holding.every((s) => s.y >= height - 1), shown).toBe(true);
  expect(placed.length > 0 && placed.every((s) => s.y === 0), shown).toBe(true);
  await expect(browser.getByText('Terms of Service', { exact: true })).toBeVisible();
  await expect(page.frameLocator('[data-testid="EmbeddedWebView"]').locator('#terms-text')).toContainText(
    'stand-in terms of service',
  );
  await expect(browser.locator('[data-progress-overlay]')).toHaveCount(0);
  await browser.getByTestId('app-bar-back').click();
  // Waits until the route is gone, so that the next tap reaches the welcome screen and not the
  // closing page.
  await expect(browser).toHaveCount(0);
  await expect(welcome.getByText('Tap to continue')).toBeVisible();

  await welcome.getByText('Tap to continue').click();
  await expect(screenOf(page, 'AppConfigScreen').getByText('Please wait...')).toBeVisible();
  await expectLobby(page);
  // The configuration screen stays for at least 2 s; 50 ms are allowed for the moments at which
  // the observer notices the two screens.
  expect((await appeared(page, 'LobbyScreen')) - (await appeared(page, 'AppConfigScreen'))).toBeGreaterThanOrEqual(
    1950,
  );

  await page.waitForFunction(() => window.__tavroTest !== undefined);
  const restored = await page.evaluate(() => window.__tavroTest!.snapshot().profiles);
  // The recents page's refresh puts each profile it updates at the end of the list: the order is its own.
  expect(restored.map((p) => p.accessToken).sort()).toEqual(['legacy-token-1', 'legacy-token-2']);
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__tavroWebHost!.generalCalls('trackEvent').map((c) => (c.args as { event: string }).event),
      ),
    )
    .toContain('app_initial_launch');
  // The poll above shows that the event arrived at least once; this count shows that it was not
  // sent twice.
  const launches = await page.evaluate(
    () =>
      window
        .__tavroWebHost!.generalCalls('trackEvent')
        .filter((c) => (c.args as { event: string }).event === 'app_initial_launch').length,
  );
  expect(launches).toBe(1);
  // Comparing the whole list also shows that the welcome screen stayed mounted beneath the
  // browser: had it been rebuilt on return, it would be listed twice.
  expect((await screensSeen(page)).map((s) => s.name)).toEqual([
    'AppInitScreen',
    'WelcomeScreen',
    'WebScreen',
    'AppConfigScreen',
    'LobbyScreen',
  ]);
  expect(await page.evaluate(() => window.__waitingSeen)).toEqual(['AppInitScreen', 'AppConfigScreen']);
  expect(configFetches).toBe(1);
  expect(errors).toEqual([]);
  expect(lines.filter((line) => line.startsWith('[TAVRO, I]: Restoring profile: '))).toHaveLength(2);
  const secrets = [SECRET_KEY, ...ACCOUNTS.flatMap((a) => [a.token, a.accessCode])];
  expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
});

// The times count from the route's first frame: 200 lies within the 500 ms hold, 900 after the 750
// ms course has ended.
for (const [when, backAtMs, inPlaceUntil] of [
  ['while the page is still held below', 200, null],
  ['once the page is in place', 900, 900],
] as const) {
  test(`the back key ${when} runs the browser's course backwards from where it stands`, async ({ page }) => {
    await prepare(page);
    await page.goto('/');
    const welcome = screenOf(page, 'WelcomeScreen');
    await expect(welcome.getByText('Tap to continue')).toBeVisible();
    await traceBrowserCourse(page, backAtMs);
    await welcome.getByText('Terms of Service', { exact: true }).click();
    const course = await browserCourse(page);
    // Frames come late on a busy machine, so the press is judged from when it really happened.
    const pressedAt = await page.evaluate(() => (window as { __pressedAt?: number }).__pressedAt ?? Infinity);
    const height = page.viewportSize()!.height;
    const shown = JSON.stringify(course.map((s) => [Math.round(s.t), Math.round(s.y)]));
    // Below for the whole course when closed during the hold; else in place until the press, then down
    // within 250 ms (a frame of lateness allowed).
    const below = course.filter((s) => (inPlaceUntil === null ? true : s.t > pressedAt + 300));
    // For a press at 905 ms, the frames after 1205 must be below. There are such frames because
    // the route stays in the document while the hold runs backwards.
    expect(below.length > 0 && below.every((s) => s.y >= height - 1), shown).toBe(true);
    if (inPlaceUntil !== null) {
      // A press that never came reads as Infinity and would pass here, but then `below` is empty
      // and the check above has already failed.
      expect(pressedAt).toBeGreaterThanOrEqual(inPlaceUntil);
      const placed = course.filter((s) => s.t > 850 && s.t < pressedAt);
      expect(placed.length > 0 && placed.every((s) => s.y === 0), shown).toBe(true);
    }
    await expect(page.locator('[data-web-screen-route]')).toHaveCount(0);
    await expect(welcome.getByText('Tap to continue')).toBeVisible();
  });
}

test('a later run goes from the start-up screens straight to the lobby', async ({ page }) => {
  await prepare(page, ACCOUNTS);
  await firstRunToLobby(page);
  // The init script runs again on reload, so the screens and tracked events read below belong to
  // the second start alone.
  await page.reload();
  await expectLobby(page);
  expect((await screensSeen(page)).map((s) => s.name)).toEqual(['AppInitScreen', 'AppConfigScreen', 'LobbyScreen']);
  const events = await page.evaluate(() =>
    window.__tavroWebHost!.generalCalls('trackEvent').map((c) => (c.args as { event: string }).event),
  );
  expect(events).not.toContain('app_initial_launch');
  // The host offers the same two accounts on this start as well; a count of 2 rather than 4 shows
  // that they were not taken over again.
  expect(await page.evaluate(() => window.__tavroTest!.snapshot().profiles.length)).toBe(2);
});

// Two ways to fail: an answer with an error status and a body that is not JSON, and no answer at
// all.
for (const [failure, fail] of [
  [
    'an error page',
    (route: Route) =>
      route.fulfill({
        status: 500,
        contentType: 'text/html',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: '<h1>down</h1>',
      }),
  ],
  ['a refused connection', (route: Route) => route.abort('connectionrefused')],
] as const) {
  test(`without a configuration (${failure}) the screen asks to try again, and goes on once the document answers`, async ({
    page,
  }) => {
    let reachable = false;
    // `reachable` is read at each request, so this one route refuses the first attempt and lets
    // the retry through to the server.
    await page.route(CONFIG, (route) => (reachable ? route.continue() : fail(route)));
    await prepare(page);
    await page.goto('/');
    await screenOf(page, 'WelcomeScreen').getByText('Tap to continue').click();
    const config = screenOf(page, 'AppConfigScreen');
    await expect(config.getByText('Failed to configure the application.', { exact: false })).toBeVisible({
      timeout: 15_000,
    });
    await expect(
      config.getByText('Please check your Internet connection and try again later.', { exact: false }),
    ).toBeVisible();
    // Outlasts the screen's 2 s minimum, which would otherwise delay the lobby and blur the
    // retry's own time.
    await page.waitForTimeout(2100);
    reachable = true;
    // Taken from the page's clock, the one the screen records use, so the two can be subtracted.
    const retried = await page.evaluate(() => performance.now());
    await config.getByRole('button', { name: 'Try again' }).click();
    await expectLobby(page);
    // More than 2 s after the screen appeared, a retry goes on as soon as the answer is in.
    expect((await appeared(page, 'LobbyScreen')) - retried).toBeLessThan(1500);
  });
}

test('a configuration document that never answers gives up after 10 s', async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock; it
  // keeps ticking until `pauseAt`.
  await page.clock.install();
  // The promise's executor runs at once, so `ask` is already the real resolver when the route is
  // registered.
  let ask: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (ask = resolve));
  // The handler neither answers nor aborts, which leaves the request pending.
  await page.route(CONFIG, () => ask());
  await prepare(page);
  await page.goto('/');
  await screenOf(page, 'WelcomeScreen').getByText('Tap to continue').click();
  const config = screenOf(page, 'AppConfigScreen');
  await asked;
  // Stopped a little ahead of the request (the clock takes no stop in the past): from here the page's time moves
  // only as the test moves it, however long a busy machine takes over the checks.
  const askedAt = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(askedAt + 900);
  await expect(config.getByText('Please wait...')).toBeVisible();
  // Brings the page to 9 s after `askedAt`, still short of the limit; the next step of 1.5 s takes
  // it to 10.5 s, past it.
  await page.clock.fastForward(9000 - 900);
  await expect(config.getByText('Please wait...')).toBeVisible();
  await page.clock.fastForward(1500);
  await expect(config.getByText('Failed to configure the application.', { exact: false })).toBeVisible();
  await expect(config.getByRole('button', { name: 'Try again' })).toBeVisible();
});

test('an application older than the minimum version is sent to the store', async ({ page }) => {
  await page.route(CONFIG, configAnswer(configDocument('9.0')));
  await prepare(page);
  await page.goto('/');
  await screenOf(page, 'WelcomeScreen').getByText('Tap to continue').click();
  const config = screenOf(page, 'AppConfigScreen');
  await expect(config.getByText('The application is outdated')).toBeVisible({ timeout: 15_000 });
  await config.getByText('Update').click();
  await expect
    .poll(() => page.evaluate(() => window.__tavroWebHost!.generalCalls('openExternalUrl').map((c) => c.args)))
    .toEqual([{ url: STORE_URL }]);
  // Longer than the 2 s minimum, so an app that wrongly went on would have reached the lobby by
  // now.
  await page.waitForTimeout(2500);
  await expect(config.getByText('The application is outdated')).toBeVisible();
  await expect(screenOf(page, 'LobbyScreen')).toHaveCount(0);

  // The verdict was stored with the document, so it holds when the next start cannot fetch.
  await page.evaluate(() => window.__tavroTest!.commit());
  await page.unroute(CONFIG);
  await page.route(CONFIG, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(screenOf(page, 'AppConfigScreen').getByText('The application is outdated')).toBeVisible({
    timeout: 15_000,
  });
});

test('with the configuration unreachable, a stored one leads to the lobby after the 2 s minimum', async ({ page }) => {
  await prepare(page);
  await firstRunToLobby(page);
  // Refused only after the first run, which had to fetch the document and save it for this start
  // to fall back on.
  await page.route(CONFIG, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expectLobby(page);
  // A refused connection fails almost at once, so the wait measured here comes from the minimum
  // and not from the network.
  expect((await appeared(page, 'LobbyScreen')) - (await appeared(page, 'AppConfigScreen'))).toBeGreaterThanOrEqual(
    1950,
  );
});
