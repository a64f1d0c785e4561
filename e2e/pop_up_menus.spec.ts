import { expect, test, type Locator, type Page } from '@playwright/test';
import { bridgeReady } from './bridge_ready';
import { openLobby, shownMenu } from './lobby';
import { dialIn, onStack, routeNames, withAttendee } from './session';

/**
 * The screens the in-call menus are measured on, with the scale their screen runs at: the design screen, a tablet
 * upright, and a phone on its side with a cut-out and system bars (the bar's menu opens at the safe area's edge).
 */
const SCREENS = [
  { name: 'phone', viewport: { width: 360, height: 592 }, scale: 1, insets: null },
  { name: 'tablet', viewport: { width: 768, height: 1024 }, scale: 1.4237, insets: null },
  {
    name: 'phone on its side',
    viewport: { width: 740, height: 360 },
    scale: 1.0626,
    insets: { top: 24, left: 44, right: 30, bottom: 21 },
  },
] as const;
type Insets = { top: number; left: number; right: number; bottom: number };

const GUEST = { number: '+16465550120', code: '8642097' };
const HOST = { email: 'ada.host@example.test', password: 'Tavro-Host-Pass-7' };

async function startCall(page: Page, who: 'guest' | 'host', insets: Insets | null): Promise<Locator> {
  if (who === 'host') await withAttendee(page);
  await openLobby(page);
  await bridgeReady(page);
  if (insets) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  }
  await page.waitForFunction(() => window.__tavroSession !== undefined);
  if (who === 'guest') {
    const id = await page.evaluate(({ number, code }) => window.__tavroSession!.joinMeeting(number, code), GUEST);
    await dialIn(page, id, 'Internet');
    const info = onStack(page).getByRole('dialog').filter({ hasText: 'One more thing' });
    await info.getByRole('textbox', { name: 'Your name' }).fill('Ann Lee');
    await info.getByRole('button', { name: "Let's go" }).click();
  } else {
    const id = await page.evaluate(({ email, password }) => window.__tavroSession!.signIn(email, password), HOST);
    await dialIn(page, id, 'Internet');
  }
  await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
  const screen = page.locator('[data-screen="SessionScreen"]');
  await expect(screen.getByRole('button', { name: 'End call' })).toBeVisible();
  return screen;
}

/**
 * The menu's box, its own padding above and below its entries and, per entry, the entry's padding and the space
 * between its icon's column and its text, in logical pixels.
 */
function measure(menu: Locator) {
  return menu.evaluate((paper) => {
    const box = paper.getBoundingClientRect();
    const own = getComputedStyle(paper);
    const entries = Array.from(paper.querySelectorAll<HTMLElement>('[role="menuitem"]'), (item) => {
      const column = item.querySelector<HTMLElement>('[data-asset]')!.parentElement!.getBoundingClientRect();
      const text = Array.from(item.querySelectorAll('span')).at(-1)!.getBoundingClientRect();
      const padded = getComputedStyle(item);
      return {
        text: item.textContent,
        gap: text.left - column.right,
        sides: parseFloat(padded.paddingLeft),
        above: parseFloat(padded.paddingTop),
      };
    });
    return {
      right: box.right,
      top: box.top,
      height: box.height,
      above: parseFloat(own.paddingTop),
      below: parseFloat(own.paddingBottom),
      entries,
    };
  });
}

/** Where a menu's top-right corner belongs, in window pixels. */
type Corner = { right: number; top: number };

/** Each menu: how it is opened, where its corner belongs, and its entries' gap in design units. */
const MENUS: readonly {
  name: string;
  who: 'guest' | 'host';
  gapUnits: number;
  open: (page: Page, screen: Locator, scale: number, insets: Insets | null) => Promise<Corner>;
}[] = [
  {
    name: "the guest's app bar menu",
    who: 'guest',
    gapUnits: 10,
    open: (page, screen, scale, insets) => openBarMenu(page, screen, scale, insets),
  },
  {
    name: "the host's app bar menu",
    who: 'host',
    gapUnits: 10,
    open: (page, screen, scale, insets) => openBarMenu(page, screen, scale, insets),
  },
  {
    name: 'the listening modes',
    who: 'host',
    gapUnits: 20,
    open: async (_page, screen) => {
      const dropDown = screen.getByRole('button', { name: 'Listening mode: Mute off' });
      await expect(dropDown).toBeEnabled();
      // Measured first: the screen below an open menu is out of a screen reader's reach.
      const box = (await dropDown.boundingBox())!;
      await dropDown.click();
      return { right: box.x + box.width, top: box.y + box.height };
    },
  },
  {
    name: "an attendee's actions",
    who: 'host',
    gapUnits: 20,
    open: async (_page, screen) => {
      const attendees = screen.getByRole('tab', { name: 'Attendees' });
      if (await attendees.isVisible()) await attendees.click();
      const row = screen.locator('[data-attendee-row]').filter({ hasText: 'Alice Moreau' });
      const box = (await row.boundingBox())!;
      await row.getByRole('button').click();
      return { right: box.x + box.width, top: box.y + box.height };
    },
  },
];

/** The in-call bars' menu opens just below the bar (60 units), 10 units lower, against the safe area's right edge. */
async function openBarMenu(page: Page, screen: Locator, scale: number, insets: Insets | null): Promise<Corner> {
  await screen.getByRole('button', { name: 'More options' }).click();
  const width = page.viewportSize()!.width;
  return { right: width - (insets?.right ?? 0), top: (insets?.top ?? 0) + 70 * scale };
}

for (const { name: screenName, viewport, scale, insets } of SCREENS) {
  test.describe(`on a ${screenName} (${viewport.width} x ${viewport.height})`, () => {
    test.use({ viewport });

    for (const { name, who, gapUnits, open } of MENUS) {
      test(`${name} grows with the screen and opens where it belongs`, async ({ page }) => {
        const screen = await startCall(page, who, insets);
        const corner = await open(page, screen, scale, insets);
        const shown = await measure(await shownMenu(page));
        expect(shown.entries.length).toBeGreaterThan(0);
        expect.soft(shown.above, 'the padding above the entries').toBeCloseTo(8 * scale, 1);
        expect.soft(shown.below, 'the padding below the entries').toBeCloseTo(8 * scale, 1);
        for (const entry of shown.entries) {
          expect.soft(entry.gap, `the gap of "${entry.text}"`).toBeCloseTo(gapUnits * scale, 1);
          expect.soft(entry.sides, `the side padding of "${entry.text}"`).toBeCloseTo(20 * scale, 1);
          expect.soft(entry.above, `the padding above "${entry.text}"`).toBeCloseTo(10 * scale, 1);
        }
        // A menu too tall for the room below its corner is lifted to end at the safe area's bottom edge. The menu
        // is placed by whole pixels from its size in whole pixels: a pixel of rounding is allowed.
        const top = Math.min(corner.top, viewport.height - (insets?.bottom ?? 0) - shown.height);
        expect.soft(Math.abs(shown.right - corner.right), 'the right edge').toBeLessThanOrEqual(1);
        expect.soft(Math.abs(shown.top - top), 'the top').toBeLessThanOrEqual(1);
      });
    }
  });
}
