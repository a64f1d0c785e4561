/*
 * Works the settings sheets of the lobby and checks what comes of each change on screen, in
 * storage, at the service and in the simulated engine. Every test gets its own local service, held
 * in the shared `standin` and `control`, which the helpers read when they are called.
 * `openSettings` has to come first, as it points the app at that service and loads the page;
 * `signIn` then stores the host's profile, and the sheets are opened from the settings tab. What
 * the service received is read back through `control`.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { strFromU8, unzipSync } from 'fflate';
import { StandinControl } from '../dev/standin/control.mjs';
import { fixtures, startStandin, type RunningStandin } from '../dev/standin/standin.mjs';
// Declares the app's, the bridge's and the simulated host's test hooks on `window`.
import type {} from '../src/app/test_hooks';
import { stateFile, storedCredentials } from './app_storage';
import { bridgeReady } from './bridge_ready';

const host = fixtures.accounts.find((a) => a.key === 'host')!;
/**
 * Used both to hold back a push in the browser and to pick the pushes out of the service's
 * journal, so the two always mean the same request.
 */
const SUBSCRIPTION_PATH = `/tavro/api/subscriptions/${host.subscription.id}`;

let standin: RunningStandin;
let control: StandinControl;

// A stand-in of its own for each test: its journal, faults and accounts are this test's alone.
test.beforeEach(async () => {
  // Port 0 lets the system choose a free port, so tests running side by side do not collide. The
  // origin is known only once the server is up, hence the order.
  standin = await startStandin({ port: 0 });
  control = new StandinControl(standin.origin);
});

test.afterEach(async () => {
  await standin.close();
});

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * Finds a sheet by its title. The About sheet is found by its text instead.
 */
const sheet = (page: Page, title: string) =>
  page.locator('[data-sheet-route]').filter({ has: page.locator('[data-sheet-secondary-title]', { hasText: title }) });

/** A first run against this test's stand-in, through the welcome screen into the lobby's settings tab. */
async function openSettings(page: Page): Promise<void> {
  const origin = standin.origin;
  // The function runs in the page and cannot see this module's variables, so the origin is passed
  // as an argument. It runs again on a reload, which keeps the app pointed at the same service.
  await page.addInitScript((o) => {
    window.__tavroHostSettings = {
      replies: {
        getConfigUrl: `${o}/config.json`,
        getIssueTrackerUrl: `${o}/tracker/`,
        getTermsOfServiceUrl: `${o}/terms.html`,
        getWebSiteUrl: `${o}/`,
        getStoreUrl: `${o}/store.html`,
      },
    };
  }, origin);
  await page.goto('/');
  await screenOf(page, 'WelcomeScreen').getByText('Tap to continue').click();
  await showSettingsTab(page);
}

/**
 * Starts from the lobby and not from the welcome screen, so it also serves after a reload, when
 * the app goes straight to the lobby.
 */
async function showSettingsTab(page: Page): Promise<void> {
  const lobby = screenOf(page, 'LobbyScreen');
  await expect(lobby).toBeVisible({ timeout: 15_000 });
  await lobby.getByTestId('NavigationTabsBar').getByRole('button', { name: 'Settings' }).click();
  await expect(lobby.locator('[data-settings-page]')).toBeVisible();
}

/** Signs in to the stand-in's host account, as a sign-in leaves it. */
async function signIn(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tavroTest !== undefined);
  // Writes the profile through the hook without going through a sign-in screen. The subscription
  // id and token are those of the service's own account, so the app's later requests match it.
  await page.evaluate(
    (account) => window.__tavroTest!.putProfile({ ...account, scopeId: 'service:tavro', signedIn: true }),
    { id: 'p-host', subscriptionId: host.subscription.id, accessToken: host.access_token },
  );
}

/** Opens a settings sheet from its entry and waits until the refresh of the account has lifted its veil. */
async function openSheet(page: Page, entry: string, title: string): Promise<Locator> {
  await page.locator('[data-settings-page]').getByRole('button', { name: entry }).click();
  const opened = sheet(page, title);
  await expect(opened).toBeVisible();
  // The sheet is already visible while the refresh runs, so visibility alone would let a test act
  // on values about to be replaced.
  await expect(opened.locator('[data-progress-overlay]')).toHaveCount(0);
  return opened;
}

