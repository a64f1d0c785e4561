/*
 * Checks the lobby's recents page: the order and text of its cards, refreshing, taps, swipes, the
 * spacing inside a card and the scroll position after a meeting. openRecents seeds three stored
 * profiles and waits for the list; the scrolling test seeds thirty meetings itself. Requests are
 * followed through the service's journal: pulls turns this test's entries into short names, and
 * lastSeq marks a point in it, so that a refresh made later can be told from the one at the page's
 * creation.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bridgeReady } from './bridge_ready';
import { journalOf, topSheet } from './lobby';
import { openLaterRun } from './seeded_state';

test.use({ viewport: { width: 360, height: 592 } });

/** The pulls of stored profiles this test's page asked the service for, by id or by number, after `since`. */
async function pulls(since = 0): Promise<string[]> {
  // The comparison is strict, so a value from lastSeq can be passed as it is: the entry it names
  // is left out and the next one is the first to count.
  return (await journalOf(test.info().testId))
    .filter((e) => e.seq > since)
    .map((e) => {
      // The query is a list of key and value pairs. A lookup for the guest meeting becomes "number
      // +16465550120"; without the key just "number " is left.
      if (e.path.endsWith('/by_dial_in_number'))
        return 'number ' + (e.query.find(([k]) => k === 'dial_in_number')?.[1] ?? '');
      // The id has to end the path: "/subscriptions/sub-1001" becomes "id sub-1001", while a path
      // that goes on after the id becomes an empty string, which the last filter drops.
      const id = /\/subscriptions\/(sub-[0-9]+)$/.exec(e.path)?.[1];
      return id === undefined ? '' : 'id ' + id;
    })
    .filter((p) => p !== '');
}

/** The newest journal entry of this test's page. */
async function lastSeq(): Promise<number> {
  // An empty journal gives 0, the same as the default of pulls, so everything that follows is
  // counted.
  return (await journalOf(test.info().testId)).at(-1)?.seq ?? 0;
}

/** A later run with the stand-in's host account, its guest meeting and its second account, newest first. */
async function openRecents(page: Page): Promise<Locator> {
  // The profiles are handed over in another order than the one expected on screen, so "newest
  // first" has to come from the access times: 1 minute, 30 minutes and 3 hours ago.
  await openLaterRun(page, (seed) =>
    seed.laterRunState({
      profiles: [
        seed.standinProfile('mirbo', { label: 'Quarterly review', lastAccessTime: Date.now() - 3 * 3_600_000 }),
        seed.standinProfile('host', { label: 'Board call', lastAccessTime: Date.now() - 60_000 }),
        seed.standinProfile('guest', { label: 'Weekly sync', lastAccessTime: Date.now() - 30 * 60_000 }),
      ],
    }),
  );
  const recents = page.locator('[data-lobby-page="recents"]');
  await expect(recents.getByRole('list', { name: 'Recent meetings' })).toBeVisible();
  return recents;
}

const cards = (recents: Locator) => recents.locator('[data-recents-item]');
const card = (recents: Locator, label: string) => cards(recents).filter({ hasText: label });

test('the recent meetings, newest first, each refreshed once when the page comes', async ({ page }) => {
  const recents = await openRecents(page);
  // The array demands exactly three cards in this order. The first one, seeded 60 s ago, may word
  // its age either way, and each pattern ends with the caption of the card's corner button.
  await expect(cards(recents)).toHaveText([
    /^a (moment|minute) ago.*Board call.*\(212\) 555-0100.*246810.*Host$/,
    /^30 minutes ago.*Weekly sync.*\(646\) 555-0120.*8642097.*Join$/,
    /^3 hours ago.*Quarterly review.*\(855\) 555-0111.*112358.*Host$/,
  ]);
  // The two accounts are asked for by id, the guest meeting by its dial-in number, in the order of
  // the cards.
  await expect.poll(() => pulls()).toEqual(['id sub-1001', 'number +16465550120', 'id sub-2002']);
  await expect(recents.getByRole('button', { name: 'New' })).toBeVisible();
});

