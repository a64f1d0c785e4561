import { expect, test, type Locator, type Page } from '@playwright/test';
import { StandinControl } from '../dev/standin/control.mjs';
import { consoleLines, lobbyPage, openLobby, snackBars, snackGone, STANDIN, storedProfiles, topSheet } from './lobby';

/**
 * The token is not typed anywhere: it is here so that the first test can look for it in the
 * console output.
 */
const HOST = { email: 'ada.host@example.test', password: 'Tavro-Host-Pass-7', token: 'tok-host-8c1f5e9a2b' };
const MIRBO = { email: 'grace.mirbo@example.test', password: 'Mirbo-Pass-4Q' };
/**
 * Expected both for a wrong password and for credentials asked for an address without an account.
 */
const SERVER = 'Server failed to process the request.\nPlease try again later.';

test.use({ viewport: { width: 360, height: 592 } });

/**
 * Reads all bars in one go, so comparing with a one-element array also proves that no second bar
 * is up. `innerText` keeps the line break that `SERVER` contains.
 */
const texts = (bars: Locator) => bars.evaluateAll((all) => all.map((b) => (b as HTMLElement).innerText));

/**
 * `fill` replaces the old text, so this can run again on a sheet that kept its values. It returns
 * right after the click; the caller waits for the outcome.
 */
async function fillSignIn(sheet: Locator, email: string, password: string) {
  await sheet.getByRole('textbox', { name: 'Email' }).fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill(password);
  await sheet.getByRole('button', { name: 'Log in' }).click();
}

/** Signs in from the meeting page, signed out, and waits for the account to show there. */
async function signIn(page: Page, email: string, password: string): Promise<Locator> {
  const meeting = await lobbyPage(page, 'My Meeting');
  await meeting.getByRole('button', { name: 'Log in' }).click();
  const sheet = await topSheet(page);
  await fillSignIn(sheet, email, password);
  await expect(sheet).toBeHidden();
  return meeting;
}

/** The accounts sheet, from the menu of the signed-in account's page or, signed out, from the bar's icon. */
async function openAccounts(page: Page, meeting: Locator): Promise<Locator> {
  const menu = meeting.getByRole('button', { name: 'More' });
  // `isVisible` answers at once instead of waiting, so the meeting page must already show its
  // signed-in or signed-out state when this is called.
  if (await menu.isVisible()) {
    await menu.click();
    await page.getByRole('menuitem', { name: 'Switch account' }).click();
  } else {
    await meeting.getByRole('button', { name: 'Switch account' }).click();
  }
  const sheet = await topSheet(page);
  await expect(sheet.getByText('Accounts')).toBeVisible();
  return sheet;
}

/** Swipes an account row to its start, revealing its actions. */
async function swipeOpen(page: Page, row: Locator) {
  // The box is null for a row that is not visible, so callers must have the list on screen.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moves left in 20 steps of 10 px, so the page sees a drag and not one jump. In a row from x = 0
  // to 360 the pointer goes from 340 to 140.
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width - 20 - i * 10, y);
  await page.mouse.up();
}

test('sign in with the host account, which is still signed in after a reload; nothing secret is logged', async ({
  page,
}) => {
  // Listening starts before the app loads, so lines logged during start-up are checked as well.
  const lines = consoleLines(page);
  await openLobby(page);
  const meeting = await signIn(page, HOST.email, HOST.password);
  await expect(meeting.getByRole('list', { name: 'My meeting' })).toBeVisible();
  expect(await storedProfiles(page)).toEqual([expect.objectContaining({ verified: true, signedIn: true })]);
  // The reload discards what the page holds in memory, so the commit has to come before it.
  await page.evaluate(() => window.__tavroTest!.commit());

  await page.reload();
  await expect(page.locator('[data-screen="LobbyScreen"]')).toBeVisible({ timeout: 15_000 });
  const accounts = await openAccounts(page, page.locator('[data-lobby-page="meeting"]'));
  await expect(accounts.getByRole('button', { name: `My Meeting, ${HOST.email}, logged in` })).toBeVisible();
  const log = lines.join('\n');
  // Shows that the sign-in request did reach the captured log; without this, the two checks below
  // would also pass on an empty one.
  expect(log).toContain('get_access_token');
  expect(log).not.toContain(HOST.password);
  expect(log).not.toContain(HOST.token);
});

