import { expect, test, type Locator, type Page } from '@playwright/test';
import type {} from '../src/platform/web_host/web_host_test_hook';
import { journalOf, snackBars, topSheet } from './lobby';
import { openHostMeeting } from './seeded_state';

// The clipboard permissions let the copy test read back what the page wrote.
test.use({ viewport: { width: 360, height: 592 }, permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * A later run signed in as the stand-in's host account, on "My Meeting"; the account is kept off the recents, so
 * that only the meeting page asks the service about it.
 */
async function openMeetingPage(page: Page): Promise<Locator> {
  const meeting = await openHostMeeting(page);
  await expect(meeting.getByRole('list', { name: 'My meeting' })).toBeVisible();
  return meeting;
}

const row = (meeting: Locator, caption: string) => meeting.locator(`[data-profile-row="${caption}"]`);
/**
 * The method name is passed in as an argument because the function runs inside the page and cannot
 * see this scope.
 */
const generalCalls = (page: Page, method: 'shareText') =>
  page.evaluate((m) => window.__tavroWebHost!.generalCalls(m).map((c) => c.args), method);

test("the host account's meeting: numbers by country, the codes, and no request until pulled", async ({ page }) => {
  const meeting = await openMeetingPage(page);
  await expect(row(meeting, 'LABEL')).toContainText('Board call');
  await expect(row(meeting, 'DIAL-IN NUMBER')).toContainText('(212) 555-0100');
  await expect(row(meeting, 'PLAYBACK NUMBER')).toContainText('(212) 555-0103');
  await expect(row(meeting, 'HOST ACCESS CODE')).toContainText('246810');
  await expect(row(meeting, 'PARTICIPANT ACCESS CODE')).toContainText('135791');

  await meeting.getByRole('button', { name: 'Dial-in country: United States' }).click();
  const countries = await topSheet(page);
  await countries.getByRole('button', { name: /^DE Germany/ }).click();
  await expect(row(meeting, 'DIAL-IN NUMBER')).toContainText('030 901820100');
  // Germany has a dial-in number but no playback number, so the row stays and says so instead of
  // keeping the American number.
  await expect(row(meeting, 'PLAYBACK NUMBER')).toContainText('Not available in Germany');
  await expect(meeting.getByRole('button', { name: 'Dial-in country: Germany' })).toBeVisible();
  // The page refreshes only when pulled.
  const byId = (await journalOf(test.info().testId)).filter((e) => e.path.endsWith('/subscriptions/sub-1001'));
  expect(byId).toHaveLength(0);
});

test('a code is copied with "Copied"', async ({ page }) => {
  const meeting = await openMeetingPage(page);
  await row(meeting, 'HOST ACCESS CODE').getByRole('button').click();
  await expect(snackBars(page)).toHaveText(['Copied']);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('246810');
});

test('the invitation is shared as the service words it', async ({ page }) => {
  const meeting = await openMeetingPage(page);
  await page.route('**/invites/email_template?*', async (route) => {
    // Half a second of delay keeps "Please wait..." up long enough to be seen; a quick answer
    // could take it away before the check.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await route.continue();
  });
  await meeting.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByText('Please wait...')).toBeVisible();
  // The one-element list also fails if the text is shared twice.
  await expect
    .poll(() => generalCalls(page, 'shareText'))
    .toEqual([{ text: expect.stringMatching(/^You are invited to a meeting\.\n/) }]);
  await expect(page.getByText('Please wait...')).toBeHidden();
});

test('"Host Meeting Now" over the internet starts the host\'s session', async ({ page }) => {
  const meeting = await openMeetingPage(page);
  await meeting.getByRole('button', { name: 'Host Meeting Now' }).click();
  const dialIn = await topSheet(page);
  await expect(dialIn).toContainText('Dial In Using');
  await dialIn.getByRole('button', { name: 'Internet' }).click();
  // The session gets the bare digits 2125550100 of the number the page shows as (212) 555-0100,
  // together with the host access code and not the participant one.
  await expect
    .poll(() => page.evaluate(() => window.__tavroWebHost!.sessionCommands('startSession').map((c) => c.args)))
    .toEqual([expect.objectContaining({ accessCode: '246810', phoneNumber: '2125550100', name: 'Ada Lovelace' })]);
  await expect(page.locator('[data-route="SessionScreen"]')).toBeAttached();
});

test('a refresh the service refuses shows its message and the banner; the next one clears it', async ({ page }) => {
  const meeting = await openMeetingPage(page);
  const list = meeting.getByRole('list', { name: 'My meeting' });
  // Drags from 10 pixels below the list's top in 12 steps of 20 pixels, ending 240 pixels lower.
  // The steps give the page a run of moves to follow, as a finger would, and not a single jump.
  const pull = async () => {
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y + 10 + i * 20);
    await page.mouse.up();
  };
  // The reply has the default status 200, so the refusal lies only in the body's retcode.
  await page.route('**/subscriptions/sub-1001?*', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: '{"retcode":1}' }),
  );
  await pull();
  await expect(snackBars(page)).toHaveText(['Account login or password might have been changed.\nPlease re-login.']);
  await expect(meeting.getByRole('alert')).toHaveText(
    'There was a problem updating meeting information.\nPlease re-login if this problem persists.',
  );
  await page.unroute('**/subscriptions/sub-1001?*');
  // The first refresh has to be over before the second pull, which must start from a list at rest.
  await expect(meeting.locator('[data-refresh-indicator]')).toHaveCount(0);
  await pull();
  // The banner outlives the failed refresh and goes only once a later one succeeds.
  await expect(meeting.getByRole('alert')).toHaveCount(0);
});
