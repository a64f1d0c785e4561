/*
 * Drives the lobby's join sheet in a phone-sized window through a join that succeeds, one the
 * service has no account for, and the checks or cancel that stop a join early. Each test starts
 * with openJoin, which returns a locator pinned to that one sheet, then presses Join and reads the
 * outcome both on screen and in the stored profiles. A verified profile, an unverified "Untitled"
 * one or none at all tells the outcomes apart.
 */
import { expect, test } from '@playwright/test';
import { lobbyPage, openLobby, snackBars, snackGone, storedProfiles, topSheet } from './lobby';

const NUMBER_UNKNOWN =
  'The number you entered is invalid or is not recognized by this service.\nPlease check the number and try again.';

test.use({ viewport: { width: 360, height: 592 } });

/**
 * Waits for the sheet to finish sliding in before handing it over, so that the fills and presses
 * that follow land on a sheet at rest.
 */
async function openJoin(page: import('@playwright/test').Page) {
  await openLobby(page);
  const recents = await lobbyPage(page, 'Recents');
  await recents.getByRole('button', { name: 'Join' }).click();
  const sheet = await topSheet(page);
  await expect(sheet.getByText('Join a new meeting')).toBeVisible();
  // This sheet, not whichever comes on top later: a join opens the dial-in sheet as soon as this one has gone.
  return page.locator(`[data-sheet-route="${await sheet.getAttribute('data-sheet-route')}"]`);
}

test('join a guest meeting by number and code and arrive at the dial-in sheet', async ({ page }) => {
  const sheet = await openJoin(page);
  await expect(sheet.getByRole('button', { name: 'Calling code +1' })).toBeVisible();
  // Written with brackets and a dash here, while the next test fills the same ten digits bare;
  // both forms get past the number check.
  await sheet.getByRole('textbox', { name: 'Phone number' }).fill('(646) 555-0120');
  await sheet.getByRole('textbox', { name: 'Access code' }).fill('8642097');
  await sheet.getByRole('button', { name: 'Join' }).click();
  await expect(sheet).toBeHidden();
  const dialIn = page.getByRole('dialog').filter({ hasText: 'Dial In Using' });
  await expect(dialIn).toBeVisible();
  await expect(dialIn.getByRole('button', { name: /Internet/ })).toBeVisible();
  expect(await storedProfiles(page)).toEqual([expect.objectContaining({ verified: true, signedIn: false })]);
});

test('a join the service does not know gives the pending "Untitled" meeting once the user agrees', async ({ page }) => {
  const sheet = await openJoin(page);
  await sheet.getByRole('textbox', { name: 'Phone number' }).fill('6465550120');
  await sheet.getByRole('textbox', { name: 'Access code' }).fill('1111');
  await sheet.getByRole('button', { name: 'Join' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'We could not find an account' });
  // "No" must leave the sheet open with its fields usable again and nothing stored.
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  await expect(sheet.getByRole('textbox', { name: 'Access code' })).toBeEnabled();
  expect(await storedProfiles(page)).toEqual([]);

  // The fields are not filled again: the second press relies on the sheet having kept the number
  // and the code.
  await sheet.getByRole('button', { name: 'Join' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(sheet).toBeHidden();
  await expect
    .poll(() => storedProfiles(page))
    .toEqual([expect.objectContaining({ label: 'Untitled', verified: false })]);
  await expect(page.getByRole('dialog').filter({ hasText: 'Dial In Using' })).toBeVisible();
});

test('the join checks: an empty number, a number the service does not know, and a cancel', async ({ page }) => {
  const sheet = await openJoin(page);
  await sheet.getByRole('button', { name: 'Join' }).click();
  await expect(snackBars(page)).toHaveText(['Please enter a valid phone number']);
  // The bar can cover the Join button, and the next check expects exactly one bar, so the old one
  // has to go first.
  await snackGone(page);

  await sheet.getByRole('textbox', { name: 'Phone number' }).fill('6465550199');
  await sheet.getByRole('button', { name: 'Join' }).click();
  // Text matchers fold white space, so the message's line break would go unchecked; innerText
  // keeps it.
  await expect
    .poll(() => snackBars(page).evaluateAll((bars) => bars.map((b) => (b as HTMLElement).innerText)))
    .toEqual([NUMBER_UNKNOWN]);
  await snackGone(page);

  // The next search hangs: pressing Join again cancels it without a word and frees the fields.
  await page.route('**/phonenumbers/search**', () => undefined);
  await sheet.getByRole('textbox', { name: 'Phone number' }).fill('6465550120');
  await sheet.getByRole('button', { name: 'Join' }).click();
  // The disabled field shows that the search is under way; only then does the next press count as
  // a cancel and not as a second start.
  await expect(sheet.getByRole('textbox', { name: 'Phone number' })).toBeDisabled();
  await sheet.getByRole('button', { name: 'Join' }).click();
  await expect(sheet.getByRole('textbox', { name: 'Phone number' })).toBeEnabled();
  await expect(sheet.locator('[data-progress-button]')).toHaveAttribute('data-in-progress', 'false');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  expect(await storedProfiles(page)).toEqual([]);
});
