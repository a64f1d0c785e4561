/*
 * Checks the host's recordings sheet in the browser: paging, playing, sharing, a deleted entry,
 * and what covered layers leave to taps, keyboard and screen reader. Entries come from the JSON
 * fixture; serveFirstPage can replace the service's first page and has to run before the app is
 * opened, or that page is already fetched. openRecordings starts the app over a seeded state and
 * hands back the sheet's locator, which rows narrows to list items. The two layering tests combine
 * tabThrough and exposedToScreenReader, which read the focus and the accessibility tree of the
 * live page.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type {} from '../src/platform/web_host/web_host_test_hook';
import { bridgeReady } from './bridge_ready';
import { topSheet } from './lobby';
import { openLaterRun } from './seeded_state';

test.use({ viewport: { width: 360, height: 592 } });

/**
 * The samples live on the page's window because the code that records them and the code that reads
 * them run in separate evaluate calls.
 */
declare global {
  interface Window {
    /** Where row 10 of the recordings was in each frame after the browser over it was closed. */
    __coveredFrames?: (number | null)[];
  }
}

/**
 * The start time is unknown because the fixture also holds an entry with a text there; the
 * optional fields may be absent from an entry.
 */
interface FixtureRecording {
  start_date_utc: unknown;
  recording_duration?: number;
  recording_url?: string;
  description?: string;
  deleted?: boolean;
}

/**
 * Read once when the module loads, relative to the working directory; without a 'host' account the
 * load itself throws. Tests take slices and serveFirstPage copies the entries, so the array stays
 * unchanged between tests.
 */
const hostRecordings = (
  JSON.parse(readFileSync('dev/standin/fixtures/meeting_service.json', 'utf8')) as {
    accounts: { key: string; recordings: FixtureRecording[] }[];
  }
).accounts.find((a) => a.key === 'host')!.recordings;

/** "My Meeting" of the signed-in host account, its recordings sheet opened, and the offsets asked for. */
async function openRecordings(page: Page): Promise<{ sheet: Locator; offsets: string[] }> {
  // The listener is added before the app is opened, so the first page's request is counted too.
  // The caller gets this same array, which goes on growing with later requests.
  const offsets: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/conferences')) offsets.push(url.searchParams.get('offset') ?? '');
  });
  // With currentTab 1 the lobby comes up on the meeting page, whose Recordings button is clicked
  // below without switching tabs.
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

/** The service answers the first page with `recordings`, each without a duration given one. */
async function serveFirstPage(page: Page, recordings: FixtureRecording[]): Promise<void> {
  // The pattern matches "offset=0&" but not "offset=20&", so later pages still reach the service.
  // In the body the default duration stands before the spread, so an entry's own duration wins
  // over 700.
  await page.route('**/subscriptions/sub-1001/conferences?*offset=0&*', (route) =>
    route.fulfill({
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ retcode: 0, conferences: recordings.map((r) => ({ recording_duration: 700, ...r })) }),
    }),
  );
}