test('a pull from the top refreshes them again, as one batch', async ({ page }) => {
  const recents = await openRecents(page);
  // The first batch has to be complete before the mark is taken: a late request of that batch
  // would get a higher number and be counted with the second.
  await expect.poll(async () => (await pulls()).length).toBe(3);
  const before = await lastSeq();
  const list = (await recents.getByRole('list', { name: 'Recent meetings' }).boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + 20);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(list.x + list.width / 2, list.y + 20 + i * 20);
  // The button is still held down here. The indicator must show "pulling" before the release,
  // which is what sets off the refresh.
  await expect(recents.locator('[data-refresh-indicator="pulling"]')).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => pulls(before)).toEqual(['id sub-1001', 'number +16465550120', 'id sub-2002']);
  await expect(recents.locator('[data-refresh-indicator]')).toHaveCount(0);
  // The pull is no tap: no details opened.
  await expect(page.locator('[data-sheet-route]')).toHaveCount(0);
});

test("a card's corner button leads to the dial-in sheet, a tap on the card to its details", async ({ page }) => {
  const recents = await openRecents(page);
  await card(recents, 'Weekly sync').getByRole('button', { name: 'Join' }).click();
  const dialIn = await topSheet(page);
  await expect(dialIn).toContainText('Dial In Using');
  // The sheet has to be gone before the card below it is tapped.
  await page.keyboard.press('Escape');
  await expect(page.locator('[data-sheet-route]')).toHaveCount(0);
  await card(recents, 'Weekly sync').getByText('Weekly sync').click();
  const details = await topSheet(page);
  await expect(details).toContainText('Details');
  await expect(details.getByRole('button', { name: /^LABEL/ })).toHaveText(/Weekly sync/);
});

test('a card swiped away and removed is gone; an open card closes when another opens', async ({ page }) => {
  const recents = await openRecents(page);
  // Drags a card to the left along its middle line, starting 30 px inside its right edge, in
  // twelve moves of 12 px, 144 px in all.
  const swipe = async (label: string) => {
    const box = (await card(recents, label).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 30 - i * 12, y);
    await page.mouse.up();
  };
  // The open state is an attribute of the swipeable row, and the "Remove" button is looked for
  // within that row too, so neither is reached through the card locator.
  const row = (label: string) => recents.locator('[data-swipeable-row]').filter({ hasText: label });
  await swipe('Board call');
  await expect(row('Board call')).toHaveAttribute('data-open', 'true');
  await swipe('Weekly sync');
  await expect(row('Weekly sync')).toHaveAttribute('data-open', 'true');
  await expect(row('Board call')).toHaveAttribute('data-open', 'false');
  await row('Weekly sync').getByRole('button', { name: 'Remove' }).click();
  await expect(cards(recents)).toHaveCount(2);
  await expect(card(recents, 'Weekly sync')).toHaveCount(0);
});

