/*
 * Measures in a running page what text assertions cannot see: how long labels end in an account
 * row, the distances inside two sheets, and whether the keypad's "+" is cut off or covered. Each
 * test first brings the app into a state, by seeding a later run with stored accounts or by
 * opening the lobby and driving `window.__tavroSession`. It then reads boxes, offsets or computed
 * styles in the page. The account tests share one path through the "My Meeting" menu; the tests
 * that dial in wait for the bridge and then for the session hook before calling it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bridgeReady } from './bridge_ready';
import { openLobby, topSheet } from './lobby';
import { openLaterRun } from './seeded_state';
import { dialIn, onStack, routeNames } from './session';

// Lengths measured here are design units times the sheets' scale: 1 on the design screen, 1.4237 on a tablet.
const SCREENS = [
  { width: 360, height: 592, scale: 1 },
  { width: 768, height: 1024, scale: 1.4237 },
] as const;

/**
 * The keypad test signs in with both fields; the account row test expects this address in the
 * "host" row, short enough for its line.
 */
const HOST = { email: 'ada.host@example.test', password: 'Tavro-Host-Pass-7' };
const LONG_LABEL = 'Quarterly planning with the regional sales and support teams';
const LONG_EMAIL = 'grace.brewster.murray.hopper.mirbo.account@example.test';
const NAVIGATION_TAB_MEETING = 1;

/** A later run with two accounts, the signed-in one with a long label, the other with a long address. */
async function openAccountsOfLongNames(page: Page): Promise<Locator> {
  await openLaterRun(page, (seed) => {
    // The address lies one level down, in `subscription`, so the profile is built first and
    // `apply` runs on both levels, the inner result going into the outer call.
    const mirbo = seed.standinProfile('mirbo', { label: 'Mirbo', lastAccessTime: 0 });
    return seed.laterRunState({
      profiles: [
        // Kept off the recents, so that no refresh replaces what is seeded.
        seed.standinProfile('host', { label: LONG_LABEL, lastAccessTime: 0 }),
        mirbo.apply({ subscription: mirbo.subscription.apply({ email: LONG_EMAIL }) }),
      ],
      signedIn: 'host',
      currentTab: NAVIGATION_TAB_MEETING,
    });
  });
  return openAccounts(page);
}

/** The accounts sheet from the signed-in account's menu on "My Meeting". */
async function openAccounts(page: Page): Promise<Locator> {
  const meeting = page.locator('[data-lobby-page="meeting"]');
  await meeting.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Switch account' }).click();
  const sheet = await topSheet(page);
  // Waiting for the title hands callers a sheet that is already showing, which their one-time
  // measurements rely on.
  await expect(sheet.getByText('Accounts')).toBeVisible();
  return sheet;
}

/** How a one-line text ends: cut with "…", faded out, or neither; and whether it is too long for its line. */
function ending(text: Locator) {
  // `scrollWidth` counts the clipped part of the text, `clientWidth` only the visible line. Both
  // are whole pixels, so an excess of a fraction of a pixel can read as fitting.
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      overflowing: element.scrollWidth > element.clientWidth,
      ellipsis: style.textOverflow === 'ellipsis',
      faded: style.maskImage.startsWith('linear-gradient') || style.webkitMaskImage.startsWith('linear-gradient'),
    };
  });
}

test.describe('the account row', () => {
  test.use({ viewport: { width: 360, height: 592 } });

  test('fades a label or an address too long for its line, and leaves one that fits as it is', async ({ page }) => {
    const sheet = await openAccountsOfLongNames(page);
    // The label goes into the pattern unescaped, which works while it holds no regex characters.
    // Only the start is anchored, as the row's accessible name goes on after the label.
    const host = sheet.getByRole('button', { name: new RegExp(`^${LONG_LABEL}`) });
    const mirbo = sheet.getByRole('button', { name: /^Mirbo, / });
    // The flag stands for both "too long" and "faded": a long text must give overflowing and
    // faded, a short one neither, and "…" is wrong in both cases.
    const cases: [string, Locator, boolean][] = [
      ['the long label', host.getByText(LONG_LABEL, { exact: true }), true],
      ['the short address', host.getByText(HOST.email, { exact: true }), false],
      ['the short label', mirbo.getByText('Mirbo', { exact: true }), false],
      ['the long address', mirbo.getByText(LONG_EMAIL, { exact: true }), true],
    ];
    for (const [name, text, long] of cases) {
      expect(await ending(text), name).toEqual({ overflowing: long, ellipsis: false, faded: long });
    }
    // "LOGGED IN" stays whole at the end of the faded label's line.
    const line = await host.evaluate((row) => {
      const loggedIn = Array.from(row.querySelectorAll('span')).find((s) => s.textContent === 'LOGGED IN')!;
      return { right: loggedIn.getBoundingClientRect().right, rowRight: row.getBoundingClientRect().right };
    });
    // The mark must end at least 20 px before the row does, with half a pixel for rounding: in a
    // row ending at 360 it may reach 340.5.
    expect(line.right).toBeLessThanOrEqual(line.rowRight - 20 + 0.5);
  });
});