test('two pages of recordings, the unreadable entries left out, and no request after the short page', async ({
  page,
}) => {
  // The service's first page, its one entry without a duration mended: 20 readable recordings, so paging goes on.
  await serveFirstPage(page, hostRecordings.slice(0, 20));
  const { sheet, offsets } = await openRecordings(page);
  await expect(rows(sheet).first()).toContainText('Weekly sync #23');
  await expect(sheet.getByText('Untitled')).toBeVisible();
  await sheet.getByRole('list', { name: 'Recordings' }).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  // The second page holds 3 entries of which the one with a text start time is skipped.
  const list = sheet.getByRole('list', { name: 'Recordings' });
  // Scrolls anew on each poll, because the list grows when the second page arrives and its end
  // moves. A row's text runs the title straight into the date, so the pattern stops after the
  // digits of the number.
  const lastTitles = async () => {
    await list.evaluate((l) => l.scrollTo({ top: l.scrollHeight }));
    const texts = await rows(sheet).allTextContents();
    return texts.slice(-3).map((text) => /^(Untitled|Weekly sync #\d+)/.exec(text)?.[1]);
  };
  // The 20 entries of the first page run from #23 down to #4. The second page adds #3 and #1, its
  // entry between them being the skipped one, so the last three rows span both pages.
  await expect.poll(lastTitles).toEqual(['Weekly sync #4', 'Weekly sync #3', 'Weekly sync #1']);
  await sheet.getByRole('list', { name: 'Recordings' }).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  // A request that must not happen cannot be awaited, so an unwanted third one gets a moment to
  // show up after the last scroll.
  await page.waitForTimeout(300);
  expect(offsets).toEqual(['0', '20']);
});

test('a recording plays in the in-app browser, and is shared by its short address', async ({ page }) => {
  const { sheet } = await openRecordings(page);
  await rows(sheet)
    .filter({ hasText: 'Weekly sync #23' })
    .getByRole('button', { name: 'Share Weekly sync #23' })
    .click();
  // Comparing the whole list of calls also fails on a second share. It is polled because the click
  // returns without waiting for the share to reach the host.
  await expect
    .poll(() => page.evaluate(() => window.__tavroWebHost!.generalCalls('shareText').map((c) => c.args)))
    .toEqual([{ text: expect.stringMatching(/^https:\/\/sho\.rt\/[0-9a-f]{8}$/) }]);

  // Aims at the title text, as the row also holds the Share button.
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
  // Anchored at both ends: title, date and time with nothing after them, so a duration behind the
  // time would fail the match.
  await expect(deleted).toHaveText(/^Weekly sync #11[A-Z][a-z]{2} \d+, \d\d:\d\d$/);
  await expect(deleted.getByRole('button')).toHaveCount(0);
});

/** What Chromium's accessibility tree offers a screen reader: the role and name of every node it does not ignore. */
async function exposedToScreenReader(page: Page): Promise<string[]> {
  // DevTools sessions exist in Chromium only, so this helper ties its tests to that browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((n) => !n.ignored && typeof n.name?.value === 'string' && n.name.value !== '')
      .map((n) => `${String(n.role?.value)} ${String(n.name?.value)}`);
  } finally {
    await cdp.detach();
  }
}

/** Where the keyboard focus is after each of `count` presses of Tab: the route that holds it, or the element. */
async function tabThrough(page: Page, count: number): Promise<Set<string>> {
  const seen = new Set<string>();
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    seen.add(
      await page.evaluate(() => {
        // While the focus is inside an iframe, the outer document reports the iframe element, so
        // the player counts as 'browser'. When no element holds the focus the result is 'BODY',
        // which the callers accept.
        const focused = document.activeElement;
        if (focused?.closest('[data-screen="WebScreen"]')) return 'browser';
        if (focused?.closest('[data-sheet-route]')) return 'sheet';
        if (focused?.closest('[data-route="/"]')) return 'lobby';
        return focused?.tagName ?? 'none';
      }),
    );
  }
  return seen;
}

/** The sheet's or the lobby's names as a screen reader finds them. */
const belowNames = (names: string[]) => names.filter((n) => /Recordings|My Meeting|Weekly sync/.test(n));

test('a recording played from further down: back from the browser, the list is where it was, and while covered the sheet and the lobby take no tap, no focus and are hidden from a screen reader', async ({
  page,
}) => {
  await serveFirstPage(page, hostRecordings.slice(0, 20));
  const { sheet } = await openRecordings(page);
  // Taken before the browser covers the lobby: a role locator passes over hidden elements, and the
  // later tap needs only the point.
  const lobbyTab = await page.getByRole('button', { name: 'Recents', exact: true }).boundingBox();
  // By attribute, not by role: the list is looked at again while it is hidden.
  const list = sheet.locator('[role="list"][aria-label="Recordings"]');
  const row10 = list.locator('[aria-posinset="10"]');
  // Moves the list by the distance between the two tops: with the row at 700, the list at 150 and
  // no scroll yet, scrollTop becomes 550 and the row sits at the list's upper edge.
  await list.evaluate((l) => {
    const row = l.querySelector('[aria-posinset="10"]')!;
    l.scrollTop += row.getBoundingClientRect().top - l.getBoundingClientRect().top;
  });
  const place = () =>
    list.evaluate((l) => ({
      scrollTop: l.scrollTop,
      row10: l.querySelector('[aria-posinset="10"]')?.getBoundingClientRect().top ?? null,
    }));
  const before = await place();
  expect(before.scrollTop).toBeGreaterThan(0);
  expect(before.row10).toBe((await list.boundingBox())!.y);
  const row10Box = (await row10.boundingBox())!;
  // Shows that these names are found while uncovered; otherwise the empty result expected further
  // down would prove nothing.
  expect(belowNames(await exposedToScreenReader(page))).not.toEqual([]);

  await row10.getByText('Weekly sync #14').click();
  const browser = page.locator('[data-screen="WebScreen"]');
  await expect(page.frameLocator('[data-screen="WebScreen"] iframe').locator('#recording')).toHaveText('rec-1009');
  await expect(page.locator('[data-route="/"]')).toBeHidden();
  await expect(list).toBeHidden();

  expect(belowNames(await exposedToScreenReader(page))).toEqual([]);
  // Tabbing starts from a control inside the browser, so a step out of it would show as 'sheet' or
  // 'lobby'.
  await browser.getByRole('button', { name: 'Back' }).focus();
  expect([...(await tabThrough(page, 8))].filter((owner) => owner !== 'browser' && owner !== 'BODY')).toEqual([]);
  // Taps where row 10 and the lobby's tab bar lie reach the browser only.
  await page.mouse.click(row10Box.x + row10Box.width / 2, row10Box.y + row10Box.height / 2);
  // Raw mouse clicks go to whatever lies on top at that point, without the checks a locator click
  // makes on its target.
  await page.mouse.click(lobbyTab!.x + lobbyTab!.width / 2, lobbyTab!.y + lobbyTab!.height / 2);
  await expect(browser).toHaveCount(1);

  // Row 10 stays in its place in every frame from the moment the sheet shows again.
  await page.evaluate(() => {
    // Holds on to the element itself: if the list were rebuilt, this one would be detached and
    // never visible, and the wait for 30 samples would time out.
    const l = document.querySelector<HTMLElement>('[role="list"][aria-label="Recordings"]')!;
    const frames: (number | null)[] = [];
    window.__coveredFrames = frames;
    const sample = () => {
      // Without visibilityProperty, an element hidden by CSS visibility would count as visible and
      // be sampled while still covered.
      if (l.checkVisibility({ visibilityProperty: true })) {
        frames.push(l.querySelector('[aria-posinset="10"]')?.getBoundingClientRect().top ?? null);
      }
      // Hidden frames add nothing but keep the loop going, so it ends at exactly 30 visible ones.
      // It is started before Back is clicked so that the first visible frame is not missed.
      if (frames.length < 30) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await browser.getByRole('button', { name: 'Back' }).click();
  await expect(browser).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__coveredFrames!.length)).toBe(30);
  // As a set, 30 equal positions shrink to one value; a single jump, or a null for a missing row,
  // would add a second.
  expect(new Set(await page.evaluate(() => window.__coveredFrames!))).toEqual(new Set([before.row10]));
  expect(await place()).toEqual(before);
  await expect(page.locator('[data-sheet-route][data-phase="active"]')).toHaveCount(1);
  await expect(page.locator('[data-lobby-page="meeting"]')).toBeVisible();
});

test('while the sheet is open, the keyboard stays in it and a screen reader finds only it; closed, the focus is back where it opened', async ({
  page,
}) => {
  // Three entries make a short page, so no further page is loaded while rows are counted.
  await serveFirstPage(page, hostRecordings.slice(0, 3));
  await openLaterRun(page, (seed) =>
    seed.laterRunState({
      profiles: [seed.standinProfile('host', { lastAccessTime: 0 })],
      signedIn: 'host',
      currentTab: 1,
    }),
  );
  await bridgeReady(page);
  const opener = page.locator('[data-lobby-page="meeting"]').getByRole('button', { name: 'Recordings', exact: true });
  // Opened by keyboard from a focused button, because the end of the test expects the focus to
  // return to it.
  await opener.focus();
  await page.keyboard.press('Enter');
  const sheet = await topSheet(page);
  await expect(rows(sheet)).toHaveCount(3);

  const owners = await tabThrough(page, 16);
  // Guards the next check, which would also pass if the focus had stayed on the body throughout.
  expect(owners).toContain('sheet');
  expect([...owners].filter((owner) => owner !== 'sheet' && owner !== 'BODY')).toEqual([]);
  const names = await exposedToScreenReader(page);
  expect(names).toContain('list Recordings');
  expect(names.filter((n) => /My Meeting|Host Meeting Now|PARTICIPANT ACCESS CODE/.test(n))).toEqual([]);

  await page.keyboard.press('Escape');
  // Waits until the sheet is gone before looking at the focus.
  await expect(page.locator('[data-sheet-route]')).toHaveCount(0);
  await expect(opener).toBeFocused();
});