/**
 * Waits until the sheet is out of the document, so that a later lookup by the same title finds
 * only the newly opened one.
 */
async function closeSheet(page: Page, opened: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(opened).toHaveCount(0);
}

/**
 * The list of options is looked up on the whole page, not inside `within`. Waiting for it to go
 * keeps it from covering the next control.
 */
async function pick(page: Page, within: Locator, option: string, entry: string): Promise<void> {
  await within.getByRole('combobox', { name: option }).click();
  await page.getByRole('listbox', { name: option }).getByRole('option', { name: entry }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * The bodies of the pushes in journal order; comparing the whole list therefore also checks how
 * many were sent.
 */
const patches = async () =>
  (await control.journal()).filter((e) => e.method === 'PATCH' && e.path === SUBSCRIPTION_PATH).map((e) => e.json);

test.describe('the settings', () => {
  test('a name and two quick option changes reach the service in two pushes, and survive a reload', async ({
    page,
  }) => {
    await openSettings(page);
    await signIn(page);
    // The name's push is held on its way until both options have changed, so they queue behind it.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the route below can need
    // it.
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    await page.route(
      (url) => url.pathname === SUBSCRIPTION_PATH,
      async (route) => {
        // Only the first PATCH is held. `held` is set before the wait, so another one arriving
        // meanwhile would pass straight through and show up in the journal out of order.
        if (held || route.request().method() !== 'PATCH') return route.fallback();
        held = true;
        await released;
        await route.continue();
      },
    );

    const profile = await openSheet(page, 'Edit profile', 'Profile');
    await profile.getByRole('button', { name: /^NAME/ }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Ada King');
    await page.getByRole('button', { name: 'Ok' }).click();
    // The push is still held here: the new name is on screen before the service has heard of it.
    await expect(profile.getByText('Saving changes...')).toBeVisible();
    await expect(profile.getByRole('button', { name: /^NAME/ })).toContainText('Ada King');
    await closeSheet(page, profile);

    const meeting = await openSheet(page, 'Meeting settings', 'Meeting settings');
    const tones = meeting.getByRole('switch', { name: 'Entry and Exit Tones' });
    await expect(tones).toBeChecked();
    await tones.click();
    await pick(page, meeting, 'Wait for Host', 'ON - 10 min');
    await expect(tones).not.toBeChecked();
    // Must come after both options have changed. Released earlier, the first option could leave in
    // a push of its own and there would be three.
    release();
    await expect(meeting.getByText('Saved')).toBeVisible({ timeout: 10_000 });
    // "Ada King" is split into first and last name, and the two options share one body, with "ON -
    // 10 min" sent as `10m`. Each push carries only what changed.
    expect(await patches()).toEqual([
      { first_name: 'Ada', last_name: 'King' },
      { audio_attrs: { entry_and_exit_tone: 'off', wait_for_host: '10m' } },
    ]);

    // Awaited before the reload, because the app then starts anew from what has been stored.
    await page.evaluate(() => window.__tavroTest!.commit());
    await page.reload();
    await showSettingsTab(page);
    const again = await openSheet(page, 'Meeting settings', 'Meeting settings');
    await expect(again.getByRole('switch', { name: 'Entry and Exit Tones' })).not.toBeChecked();
    await expect(again.getByRole('combobox', { name: 'Wait for Host' })).toHaveText('ON - 10 min');
    await closeSheet(page, again);
    const profileAgain = await openSheet(page, 'Edit profile', 'Profile');
    await expect(profileAgain.getByRole('button', { name: /^NAME/ })).toContainText('Ada King');
  });

  test("a change the service rejects goes back on screen, with the service's reason", async ({ page }) => {
    await openSettings(page);
    await signIn(page);
    const meeting = await openSheet(page, 'Meeting settings', 'Meeting settings');
    // Set once the sheet has finished its refresh, and limited to PATCH on this subscription, so
    // only the change itself is rejected.
    await control.fault({
      kind: 'retcode',
      retcode: 3,
      path: `subscriptions/${host.subscription.id}`,
      method: 'PATCH',
    });
    const option = meeting.getByRole('switch', { name: 'Announce Caller Count' });
    await expect(option).toBeChecked();
    // The rejection can come back faster than a look at the screen: every state the switch shows is recorded.
    await option.evaluate((input) => {
      // The visible state is a class on the element around the input, so that element is watched.
      // Its class may change for other reasons too, so a state is recorded only when it differs
      // from the last one.
      const base = input.closest('.MuiSwitch-switchBase')!;
      const shown: boolean[] = [base.classList.contains('Mui-checked')];
      new MutationObserver(() => {
        const checked = base.classList.contains('Mui-checked');
        if (checked !== shown.at(-1)) shown.push(checked);
      }).observe(base, { attributes: true, attributeFilter: ['class'] });
      (window as { __switchShown?: boolean[] }).__switchShown = shown;
    });
    await option.click();
    await expect(
      meeting.getByText('Account login or password might have been changed. Please re-login.'),
    ).toBeVisible();
    await expect(option).toBeChecked();
    // On at first, off from the click, on again after the rejection. Checking only the final state
    // would also pass if the switch had never moved.
    expect(await page.evaluate(() => (window as { __switchShown?: boolean[] }).__switchShown)).toEqual([
      true,
      false,
      true,
    ]);
    // The service did receive the change, and received it once: the rejected push is not sent
    // again.
    expect(await patches()).toEqual([{ audio_attrs: { announce_caller_count: 'off' } }]);
  });

  test('the preferences are stored at once and reach the simulated engine with the next session', async ({ page }) => {
    await openSettings(page);
    const preferences = await openSheet(page, 'Preferences', 'Preferences');
    // A browser is neither Android nor iOS: no Bluetooth row.
    await expect(preferences.getByRole('combobox')).toHaveCount(1);
    await pick(page, preferences, 'Echo Cancellation', 'AGGRESSIVE');
    await preferences.getByRole('switch', { name: 'Auto Gain Control' }).click();
    await closeSheet(page, preferences);
    // A fresh sheet has to show the chosen value, so the choice was kept beyond the sheet it was
    // made in.
    const reopened = await openSheet(page, 'Preferences', 'Preferences');
    await expect(reopened.getByRole('combobox', { name: 'Echo Cancellation' })).toHaveText('AGGRESSIVE');

    await bridgeReady(page);
    // Started through the bridge with no audio settings among its arguments, so those in the
    // recorded command come from the stored preferences.
    await page.evaluate(() =>
      window.__tavroNativeBridge!.startSession({ phoneNumber: '+12125550100', accessCode: '135791' }),
    );
    const [started] = await page.evaluate(() => window.__tavroWebHost!.sessionCommands('startSession'));
    // AGGRESSIVE arrives as 2, and the single click has turned gain control on. The Bluetooth
    // field is sent as 0 even though its row is not shown.
    expect(started!.args).toMatchObject({ settingEc: 2, settingAgc: true, settingBluetoothProfile: 0 });
  });

  test("a problem report sent from the settings shows the tracker's id, with a masked state attached", async ({
    page,
  }) => {
    await openSettings(page);
    await signIn(page);
    const report = sheet(page, 'Report a problem');
    await page.locator('[data-settings-page]').getByRole('button', { name: 'Report a problem' }).click();
    await expect(report).toBeVisible();
    // Sent with the required fields empty first: the sheet has to stay open and say so.
    await report.getByRole('button', { name: 'Send' }).click();
    await expect(report.getByText('Please fill in required fields')).toBeVisible();
    await report.getByRole('textbox', { name: 'Contact information' }).fill('ada.host@example.test');
    await report.getByRole('textbox', { name: 'Describe the problem' }).fill('The call dropped twice. Zoë');
    await report.getByRole('button', { name: 'Send' }).click();

    await expect(page.getByText(/^The issue has been reported\./)).toBeVisible();
    const [issue] = await control.issues();
    // The id on screen is compared with the one the tracker itself has stored.
    await expect(page.getByText(/^The issue has been reported\./)).toHaveText(
      `The issue has been reported. Issue tracking ID: ${issue!.id}`,
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(report).toHaveCount(0);

    // The `$` ties the match to the end of the description, so nothing may follow the user's text.
    // The "ë" shows that letters beyond ASCII survive the trip.
    expect(issue!.issue['description']).toMatch(/\nFrom: ada\.host@example\.test\n\nThe call dropped twice\. Zoë$/);
    const [upload] = issue!.issue['uploads'] as { token: string }[];
    const archive = unzipSync(await control.upload(upload!.token));
    expect(Object.keys(archive)).toEqual(['state.txt']);
    const text = strFromU8(archive['state.txt']!);
    expect(text.startsWith('Platform:Platform: {initialized: true')).toBe(true);
    expect(text.endsWith('\n\n\nExtra data:')).toBe(true);
    // Cuts out the JSON between the "State:" label and the closing "Extra data:" part; the label's
    // length is added so that the slice begins after it.
    const state = text.slice(text.indexOf('State:') + 'State:'.length, text.indexOf('\n\n\nExtra data:'));
    // Parsing proves that the masked state is still valid JSON, and writing it out again removes
    // any spacing that could defeat the text match.
    expect(JSON.stringify(JSON.parse(state))).toContain('"accessToken":"********"');
    for (const secret of [host.access_token, 'standin-api-secret-4f1d8b']) {
      expect(text).not.toContain(secret);
      // The encoded form is checked as well, since a value stored as base64 would slip past the
      // plain comparison.
      expect(text).not.toContain(Buffer.from(secret).toString('base64'));
    }
  });

  test('five double taps on About turn developer mode on, and its reset leads back to the first run', async ({
    page,
  }) => {
    await openSettings(page);
    await signIn(page);
    const about = page.locator('[data-sheet-route]').filter({ hasText: 'Using this application' });
    await page.locator('[data-settings-page]').getByRole('button', { name: 'About' }).click();
    await expect(about).toBeVisible();
    await expect(about.getByRole('button', { name: 'Reset' })).toHaveCount(0);
    const paragraph = about.getByTestId('about-company');
    for (let i = 0; i < 5; i++) {
      await paragraph.dblclick();
      // The pause sets one double tap apart from the next, so that ten quick clicks are not run
      // together.
      await page.waitForTimeout(350);
    }
    await expect(about).toHaveCount(0);
    await expect(screenOf(page, 'LobbyScreen').getByText('Developer mode is ON')).toBeVisible();

    await page.evaluate(() => window.__tavroTest!.commit());
    // The baseline for the zero expected after the reset: a credential was really there to be
    // removed.
    expect(await storedCredentials(page)).toBe(1);
    await page.locator('[data-settings-page]').getByRole('button', { name: 'About' }).click();
    await about.getByRole('button', { name: 'Reset' }).click();
    await expect(screenOf(page, 'WelcomeScreen').getByText('Tap to continue')).toBeVisible({ timeout: 10_000 });
    // Polled, as the welcome screen may appear before the stored data has been cleared.
    await expect.poll(() => storedCredentials(page)).toBe(0);
    // Bits 0, 1, 2 and 31 are set, read as an unsigned number. The state file may be absent for a
    // moment, which `?.` turns into another round of the poll.
    await expect.poll(async () => (await stateFile(page))?.['flags']).toBe(0x80000007);
    const file = JSON.stringify(await stateFile(page));
    expect(file).toContain('"profiles":{"serializationVersion":1,"profiles":[]}');
    expect(file).not.toContain('cred:v1:');

    await screenOf(page, 'WelcomeScreen').getByText('Tap to continue').click();
    await showSettingsTab(page);
    // With the profile gone the entry for meeting settings is gone too, while "Reset" below is
    // still offered: developer mode outlives the reset.
    await expect(page.locator('[data-settings-page]').getByRole('button', { name: 'Meeting settings' })).toHaveCount(0);
    await page.locator('[data-settings-page]').getByRole('button', { name: 'About' }).click();
    await expect(about.getByRole('button', { name: 'Reset' })).toBeVisible();
  });
});