for (const screen of SCREENS) {
  test.describe(`at ${screen.width} x ${screen.height}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test("the accounts sheet's empty state keeps its picture 40 units clear of the text under it", async ({ page }) => {
      // With a single stored account, removing it is enough to reach the empty state.
      await openLaterRun(page, (seed) =>
        seed.laterRunState({
          profiles: [seed.standinProfile('host', { label: 'Board call', lastAccessTime: 0 })],
          signedIn: 'host',
          currentTab: NAVIGATION_TAB_MEETING,
        }),
      );
      const sheet = await openAccounts(page);
      const row = sheet.getByRole('button', { name: /^Board call, / });
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      // Swipes the row to the left to bring up "Remove": the press lands 20 px inside the right
      // edge and moves 200 px in 20 steps. For a row ending at 360 the pointer goes from 340 to
      // 140.
      await page.mouse.move(box.x + box.width - 20, y);
      await page.mouse.down();
      for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + box.width - 20 - i * 10, y);
      await page.mouse.up();
      await sheet.getByRole('button', { name: 'Remove' }).click();
      const text = sheet.getByText('No stored accounts found');
      await expect(text).toBeVisible();
      const picture = (await sheet.locator('[data-asset="assets/ic_no_accounts.png"]').boundingBox())!;
      const under = (await text.boundingBox())!;
      // One digit of precision allows a difference below 0.05 px. On the tablet the gap must be 40
      // × 1.4237 = 56.948 px.
      expect(under.y - (picture.y + picture.height)).toBeCloseTo(40 * screen.scale, 1);
    });

    test('the personal info sheet has its text right under its title', async ({ page }) => {
      await openLobby(page);
      await bridgeReady(page);
      await page.waitForFunction(() => window.__tavroSession !== undefined);
      const id = await page.evaluate(() => window.__tavroSession!.joinMeeting('+16465550120', '8642097'));
      await dialIn(page, id, 'Internet');
      const sheet = onStack(page).getByRole('dialog').filter({ hasText: 'One more thing' });
      await expect(sheet).toBeVisible();
      // Layout boxes, without the title's own shift of its line.
      const gap = await sheet.evaluate((element) => {
        // Offsets are whole pixels and ignore transforms, so the gap can be compared with exactly
        // 0. Subtracting them makes sense only while both elements share one offset parent.
        const title = element.querySelector<HTMLElement>('[data-styled-text]')!;
        const text = Array.from(element.querySelectorAll<HTMLElement>('div')).find((div) =>
          div.textContent?.startsWith('Please introduce yourself.'),
        )!;
        return text.offsetTop - (title.offsetTop + title.offsetHeight);
      });
      expect(gap).toBe(0);
    });
  });
}

test.describe('the keypad sheet on a phone held sideways', () => {
  const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
  // A cut-out on the left, the status bar on top, a gesture bar at the bottom.
  const INSETS = { top: 24, left: 44, right: 30, bottom: 21 };
  for (const [width, height, insets] of [
    [740, 360, NO_INSETS],
    [592, 360, NO_INSETS],
    [740, 360, INSETS],
    [640, 360, INSETS],
    [592, 360, INSETS],
  ] as const) {
    // Compares by identity, so an entry without insets must use `NO_INSETS` itself, not an equal
    // object. The suffix also keeps the titles apart, since 740 x 360 and 592 x 360 each occur
    // twice.
    const named = insets === NO_INSETS ? '' : ', inside the safe area of cut-outs and system bars';
    test(`at ${width} x ${height} shows the "+" under the 0 whole${named}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openLobby(page);
      await bridgeReady(page);
      if (insets !== NO_INSETS) {
        // The insets are emulated through the DevTools protocol, which ties this test to Chromium.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      }
      await page.waitForFunction(() => window.__tavroSession !== undefined);
      const id = await page.evaluate(({ email, password }) => window.__tavroSession!.signIn(email, password), HOST);
      await dialIn(page, id, 'Internet');
      await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
      await page.locator('[data-page="HostSessionPage"]').getByRole('button', { name: 'Keypad' }).click();
      const sheet = await topSheet(page);
      // Without `exact` the name would match as a substring, and so any button with a 0 in its
      // name.
      const zero = sheet.getByRole('button', { name: '0', exact: true });
      await expect(zero).toBeEnabled();
      const plus = await zero.evaluate((key, insets) => {
        const subtitle = key.querySelector<HTMLElement>('[data-key-subtitle]')!;
        const box = (e: Element) => e.getBoundingClientRect();
        const inside = (inner: DOMRect, outer: DOMRect) =>
          inner.top >= outer.top - 0.5 &&
          inner.bottom <= outer.bottom + 0.5 &&
          inner.left >= outer.left - 0.5 &&
          inner.right <= outer.right + 0.5;
        const own = box(subtitle);
        // Collects the boxes that could cut the "+" off: the key itself, whatever its overflow,
        // and those ancestors whose overflow is not visible.
        const clippers: Element[] = [key];
        for (let e = key.parentElement; e !== null; e = e.parentElement)
          if (getComputedStyle(e).overflow !== 'visible') clippers.push(e);
        // At 740 x 360 with the insets above, this spans 44 to 710 across and 24 to 339 down.
        const safeArea = new DOMRect(
          insets.left,
          insets.top,
          innerWidth - insets.left - insets.right,
          innerHeight - insets.top - insets.bottom,
        );
        // A box can lie inside all its clippers and still be covered, so the topmost element at
        // its centre is checked too. It may be the subtitle or anything in the key; an overlay
        // from elsewhere fails.
        const top = document.elementFromPoint(own.left + own.width / 2, own.top + own.height / 2);
        return {
          text: subtitle.textContent,
          whole: own.height > 0 && inside(own, safeArea) && clippers.every((c) => inside(own, box(c))),
          onTop: top === subtitle || subtitle.contains(top) || key.contains(top),
        };
      }, insets);
      expect(plus).toEqual({ text: '+', whole: true, onTop: true });
    });
  }
});
