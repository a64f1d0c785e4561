/*
 * Checks the details sheet that opens from a recents card: renaming a meeting, correcting an
 * access code and removing the meeting. Each test seeds two profiles through openRecents, opens
 * one card's sheet with openDetails and then works on the sheet. Edits go through answerDialog,
 * and their results are looked for both in the sheet and on the card underneath.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { snackBars, topSheet } from './lobby';
import { openLaterRun } from './seeded_state';

test.use({ viewport: { width: 360, height: 592 }, permissions: ['clipboard-read', 'clipboard-write'] });

/** A later run with the stand-in's guest meeting and a meeting the service does not know yet. */
async function openRecents(page: Page): Promise<Locator> {
  await openLaterRun(page, (seed) =>
    seed.laterRunState({
      profiles: [
        seed.standinProfile('guest', { label: 'Weekly sync', lastAccessTime: Date.now() - 60_000 }),
        seed.pendingProfile({ label: 'Taken over', lastAccessTime: Date.now() - 120_000 }),
      ],
    }),
  );
  return page.locator('[data-lobby-page="recents"]');
}

async function openDetails(page: Page, recents: Locator, label: string): Promise<Locator> {
  // The click lands on the label's text, because the card also holds a corner button that leads to
  // the dial-in sheet instead.
  await recents.locator('[data-recents-item]').filter({ hasText: label }).getByText(label).click();
  const sheet = await topSheet(page);
  await expect(sheet).toContainText('Details');
  return sheet;
}

const row = (sheet: Locator, caption: string) => sheet.locator(`[data-profile-row="${caption}"]`);

/** The edit dialog on top: types `text` over its value and takes it with "Ok". */
async function answerDialog(page: Page, title: string, text: string): Promise<void> {
  // The name has to match from start to end, with an optional full stop: "Label" and "Label." are
  // found, a longer title that merely contains the word is not.
  const dialog = page.getByRole('dialog', { name: new RegExp(`^${title}\\.?$`) });
  await dialog.getByRole('textbox', { name: title }).fill(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toBeHidden();
}

test('rename a meeting: the details and its card show the new label', async ({ page }) => {
  const recents = await openRecents(page);
  const sheet = await openDetails(page, recents, 'Weekly sync');
  await row(sheet, 'LABEL').getByRole('button').click();
  await answerDialog(page, 'Label', 'Sprint review');
  await expect(row(sheet, 'LABEL')).toContainText('Sprint review');
  await row(sheet, 'ACCESS CODE').getByRole('button').click();
  await expect(snackBars(page)).toHaveText(['Copied']);
  await page.keyboard.press('Escape');
  // The renamed meeting is still the first card: its last access is one minute old, the other
  // profile's two.
  await expect(recents.locator('[data-recents-item]').first()).toContainText('Sprint review');
});

test('correct the access code of a meeting not confirmed yet: only its digits are kept', async ({ page }) => {
  const recents = await openRecents(page);
  const sheet = await openDetails(page, recents, 'Taken over');
  await expect(sheet.getByRole('button', { name: 'Call' })).toBeVisible();
  await expect(row(sheet, 'PLAYBACK NUMBER')).toHaveCount(0);
  await row(sheet, 'ACCESS CODE').getByRole('button').click();
  // The hyphen and the space are dropped on the way in, so "12-34 56" is shown as 123456.
  await answerDialog(page, 'Access code', '12-34 56');
  await expect(row(sheet, 'ACCESS CODE')).toContainText('123456');
  await page.keyboard.press('Escape');
  await expect(recents.locator('[data-recents-item]').filter({ hasText: 'Taken over' })).toContainText('123456');
});

test('remove a meeting after the question; "Cancel" keeps it', async ({ page }) => {
  const recents = await openRecents(page);
  const sheet = await openDetails(page, recents, 'Weekly sync');
  // The question is opened anew for each answer, since answering closes the dialog. The second
  // call relies on "Cancel" having left the sheet open.
  const ask = async () => {
    await sheet.getByRole('button', { name: 'Remove meeting' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: 'Are you sure you want to remove this meeting?' });
    await expect(dialog).toBeVisible();
    return dialog;
  };
  await (await ask()).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toContainText('Details');
  await (await ask()).getByRole('button', { name: 'Remove' }).click();
  await expect(page.locator('[data-sheet-route]')).toHaveCount(0);
  // An array demands the exact number of cards, so this also proves that no second card is left.
  await expect(recents.locator('[data-recents-item]')).toHaveText([/Taken over/]);
});
