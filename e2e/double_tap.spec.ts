import { expect, test, type Locator, type Page } from '@playwright/test';
// Declare the test hooks on `window`.
import type {} from '../src/native_bridge/native_bridge_test_hook';
import type {} from '../src/platform/web_host/web_host_test_hook';
import type {} from '../src/ui/screens/session/session_test_hooks';
import { bridgeReady } from './bridge_ready';
import { lobbyPage } from './lobby';
import { openLaterRun } from './seeded_state';
import { onStack, routeNames, sessionCommands } from './session';
import { doubleTap } from './taps';

test.use({ viewport: { width: 360, height: 592 } });

/** The stand-in's guest meeting: a US toll number and the participant code. */
const GUEST = { number: '+16465550120', code: '8642097' };

/** The gaps between a hurried user's two taps, from the first release to the second press. */
const GAPS = [0, 50, 100, 200] as const;

test.describe('"Let\'s go" of the personal info sheet, tapped twice', () => {
  /** A fresh device with the guest page's code loaded by an earlier call, as after a first meeting. */
  async function openApp(page: Page): Promise<void> {
    await page.goto('/');
    await page.locator('[data-screen="WelcomeScreen"]').getByText('Tap to continue').click();
    await expect(page.locator('[data-screen="LobbyScreen"]')).toBeVisible({ timeout: 15_000 });
    await bridgeReady(page);
    await page.waitForFunction(() => window.__tavroSession !== undefined);
    await page.evaluate(() =>
      window.__tavroNativeBridge!.startSession({
        phoneNumber: '+14155550100',
        accessCode: '135791',
        name: 'Ann Lee',
        voicePolicy: 'internet',
      }),
    );
    await page.getByRole('button', { name: 'End call' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  }

  /** The guest's road up to the personal info sheet, its name typed in; gives its "Let's go" button. */
  async function personalInfo(page: Page): Promise<Locator> {
    const profileId = await page.evaluate(
      ({ number, code }) => window.__tavroSession!.joinMeeting(number, code),
      GUEST,
    );
    await page.evaluate((id) => window.__tavroSession!.showDialIn(id), profileId);
    await onStack(page)
      .getByRole('dialog')
      .filter({ hasText: 'Dial In Using' })
      .getByRole('button', { name: 'Internet' })
      .click();
    const sheet = page.locator('[data-sheet-route][data-phase="active"]').filter({ hasText: 'One more thing' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('textbox', { name: 'Your name' }).fill('Ann Lee');
    const go = sheet.getByRole('button', { name: "Let's go" });
    // Steady, and the double-tap window of the taps before has passed.
    await expect.poll(() => go.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    await page.waitForTimeout(400);
    return go;
  }

  const counts = async (page: Page) => ({
    started: (await sessionCommands(page, 'startSession')).length,
    ended: (await sessionCommands(page, 'endSession')).length,
  });

  /**
   * Where the road stands when the second tap comes: with the border controller answering at once and the
   * engine reporting the call at once, the in-call screen fades in under it (its "End call" where "Let's go"
   * was), or "Please wait..." is still up; with the border controller slow, "Please wait..." is up.
   */
  const roads = [
    ['the border controller answering at once', false],
    ['the border controller slow, "Please wait..." up', true],
  ] as const;

  for (const input of ['mouse', 'touch'] as const) {
    test.describe(`by ${input}`, () => {
      test.use({ hasTouch: input === 'touch' });

      for (const [road, slow] of roads) {
        for (const gap of GAPS) {
          test(`${road}, ${gap} ms apart: one session, not ended`, async ({ page }) => {
            await openApp(page);
            let answer: () => void = () => undefined;
            if (slow) {
              const answered = new Promise<void>((resolve) => (answer = resolve));
              await page.route('**/equipment/**', async (route) => {
                await answered;
                await route.continue();
              });
            } else {
              await page.evaluate(() =>
                window.__tavroWebHost!.updateSettings({ session: { connectDelaysMs: [0, 200] } }),
              );
            }
            const go = await personalInfo(page);
            const before = await counts(page);
            const seen = await doubleTap(page, go, gap, input);
            test.info().annotations.push({ type: 'gap seen', description: `${seen} ms` });

            if (slow) {
              await page.waitForTimeout(500);
              await expect(page.getByRole('dialog').filter({ hasText: 'Please wait...' })).toBeVisible();
              answer();
            }
            await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
            await expect(page.getByRole('button', { name: 'End call' })).toBeVisible();
            // Long enough for an end of the call asked by the second tap to have come back from the engine.
            await page.waitForTimeout(1000);
            expect(await counts(page)).toEqual({ started: before.started + 1, ended: before.ended });
            expect(await routeNames(page)).toEqual(['/', 'SessionScreen']);
          });
        }
      }
    });
  }

  test('its barrier still cancels "Please wait..." when tapped once it is shown', async ({ page }) => {
    await openApp(page);
    await page.route('**/equipment/**', () => undefined);
    const go = await personalInfo(page);
    const before = await counts(page);
    await go.click();
    const wait = page.getByRole('dialog').filter({ hasText: 'Please wait...' });
    await expect(wait).toBeVisible();
    await page.waitForTimeout(400);
    await page.mouse.click(20, 20);
    await expect(wait).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await counts(page)).toEqual(before);
    expect(await routeNames(page)).toEqual(['/']);
  });
});

test.describe('a control that opens a sheet, tapped twice', () => {
  const card = (page: Page, label: string) => page.locator('[data-recents-item]').filter({ hasText: label });
  /** Each control, found on its lobby page, and the title of the sheet it opens. */
  const controls: readonly [string, (page: Page) => Locator | Promise<Locator>, string][] = [
    [
      '"New"',
      async (page) => (await lobbyPage(page, 'Recents')).getByRole('button', { name: 'New' }),
      'Join a new meeting',
    ],
    ['a card\'s "Join"', (page) => card(page, 'Weekly sync').getByRole('button', { name: 'Join' }), 'Dial In Using'],
    ['a card\'s "Host"', (page) => card(page, 'Board call').getByRole('button', { name: 'Host' }), 'Dial In Using'],
    ['a card body', (page) => card(page, 'Weekly sync').getByText('Weekly sync'), 'Details'],
    [
      '"Log in" on the meeting page',
      async (page) => (await lobbyPage(page, 'My Meeting')).getByRole('button', { name: 'Log in' }),
      'Log in',
    ],
    [
      '"Preferences" on the settings page',
      async (page) => (await lobbyPage(page, 'Settings')).getByRole('button', { name: 'Preferences' }),
      'Preferences',
    ],
    [
      '"Report a problem" on the settings page',
      async (page) => (await lobbyPage(page, 'Settings')).getByRole('button', { name: 'Report a problem' }),
      'Report a problem',
    ],
  ];

  for (const [name, find, title] of controls) {
    for (const gap of GAPS) {
      test(`${name}, ${gap} ms apart: one sheet, and it stays`, async ({ page }) => {
        await openLaterRun(page, (seed) =>
          seed.laterRunState({
            profiles: [
              seed.standinProfile('host', { label: 'Board call', lastAccessTime: Date.now() - 60_000 }),
              seed.standinProfile('guest', { label: 'Weekly sync', lastAccessTime: Date.now() - 120_000 }),
            ],
          }),
        );
        const control = await find(page);
        const sheets = page.locator('[data-sheet-route]');
        // Opened and closed once, so the sheet's code has loaded: what is left is the navigation's part.
        await control.click();
        await expect(page.locator('[data-sheet-route][data-phase="active"]')).toHaveCount(1);
        await page.keyboard.press('Escape');
        await expect(sheets).toHaveCount(0);
        await page.waitForTimeout(400);

        test.info().annotations.push({ type: 'gap seen', description: `${await doubleTap(page, control, gap)} ms` });
        await page.waitForTimeout(1000);
        await expect(sheets).toHaveCount(1);
        await expect(sheets).toHaveAttribute('data-phase', 'active');
        await expect(sheets).toContainText(title);
      });
    }
  }
});
