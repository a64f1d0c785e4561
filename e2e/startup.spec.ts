import { expect, test, type Page, type Route } from '@playwright/test';
// Declares the app's and the simulated host's test hooks on `window`.
import type {} from '../src/app/test_hooks';
import type {} from '../src/platform/web_host/web_host_test_hook';

const CONFIG = 'http://127.0.0.1:4180/config.json';
const STORE_URL = 'http://127.0.0.1:4180/store.html';

const ACCOUNTS = [
  { label: 'Weekly sync', id: 'legacy-1', token: 'legacy-token-1', phoneNumber: '+14155550101', accessCode: '111222', country: 'US' },
  { label: 'Board call', id: 'legacy-2', token: 'legacy-token-2', phoneNumber: '+14155550102', accessCode: '333444', country: 'US' },
];

interface SeenScreen {
  readonly name: string;
  readonly t: number;
}

declare global {
  interface Window {
    __screensSeen?: SeenScreen[];
  }
}

/** Host values for this page, and a record of every screen the page shows, with the time it appeared. */
async function prepare(page: Page, legacyProfiles: unknown[] = []): Promise<void> {
  await page.addInitScript((accounts) => {
    window.__tavroHostSettings = { replies: { getAppVersion: '1.2.3', getLegacyProfiles: accounts } };
    const seen = new WeakSet<Element>();
    window.__screensSeen = [];
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-screen]')) {
        // Screen roots of the foundation carry an empty marker; only the named screens count.
        if (seen.has(element) || element.getAttribute('data-screen') === '') continue;
        seen.add(element);
        window.__screensSeen!.push({ name: element.getAttribute('data-screen') ?? '', t: performance.now() });
      }
    }).observe(document, { subtree: true, childList: true });
  }, legacyProfiles);
}

