import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type {} from '../src/platform/web_host/web_host_test_hook';
import { bridgeReady } from './bridge_ready';
import { topSheet } from './lobby';
import { openLaterRun } from './seeded_state';

test.use({ viewport: { width: 360, height: 592 } });

interface FixtureRecording {
  start_date_utc: unknown;
  recording_duration?: number;
  recording_url?: string;
  description?: string;
  deleted?: boolean;
}

const hostRecordings = (
  JSON.parse(readFileSync('dev/standin/fixtures/meeting_service.json', 'utf8')) as {
    accounts: { key: string; recordings: FixtureRecording[] }[];
  }
).accounts.find((a) => a.key === 'host')!.recordings;

/** "My Meeting" of the signed-in host account, its recordings sheet opened, and the offsets asked for. */
async function openRecordings(page: Page): Promise<{ sheet: Locator; offsets: string[] }> {
  const offsets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/conferences')) offsets.push(url.searchParams.get('offset') ?? '');
  });
  await openLaterRun(page, (seed) =>
    seed.laterRunState({
      profiles: [seed.standinProfile('host', { lastAccessTime: 0 })],
      signedIn: 'host',
      currentTab: 1,
    }),
  );
  await bridgeReady(page);
  await page.locator('[data-lobby-page="meeting"]').getByRole('button', { name: 'Recordings', exact: true }).click();
  return { sheet: await topSheet(page), offsets };
}

const rows = (sheet: Locator) => sheet.getByRole('list', { name: 'Recordings' }).getByRole('listitem');

test('two pages of recordings, the unreadable entries left out, and no request after the short page', async ({
  page,
}) => {
  // The service's first page, its one entry without a duration mended: 20 readable recordings, so paging goes on.
  await page.route('**/subscriptions/sub-1001/conferences?*offset=0&*', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        retcode: 0,
        conferences: hostRecordings.slice(0, 20).map((r) => ({ recording_duration: 700, ...r })),
      }),
    }),
  );
  const { sheet, offsets } = await openRecordings(page);
  await expect(rows(sheet).first()).toContainText('Weekly sync #23');
  await expect(sheet.getByText('Untitled')).toBeVisible();
  await sheet.getByRole('list', { name: 'Recordings' }).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  // The second page holds 3 entries of which the one with a text start time is skipped.
  const list = sheet.getByRole('list', { name: 'Recordings' });
  const lastTitles = async () => {
    await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight }));
    const texts = await rows(sheet).allTextContents();
    return texts.slice(-3).map((text) => /^(Untitled|Weekly sync #\d+)/.exec(text)?.[1]);
  };
  await expect.poll(lastTitles).toEqual(['Weekly sync #4', 'Weekly sync #3', 'Weekly sync #1']);
  await sheet.getByRole('list', { name: 'Recordings' }).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await page.waitForTimeout(300);
  expect(offsets).toEqual(['0', '20']);
});

test('a recording plays in the in-app browser, and is shared by its short address', async ({ page }) => {
  const { sheet } = await openRecordings(page);
  await rows(sheet)
    .filter({ hasText: 'Weekly sync #23' })
    .getByRole('button', { name: 'Share Weekly sync #23' })
    .click();
  await expect
    .poll(() => page.evaluate(() => window.__tavroWebHost!.generalCalls('shareText').map((c) => c.args)))
    .toEqual([{ text: expect.stringMatching(/^https:\/\/sho\.rt\/[0-9a-f]{8}$/) }]);

  await rows(sheet).filter({ hasText: 'Weekly sync #23' }).getByText('Weekly sync #23').click();
  const browser = page.locator('[data-screen="WebScreen"]');
  await expect(browser).toContainText('Recording player');
  const player = page.frameLocator('[data-screen="WebScreen"] iframe');
  await expect(player.locator('#recording')).toHaveText('rec-1000');
  await expect(player.locator('#state')).toHaveText('Playing');
});

test('a deleted recording shows no duration and takes no tap', async ({ page }) => {
  const { sheet } = await openRecordings(page);
  const deleted = rows(sheet).filter({ hasText: 'Weekly sync #11' });
  await expect(deleted).toHaveText(/^Weekly sync #11[A-Z][a-z]{2} \d+, \d\d:\d\d$/);
  await expect(deleted.getByRole('button')).toHaveCount(0);
});