test('a wrong password and an unknown address get their messages and keep what was typed', async ({ page }) => {
  const lines = consoleLines(page);
  await openLobby(page);
  const meeting = await lobbyPage(page, 'My Meeting');
  await meeting.getByRole('button', { name: 'Log in' }).click();
  const sheet = await topSheet(page);
  await fillSignIn(sheet, HOST.email, 'Not-The-Password-3');
  await expect.poll(() => texts(snackBars(page))).toEqual([SERVER]);
  await expect(sheet.getByRole('textbox', { name: 'Email' })).toHaveValue(HOST.email);
  // The first message must be gone before the second attempt, so that the next bar read belongs to
  // that attempt.
  await snackGone(page);
  await fillSignIn(sheet, 'nobody@example.test', 'Not-The-Password-3');
  await expect.poll(() => texts(snackBars(page))).toEqual(['Account not found']);
  expect(await storedProfiles(page)).toEqual([]);
  expect(lines.join('\n')).not.toContain('Not-The-Password-3');
});

test('the meeting credentials are sent to the address given', async ({ page }) => {
  const control = new StandinControl(STANDIN);
  // Time plus random base-36 digits (`slice(2)` drops the leading "0.") keep the address unique,
  // since the journal may hold requests of other tests.
  const address = `creds-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
  await openLobby(page);
  const meeting = await lobbyPage(page, 'My Meeting');
  await meeting.getByRole('button', { name: 'Log in' }).click();
  const sheet = await topSheet(page);
  await sheet.getByRole('button', { name: 'Get my meeting credentials' }).click();
  // The locator is resolved at each use, so it serves the dialog again when it is reopened below.
  const dialog = page.getByRole('dialog').filter({ hasText: 'Email' }).last();
  // Pressed with the field still empty: the dialog stays open with its error, ready for the real
  // address.
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Invalid email address');
  await dialog.getByRole('textbox', { name: 'Email' }).fill(address);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // The stand-in knows no account of that address.
  await expect.poll(() => texts(snackBars(page))).toEqual([SERVER]);
  const sent = (await control.journal()).filter(
    (e) =>
      e.method === 'POST' &&
      e.path.endsWith('/subscriptions/send_credentials') &&
      e.form?.some(([k, v]) => k === 'email' && v === address),
  );
  expect(sent).toHaveLength(1);

  await sheet.getByRole('button', { name: 'Get my meeting credentials' }).click();
  await dialog.getByRole('textbox', { name: 'Email' }).fill(HOST.email);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => texts(snackBars(page))).toEqual(['Your meeting credentials have been successfully sent']);
  // The address went into the dialog only; the sheet's own field must not have taken it over.
  await expect(sheet.getByRole('textbox', { name: 'Email' })).toHaveValue('');
});

test('sign up a new account, which is then signed in', async ({ page }) => {
  const control = new StandinControl(STANDIN);
  const address = `new-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`;
  await openLobby(page);
  const meeting = await lobbyPage(page, 'My Meeting');
  await meeting.getByRole('button', { name: 'Create account' }).click();
  const sheet = await topSheet(page);
  // Submitting the empty form must stop at the name.
  await sheet.getByRole('button', { name: 'Create account' }).click();
  await expect.poll(() => texts(snackBars(page))).toEqual(['Please enter your name']);
  await snackGone(page);
  // One field holds the whole name; the posts checked below carry it split into "Alan" and
  // "Turing".
  await sheet.getByRole('textbox', { name: 'Your name' }).fill('Alan Turing');
  await sheet.getByRole('textbox', { name: 'Email' }).fill(address);
  await sheet.getByLabel('Password', { exact: true }).fill('New-Pass-31');
  await sheet.getByRole('button', { name: 'Create account' }).click();
  await expect(sheet).toBeHidden();
  await expect(meeting.getByRole('button', { name: 'More' })).toBeVisible();
  expect(await storedProfiles(page)).toEqual([expect.objectContaining({ signedIn: true })]);
  // The stand-in answers the first form with its signature challenge: the form goes twice, the same both times.
  const posts = (await control.journal())
    .filter(
      (e) => e.method === 'POST' && e.path === '/tavro/api/subscriptions/' && e.form?.some(([, v]) => v === address),
    )
    .map((e) => Object.fromEntries(e.form!));
  // Without this lower bound the loop below would pass on an empty list.
  expect(posts.length).toBeGreaterThanOrEqual(1);
  for (const post of posts) expect(post).toMatchObject({ first_name: 'Alan', last_name: 'Turing', email: address });
});

test('switch between two accounts and remove both', async ({ page }) => {
  await openLobby(page);
  const meeting = await signIn(page, HOST.email, HOST.password);
  let accounts = await openAccounts(page, meeting);
  await accounts.getByRole('button', { name: 'Log in', exact: true }).click();
  const sheet = await topSheet(page);
  await fillSignIn(sheet, MIRBO.email, MIRBO.password);
  await expect(sheet).toBeHidden();

  accounts = await openAccounts(page, meeting);
  // Matches account rows by the address in their accessible name. The locator is looked up afresh
  // each time, so it follows the list as it is reordered and shrinks.
  const rows = accounts.getByRole('button', { name: /@example\.test/ });
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toHaveAccessibleName(new RegExp(`${MIRBO.email}, logged in$`));
  await swipeOpen(page, rows.nth(1));
  // Index 1 again, to press the button belonging to the second row, the one just swiped.
  await accounts.getByRole('button', { name: 'Switch' }).nth(1).click();
  await expect(accounts).toBeHidden();
  // Switching must move the signed-in mark, not add one: both profiles stay stored and exactly one
  // has it.
  await expect.poll(async () => (await storedProfiles(page)).filter((p) => p.signedIn).length).toBe(1);

  accounts = await openAccounts(page, meeting);
  await expect(rows.first()).toHaveAccessibleName(new RegExp(`${HOST.email}, logged in$`));
  // The values are the rows left after each removal. The first row is taken both times because the
  // other moves up; the signed-in host account therefore goes first.
  for (const left of [1, 0]) {
    await swipeOpen(page, rows.first());
    await accounts.getByRole('button', { name: 'Remove' }).first().click();
    await expect(rows).toHaveCount(left);
  }
  await expect(accounts.getByText('No stored accounts found')).toBeVisible();
  expect(await storedProfiles(page)).toEqual([]);
});

test('a cancelled sign-in leaves nothing stored, also when its answer comes later', async ({ page }) => {
  await openLobby(page);
  const meeting = await lobbyPage(page, 'My Meeting');
  await meeting.getByRole('button', { name: 'Log in' }).click();
  const sheet = await topSheet(page);
  // Does nothing until the route handler below swaps in the resolver of the request it is holding.
  let release: () => void = () => undefined;
  // Installed before the form is sent, so the request stays pending until `release` is called.
  await page.route('**/get_access_token**', async (route) => {
    await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  await fillSignIn(sheet, HOST.email, HOST.password);
  await expect(sheet.locator('[data-progress-button]')).toHaveAttribute('data-in-progress', 'true');
  // While the sign-in is in progress, the same button cancels it.
  await sheet.getByRole('button', { name: 'Log in' }).click();
  await expect(sheet.locator('[data-progress-button]')).toHaveAttribute('data-in-progress', 'false');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // Only now does the held request go on, with the attempt cancelled and the sheet closed.
  release();
  // There is no event to wait for when nothing should happen; without this pause the checks below
  // could pass before the late answer arrives.
  await page.waitForTimeout(500);
  expect(await storedProfiles(page)).toEqual([]);
  await expect(meeting.getByRole('button', { name: 'Log in' })).toBeVisible();
  await expect(snackBars(page)).toHaveCount(0);
});