function screenOf(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]`);
}

async function screensSeen(page: Page): Promise<SeenScreen[]> {
  return page.evaluate(() => window.__screensSeen ?? []);
}

/** When `name` first appeared, in ms of the page's clock. */
async function appeared(page: Page, name: string): Promise<number> {
  const found = (await screensSeen(page)).find((s) => s.name === name);
  expect(found, `${name} appeared`).toBeDefined();
  return found!.t;
}

async function expectLobby(page: Page): Promise<void> {
  const lobby = screenOf(page, 'LobbyScreen');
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
  await page.waitForFunction(() => window.__tavroTest !== undefined);
  await page.evaluate(() => window.__tavroTest!.commit());
}

function configAnswer(body: unknown, status = 200) {
  return (route: Route) =>
    route.fulfill({
      status,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(body),
    });
}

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
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let configFetches = 0;
  page.on('request', (request) => {
    if (request.url() === CONFIG && request.method() === 'GET') configFetches++;
  });
  await prepare(page, ACCOUNTS);
  // The first screen may be gone by the time the page's images have loaded.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(screenOf(page, 'AppInitScreen').getByText('Please wait...')).toBeVisible();

  const welcome = screenOf(page, 'WelcomeScreen');
  await expect(welcome.getByText('Welcome', { exact: true })).toBeVisible();
  await expect(welcome.getByText('Tap to continue')).toBeVisible();
  await expect(welcome.getByText('By continue, you agree to the Terms of Service')).toBeVisible();

  // Samples, in the page, where the browser's page is from the tap on for a second.
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => {
        const start = performance.now();
        const found: { t: number; y: number }[] = [];
        const sample = () => {
          const t = performance.now() - start;
          const route = document.querySelector('[data-web-screen-route]');
          if (route) found.push({ t, y: route.getBoundingClientRect().top });
          if (t < 1500) requestAnimationFrame(sample);
          else (window as { __course?: unknown }).__course = found;
        };
        sample();
      },
      { capture: true, once: true },
    );
  });
  await welcome.getByText('Terms of Service', { exact: true }).click();
  const browser = page.locator('[data-web-screen-route]');
  const height = page.viewportSize()!.height;
  await page.waitForFunction(() => (window as { __course?: unknown }).__course !== undefined);
  const course = await page.evaluate(() => (window as { __course?: { t: number; y: number }[] }).__course!);
  // Out of view for the first two thirds of the 750 ms transition, then up within 250 ms.
  // Times count from the first frame with the route, allowing a frame of lateness for a busy machine.
  const first = course[0]?.t ?? 0;
  const shown = JSON.stringify(course.map((s) => [Math.round(s.t - first), Math.round(s.y)]));
  const holding = course.filter((s) => s.t - first < 480);
  const placed = course.filter((s) => s.t - first > 850);
  expect(holding.length > 0 && holding.every((s) => s.y >= height - 1), shown).toBe(true);
  expect(placed.length > 0 && placed.every((s) => s.y === 0), shown).toBe(true);
  await expect(browser.getByText('Terms of Service', { exact: true })).toBeVisible();
  await expect(page.frameLocator('[data-testid="EmbeddedWebView"]').locator('#terms-text')).toContainText(
    'stand-in terms of service',
  );
  await expect(browser.locator('[data-progress-overlay]')).toHaveCount(0);
  await browser.getByTestId('app-bar-back').click();
  await expect(browser).toHaveCount(0);
  await expect(welcome.getByText('Tap to continue')).toBeVisible();

  await welcome.getByText('Tap to continue').click();
  await expect(screenOf(page, 'AppConfigScreen').getByText('Please wait...')).toBeVisible();
  await expectLobby(page);
  expect((await appeared(page, 'LobbyScreen')) - (await appeared(page, 'AppConfigScreen'))).toBeGreaterThanOrEqual(1950);

  await page.waitForFunction(() => window.__tavroTest !== undefined);
  const restored = await page.evaluate(() => window.__tavroTest!.snapshot().profiles);
  expect(restored.map((p) => p.accessToken)).toEqual(['legacy-token-1', 'legacy-token-2']);
  await expect
    .poll(() => page.evaluate(() => window.__tavroWebHost!.generalCalls('trackEvent').map((c) => (c.args as { event: string }).event)))
    .toContain('app_initial_launch');
  const launches = await page.evaluate(
    () => window.__tavroWebHost!.generalCalls('trackEvent').filter((c) => (c.args as { event: string }).event === 'app_initial_launch').length,
  );
  expect(launches).toBe(1);
  expect((await screensSeen(page)).map((s) => s.name)).toEqual([
    'AppInitScreen',
    'WelcomeScreen',
    'WebScreen',
    'AppConfigScreen',
    'LobbyScreen',
  ]);
  expect(configFetches).toBe(1);
  expect(errors).toEqual([]);
});

test('a later run goes from the start-up screens straight to the lobby', async ({ page }) => {
  await prepare(page, ACCOUNTS);
  await firstRunToLobby(page);
  await page.reload();
  await expectLobby(page);
  expect((await screensSeen(page)).map((s) => s.name)).toEqual(['AppInitScreen', 'AppConfigScreen', 'LobbyScreen']);
  const events = await page.evaluate(() => window.__tavroWebHost!.generalCalls('trackEvent').map((c) => (c.args as { event: string }).event));
  expect(events).not.toContain('app_initial_launch');
  expect(await page.evaluate(() => window.__tavroTest!.snapshot().profiles.length)).toBe(2);
});

test('without a configuration the screen asks to try again, and goes on once the document answers', async ({ page }) => {
  let reachable = false;
  await page.route(CONFIG, (route) =>
    reachable
      ? route.continue()
      : route.fulfill({ status: 500, contentType: 'text/html', headers: { 'Access-Control-Allow-Origin': '*' }, body: '<h1>down</h1>' }),
  );
  await prepare(page);
  await page.goto('/');
  await screenOf(page, 'WelcomeScreen').getByText('Tap to continue').click();
  const config = screenOf(page, 'AppConfigScreen');
  await expect(config.getByText('Failed to configure the application.', { exact: false })).toBeVisible({ timeout: 15_000 });
  await expect(config.getByText('Please check your Internet connection and try again later.', { exact: false })).toBeVisible();
  await page.waitForTimeout(2100);
  reachable = true;
  const retried = await page.evaluate(() => performance.now());
  await config.getByRole('button', { name: 'Try again' }).click();
  await expectLobby(page);
  // More than 2 s after the screen appeared, a retry goes on as soon as the answer is in.
  expect((await appeared(page, 'LobbyScreen')) - retried).toBeLessThan(1500);
});

test('a configuration document that never answers gives up after 10 s', async ({ page }) => {
  await page.clock.install();
  await page.route(CONFIG, () => undefined);
  await prepare(page);
  await page.goto('/');
  await screenOf(page, 'WelcomeScreen').getByText('Tap to continue').click();
  const config = screenOf(page, 'AppConfigScreen');
  await expect(config.getByText('Please wait...')).toBeVisible();
  await page.clock.fastForward(9000);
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
  await page.waitForTimeout(2500);
  await expect(config.getByText('The application is outdated')).toBeVisible();
  await expect(screenOf(page, 'LobbyScreen')).toHaveCount(0);

  // The verdict was stored with the document, so it holds when the next start cannot fetch.
  await page.evaluate(() => window.__tavroTest!.commit());
  await page.unroute(CONFIG);
  await page.route(CONFIG, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(screenOf(page, 'AppConfigScreen').getByText('The application is outdated')).toBeVisible({ timeout: 15_000 });
});

test('with the configuration unreachable, a stored one leads to the lobby after the 2 s minimum', async ({ page }) => {
  await prepare(page);
  await firstRunToLobby(page);
  await page.route(CONFIG, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expectLobby(page);
  expect((await appeared(page, 'LobbyScreen')) - (await appeared(page, 'AppConfigScreen'))).toBeGreaterThanOrEqual(1950);
});
