import { expect, test, type Locator, type Page } from '@playwright/test';
import { openHostMeeting } from './seeded_state';

test.use({ viewport: { width: 360, height: 592 } });

/** The host's own meeting on "My Meeting". */
async function openMyMeeting(page: Page): Promise<Locator> {
  const meeting = await openHostMeeting(page);
  await expect(meeting.getByRole('list', { name: 'My meeting' })).toBeVisible();
  return meeting;
}

/**
 * What opens from My Meeting, its opener, and where the focus belongs once it is open: on the sheet or dialog
 * itself, which a screen reader then names, or on the field the dialog is for, or on a menu's first entry.
 */
const OPENED: readonly {
  name: string;
  opener: (meeting: Locator) => Locator;
  focusedInside: (page: Page) => Locator;
  before?: (page: Page) => Promise<unknown>;
}[] = [
  {
    name: 'the dial-in sheet',
    opener: (meeting) => meeting.getByRole('button', { name: 'Host Meeting Now' }),
    focusedInside: (page) => page.getByRole('dialog', { name: 'Dial In Using' }),
  },
  {
    name: 'the label dialog',
    opener: (meeting) => meeting.getByRole('button', { name: 'LABEL Board call' }),
    focusedInside: (page) => page.getByRole('dialog').getByRole('textbox', { name: 'Label' }),
  },
  {
    name: 'the progress dialog',
    opener: (meeting) => meeting.getByRole('button', { name: 'Share' }),
    focusedInside: (page) => page.getByRole('dialog', { name: 'Please wait...' }),
    // The invitation never comes, so the dialog stays until it is closed.
    before: (page) => page.route('**/invites/email_template?*', () => undefined),
  },
  {
    name: 'the menu',
    opener: (meeting) => meeting.getByRole('button', { name: 'More', exact: true }),
    focusedInside: (page) => page.getByRole('menuitem', { name: 'Recordings' }),
  },
];

/**
 * The ways a user opens it: Enter on the focused opener, or a screen reader's activation, which clicks the opener
 * without a pointer and without moving the focus (as a tap does on iOS).
 */
const WAYS = [
  ['the keyboard', (opener: Locator) => opener.focus().then(() => opener.press('Enter'))],
  ['a screen reader', (opener: Locator) => opener.dispatchEvent('click')],
] as const;

/** The route on top of the stack holds the focus. */
const focusOnTop = (page: Page) =>
  page.evaluate(() => {
    const routes = document.querySelectorAll('[data-route-kind]:not([inert])');
    return routes[routes.length - 1]?.contains(document.activeElement) ?? false;
  });

for (const { name, opener, focusedInside, before } of OPENED) {
  for (const [way, open] of WAYS) {
    test(`${name} opened by ${way} takes the focus, keeps it on Tab, and gives it back to its opener when it closes`, async ({
      page,
    }) => {
      await before?.(page);
      const meeting = await openMyMeeting(page);
      await open(opener(meeting));
      await expect(focusedInside(page)).toBeFocused();
      await page.keyboard.press('Tab');
      expect(await focusOnTop(page)).toBe(true);

      await page.keyboard.press('Escape');
      await expect(page.locator('[data-route-kind]:not([data-route-kind="page"])')).toHaveCount(0);
      await expect(opener(meeting)).toBeFocused();
    });
  }
}