// The number row keeps 4 design units around each of its elements, the flag as well: 8 between two neighbours,
// 4 between the flag and the card's content edge and the label above, 4 below the flag, the row's tallest part.
for (const { viewport, scale } of [
  { viewport: { width: 360, height: 592 }, scale: 1 },
  { viewport: { width: 768, height: 1024 }, scale: 1.4237 },
] as const) {
  test.describe(`on a ${viewport.width} x ${viewport.height} screen`, () => {
    test.use({ viewport });

    test("a card's number row keeps 4 units around each element, the flag included", async ({ page }) => {
      const recents = await openRecents(page);
      const board = card(recents, 'Board call');
      await expect(board).toContainText('(212) 555-0100');
      // All the boxes are read in one evaluate call, so that they belong to the same layout.
      const spaces = await board.evaluate((item) => {
        const box = (element: Element) => element.getBoundingClientRect();
        /** The box of the text itself, without the room around it. */
        const text = (content: string) => {
          // The first div in document order whose whole text equals the content is taken. It may
          // be wider than its text, which is why the range around its contents is measured and not
          // the div.
          const holder = Array.from(item.querySelectorAll('div')).find((el) => el.textContent === content)!;
          const range = document.createRange();
          range.selectNodeContents(holder);
          return range.getBoundingClientRect();
        };
        const label = box(Array.from(item.querySelectorAll('div')).find((el) => el.textContent === 'Board call')!);
        // The nearest button around the flag is the card's content box; its bottom edge less its
        // own padding is the line the flag's lower space is measured from.
        const content = item.querySelector('[data-country-flag]')!.closest<HTMLElement>('[role="button"]')!;
        const inner = box(content);
        const bottomPadding = parseFloat(getComputedStyle(content).paddingBottom);
        const flag = box(item.querySelector('[data-country-flag]')!);
        const number = text('(212) 555-0100');
        const arrow = box(item.querySelector('[data-asset="assets/ic_arrow_right.png"]')!);
        const code = text('246810');
        return {
          beforeFlag: flag.left - label.left,
          aboveFlag: flag.top - label.bottom,
          belowFlag: inner.bottom - bottomPadding - flag.bottom,
          flagToNumber: number.left - flag.right,
          numberToArrow: arrow.left - number.right,
          arrowToCode: code.left - arrow.right,
        };
      });
      const expected = { beforeFlag: 4, aboveFlag: 4, belowFlag: 4, flagToNumber: 8, numberToArrow: 8, arrowToCode: 8 };
      for (const [space, units] of Object.entries(expected)) {
        // At scale 1.4237 a space of 4 units is 5.6948 px and one of 8 units 11.3896 px; one digit
        // of precision accepts a difference below 0.05 px. The soft expectations let one run
        // report every space that is off.
        expect.soft(spaces[space as keyof typeof expected], space).toBeCloseTo(units * scale, 1);
      }
    });
  });
}

test('back from a meeting, the recent meetings are scrolled where they were', async ({ page }) => {
  await openLaterRun(page, (seed) => seed.laterRunState({ profiles: seed.manyGuestMeetings(30) }));
  await bridgeReady(page);
  const recents = page.locator('[data-lobby-page="recents"]');
  // By attribute, not by role: the list is looked at again while it is hidden.
  const list = recents.locator('[role="list"][aria-label="Recent meetings"]');
  // The refresh at the page's creation over, so no answer changes a card meanwhile.
  await expect.poll(async () => (await pulls()).length).toBe(30);
  await expect(recents.locator('[data-refresh-indicator]')).toHaveCount(0);
  // The tenth of thirty cards lies about a third of the way down, so this rough scroll brings its
  // surroundings up before the next step places it exactly.
  await list.evaluate((l) => l.scrollBy({ top: l.scrollHeight / 3 }));
  await expect(list.locator('[aria-posinset="10"]')).toBeVisible();
  // The distance from the list's top to the card's is added to the offset: a card 35 px below the
  // edge needs 35 px more, and one above it gives a negative distance that scrolls back.
  await list.evaluate((l) => {
    const card = l.querySelector('[aria-posinset="10"]')!;
    l.scrollTop += card.getBoundingClientRect().top - l.getBoundingClientRect().top;
  });
  // The card's place is recorded along with the offset, because the same offset shows something
  // else once the heights above it have changed. A card that is not in the list reads as null.
  const place = () =>
    list.evaluate((l) => ({
      scrollTop: l.scrollTop,
      card10: l.querySelector('[aria-posinset="10"]')?.getBoundingClientRect().top ?? null,
    }));
  const before = await place();
  // With the tenth card at the list's top edge the list has surely been scrolled, so the equality
  // at the end cannot come from a list that stayed at its start.
  expect(before.card10).toBe((await list.boundingBox())!.y);

  await page.evaluate(() =>
    window.__tavroNativeBridge!.startSession({
      phoneNumber: '+16465550120',
      accessCode: '8642097',
      name: 'Ann Lee',
      voicePolicy: 'internet',
    }),
  );
  await page.getByRole('button', { name: 'End call' }).waitFor();
  // The page has to be hidden for a while, or the test would say nothing about coming back to it.
  await expect(recents).toBeHidden();
  await page.getByRole('button', { name: 'End call' }).click();
  await expect(page.locator('[data-route="SessionScreen"]')).toHaveCount(0);
  await expect(list).toBeVisible();
  // Read once, without polling: the place has to be right as soon as the list is visible again.
  expect(await place()).toEqual(before);
});
