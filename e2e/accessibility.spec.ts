/*
 * Audits the app's screens, sheets and menus with axe in a phone-sized viewport, along three
 * journeys: a first run, a signed-in host and a guest. Each test gives `walk` an ordered list of
 * stops; `walk` reaches a stop, waits for animations to end, and expects no serious or critical
 * finding beyond the contrast pairs let pass by name. The stops of a test share one page, and each
 * starts from what the one before left open. Adding, removing or moving a stop therefore means
 * checking the `back` counts of its neighbours.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult } from 'axe-core';
import { bridgeReady } from './bridge_ready';
import { lobbyPage, topSheet } from './lobby';
import { openLaterRun } from './seeded_state';
import { dialIn, onStack, routeNames } from './session';

// The design's phone.
test.use({ viewport: { width: 360, height: 592 } });

/**
 * Colour pairs the design sets that fall short of the contrast rule, let pass by name. Each stands only for
 * text of exactly these colours (as axe measures them) and, where `where` says so, only in those elements.
 */
interface AllowedContrast {
  readonly name: string;
  /**
   * Compared as plain strings with what axe reports, so entries must be lower-case `#rrggbb`. A
   * match with any one of them is enough.
   */
  readonly fg: readonly string[];
  readonly bg: string;
  /** Runs in the page on the flagged element; without it the pair passes wherever it stands. */
  readonly where?: (element: Element) => boolean;
}

/**
 * The names give colours with the opacity first: 0xFFF79E33 is the opaque `#f79e33`. A pair
 * without `where` passes on every screen, so a narrow case should carry one.
 */
const ALLOWED_CONTRAST: readonly AllowedContrast[] = [
  { name: 'light text on the orange 0xFFF79E33', fg: ['#efefef', '#ffffff'], bg: '#f79e33' },
  { name: 'the version grey 0xFFB9BBBE on white', fg: ['#b9bbbe'], bg: '#ffffff' },
  {
    name: "the dark theme's 0xFFEFEFEF on the blue 0xFF2E72A6 of the filled buttons and the in-call bar's duration",
    fg: ['#efefef'],
    bg: '#2e72a6',
    // `closest` starts at the element itself and climbs, so this holds for a label inside a button
    // as well as for the button.
    where: (element) => element.closest('[role="button"], [role="timer"]') !== null,
  },
  {
    name: "the captions' 0xFFB9BBBE on the host page's navy 0xFF2C5378",
    fg: ['#b9bbbe'],
    bg: '#2c5378',
    where: (element) => element.closest('[data-page="HostSessionPage"]') !== null,
  },
  {
    name: "an attendee's second line, white at 50 % on the navy 0xFF2C5378",
    fg: ['#96a9bc'],
    bg: '#2c5378',
    // The measured colour is a blend: half-way between 255 and 0x2c, 0x53, 0x78 lies 149.5, 169
    // and 187.5, which round to 0x96, 0xa9 and 0xbc. If the navy or the opacity changes, `fg` must
    // be worked out again.
    where: (element) => element.matches('.host-attendee-secondary'),
  },
  {
    name: 'the "YOU" and "HOST" badges, 0xFFEFEFEF on the red 0xFFF24235',
    fg: ['#efefef'],
    bg: '#f24235',
    where: (element) => element.matches('.host-attendee-badge'),
  },
  {
    name: '"Open Host Console", orange 0xFFF79E33 on white',
    fg: ['#f79e33'],
    bg: '#ffffff',
    // Compares the button's whole text, so a changed label, or any further text inside the button,
    // ends the allowance. Outside a button the left side is undefined and the pair does not apply.
    where: (element) => element.closest('[role="button"]')?.textContent === 'Open Host Console',
  },
];

/**
 * The two fields read from axe's untyped check data. Both are optional: a finding without them
 * matches no pair and is reported.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Tries the pairs in order, colours first and then place. A pair that fails on place does not
 * settle the matter, since a later one may have the same colours and another `where`.
 */
async function allowedContrast(page: Page, node: NodeResult): Promise<boolean> {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  for (const pair of ALLOWED_CONTRAST) {
    if (data.bgColor !== pair.bg || !pair.fg.includes(data.fgColor ?? '')) continue;
    const where = pair.where;
    if (where === undefined) return true;
    const selector = node.target[0];
    // For an element inside a shadow tree axe gives an array of selectors instead of a string. It
    // cannot be looked up this way, so a pair limited by place does not excuse it.
    if (typeof selector !== 'string') continue;
    // Playwright sends `where` to the browser as source text, so it can use only its argument and
    // the page's globals, not constants of this module.
    if (await page.locator(selector).first().evaluate(where)) return true;
  }
  return false;
}

/** Waits until nothing moves but the spinners: colours are measured on what a user sees at rest. */
async function atRest(page: Page): Promise<void> {
  // Spinners are recognised by their endless iteration count. A fade counts until it has finished,
  // as text caught half-way would be measured in a blended colour. Only CSS and Web Animations are
  // seen here; movement drawn frame by frame from script is not.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** The serious and critical findings on the page as it stands, less the allowed colour pairs, one line each. */
async function audit(page: Page): Promise<string[]> {
  await atRest(page);
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (node.impact !== 'serious' && node.impact !== 'critical') continue;
      // The exemption covers the contrast rule alone; other rules report the same element as
      // usual.
      if (violation.id === 'color-contrast' && (await allowedContrast(page, node))) continue;
      const data = violation.id === 'color-contrast' ? ' ' + JSON.stringify(node.any[0]?.data) : '';
      // For contrast the line carries axe's data with the measured colours, in the form an entry
      // of `ALLOWED_CONTRAST` needs. The HTML is cut at 160 characters to keep one finding on one
      // line.
      findings.push(`${violation.id} (${node.impact}): ${node.target.join(' ')}${data} ${node.html.slice(0, 160)}`);
    }
  }
  return findings;
}

/** A screen or sheet of the table: how a user reaches it from the one before. */
type Stop = readonly [name: string, reach: (page: Page) => Promise<void>];

/** Goes along the stops on one page, auditing each; every finding of every stop is reported. */
async function walk(page: Page, stops: readonly Stop[]): Promise<void> {
  for (const [name, reach] of stops) {
    await test.step(name, async () => {
      await reach(page);
      // A soft expectation marks the test as failed and lets the walk go on, so one run shows the
      // findings of later stops too. An error in `reach` still ends the walk, because the next
      // stops build on it.
      expect.soft(await audit(page), name).toEqual([]);
    });
  }
}

/**
 * Lobby buttons are looked up within their own page, so that a button of the same name on another
 * page or on a sheet is not taken instead.
 */
const settingsPage = (page: Page) => page.locator('[data-lobby-page="settings"]');
const meetingPage = (page: Page) => page.locator('[data-lobby-page="meeting"]');
const recentsPage = (page: Page) => page.locator('[data-lobby-page="recents"]');
const hostPage = (page: Page) => page.locator('[data-page="HostSessionPage"]');

/** The back key closes the route on top; `left` routes stay on the stack. */
async function back(page: Page, left: number): Promise<void> {
  // `left` counts the lobby too: 1 means only the lobby remains, 2 the lobby and one route over
  // it. Open menus and drop-downs count as routes. Waiting for the number keeps a second press
  // from arriving before the first has taken effect.
  await page.keyboard.press('Escape');
  await expect(onStack(page)).toHaveCount(left);
}

/** Holds the page's requests to `url` until the returned function lets them go on, so a wait can be seen. */
async function hold(page: Page, url: string): Promise<() => void> {
  // Only a placeholder for the type checker: the promise's executor runs at once and puts the real
  // resolver here before the function returns.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await gate;
    // Passes the request on to handlers registered earlier, which `continue` would skip. Once
    // released the gate stays open, so later requests to the same address go straight through.
    await route.fallback();
  });
  return release;
}

async function openSheet(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await topSheet(page);
}

async function openMenu(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  // Pop-up menus have the role `menu` and drop-downs `listbox`. The check is strict and fails if
  // two are open, so the previous one must be closed first.
  await expect(page.getByRole('menu').or(page.getByRole('listbox'))).toBeVisible();
}

async function openSettingsSheet(page: Page, entry: string): Promise<void> {
  await openSheet(page, () => settingsPage(page).getByRole('button', { name: entry }).click());
  // The audit should see the sheet's content, not its progress overlay.
  await expect(page.locator('[data-sheet-route] [data-progress-overlay]')).toHaveCount(0);
}

test('a first run: the welcome, the lobby signed out and the sheets opened from it', async ({ page }) => {
  test.setTimeout(120_000);
  // Set before the page loads and released two stops later, so the join button stays in its
  // working state for as long as its audit takes.
  const releaseSearch = await hold(page, '**/phonenumbers/search**');
  await walk(page, [
    [
      'welcome',
      async () => {
        await page.goto('/');
        await expect(page.getByText('Tap to continue')).toBeVisible();
      },
    ],
    [
      'recents, empty',
      async () => {
        await page.getByText('Tap to continue').click();
        await expect(recentsPage(page)).toBeVisible({ timeout: 15_000 });
      },
    ],
    ['join', (p) => openSheet(p, () => recentsPage(p).getByRole('button', { name: 'Join' }).click())],
    [
      'join, at work',
      async (p) => {
        const join = await topSheet(p);
        await join.getByRole('textbox', { name: 'Phone number' }).fill('6465550120');
        await join.getByRole('button', { name: 'Join' }).click();
        await expect(p.locator('[data-progress-button]')).toHaveAttribute('data-in-progress', 'true');
      },
    ],
    [
      'countries',
      async (p) => {
        // A second press cancels: the held answer, let go, is dropped.
        const join = await topSheet(p);
        await join.getByRole('button', { name: 'Join' }).click();
        releaseSearch();
        await openSheet(p, () => join.getByRole('button', { name: 'Calling code +1' }).click());
      },
    ],
    [
      'my meeting, signed out',
      async (p) => {
        // Countries lies on top of join, which lies on the lobby: the stack goes from 3 to 2 to 1.
        await back(p, 2);
        await back(p, 1);
        await lobbyPage(p, 'My Meeting');
      },
    ],
    ['sign in', (p) => openSheet(p, () => meetingPage(p).getByRole('button', { name: 'Log in' }).click())],
    [
      'sign up',
      async (p) => {
        await back(p, 1);
        await openSheet(p, () => meetingPage(p).getByRole('button', { name: 'Create account' }).click());
      },
    ],
    [
      'settings',
      async (p) => {
        await back(p, 1);
        await lobbyPage(p, 'Settings');
      },
    ],
    ['profile, signed out', (p) => openSettingsSheet(p, 'Edit profile')],
    [
      'preferences',
      async (p) => {
        await back(p, 1);
        await openSettingsSheet(p, 'Preferences');
      },
    ],
    [
      'preferences, a drop-down open',
      (p) => openMenu(p, () => p.getByRole('combobox', { name: 'Echo Cancellation' }).click()),
    ],
    [
      'problem report',
      async (p) => {
        // The first press closes just the drop-down, the second the preferences sheet beneath it.
        await back(p, 2);
        await back(p, 1);
        await openSettingsSheet(p, 'Report a problem');
      },
    ],
    [
      'about',
      async (p) => {
        await back(p, 1);
        await openSettingsSheet(p, 'About');
      },
    ],
  ]);
});

test('a signed-in host: the lobby, the account sheets, the host page with its menus and sheets', async ({ page }) => {
  test.setTimeout(180_000);
  // Init scripts run before the page's own, and only on loads that come after this call, so it has
  // to precede `openLaterRun`. The attendee given here is the one the attendee stops look for and
  // click.
  await page.addInitScript(() => {
    window.__tavroHostSettings = {
      session: { attendees: [{ primaryIdentifier: 'Alice Moreau', secondaryIdentifier: '+1 415 555 0101' }] },
    };
  });
  await openLaterRun(page, (seed) =>
    seed.laterRunState({
      profiles: [seed.standinProfile('host', { lastAccessTime: Date.now() })],
      signedIn: 'host',
      currentTab: 1,
    }),
  );
  await bridgeReady(page);
  const releaseRecordings = await hold(page, '**/conferences?**');
  await walk(page, [
    ['my meeting, signed in', (p) => expect(meetingPage(p).getByRole('list', { name: 'My meeting' })).toBeVisible()],
    ['my meeting, its menu', (p) => openMenu(p, () => meetingPage(p).getByRole('button', { name: 'More' }).click())],
    ['accounts', (p) => openSheet(p, () => p.getByRole('menuitem', { name: 'Switch account' }).click())],
    [
      'recordings, loading',
      async (p) => {
        // One press is enough although a menu came before the accounts sheet: choosing its item
        // took the menu off the stack.
        await back(p, 1);
        // Without `exact`, Playwright matches a name as a case-insensitive substring, so longer
        // names containing the word would match too.
        await openSheet(p, () => meetingPage(p).getByRole('button', { name: 'Recordings', exact: true }).click());
        await expect(p.locator('[data-sheet-route] [data-progress-overlay]')).toBeVisible();
      },
    ],
    [
      'recordings',
      async (p) => {
        // The sheet from the stop before is still open; letting the answer go turns its overlay
        // into the list.
        releaseRecordings();
        await expect(p.getByRole('list', { name: 'Recordings' }).getByRole('listitem').first()).toBeVisible();
      },
    ],
    [
      'recents, a meeting',
      async (p) => {
        await back(p, 1);
        await lobbyPage(p, 'Recents');
        await expect(recentsPage(p).locator('[data-recents-item]')).toHaveCount(1);
      },
    ],
    ['meeting details', (p) => openSheet(p, () => recentsPage(p).locator('[data-recents-item]').click())],
    [
      'profile, signed in',
      async (p) => {
        await back(p, 1);
        await lobbyPage(p, 'Settings');
        await openSettingsSheet(p, 'Edit profile');
      },
    ],
    [
      'meeting settings',
      async (p) => {
        await back(p, 1);
        await openSettingsSheet(p, 'Meeting settings');
      },
    ],
    [
      'dial-in',
      async (p) => {
        await back(p, 1);
        // Opens the sheet through the session object on `window`, not through a button. The `!`
        // only quiets the type checker; were the object missing, the call would throw in the page.
        await openSheet(p, () => p.evaluate(() => window.__tavroSession!.showDialIn('host')));
      },
    ],
    [
      'host page, information',
      async (p) => {
        await p.getByRole('dialog', { name: 'Dial In Using' }).getByRole('button', { name: 'Internet' }).click();
        // From here on the session screen lies over the lobby, so closing a menu or sheet on the
        // host page leaves 2 routes, not 1.
        await expect.poll(() => routeNames(p)).toEqual(['/', 'SessionScreen']);
        await expect(hostPage(p).getByRole('tabpanel', { name: 'Information' })).toBeVisible();
      },
    ],
    [
      'host page, its menu',
      (p) => openMenu(p, () => hostPage(p).getByRole('button', { name: 'More options' }).click()),
    ],
    [
      'international numbers',
      async (p) => {
        await back(p, 2);
        const info = hostPage(p).getByRole('region', { name: 'Meeting information' });
        await openSheet(p, () => info.getByRole('button', { name: /^DIAL-IN NUMBER/ }).click());
      },
    ],
    [
      'host page, attendees',
      async (p) => {
        await back(p, 2);
        await hostPage(p).getByRole('tab', { name: 'Attendees' }).click();
        await expect(hostPage(p).getByRole('button', { name: /Alice Moreau/ })).toBeVisible();
      },
    ],
    [
      "an attendee's menu",
      (p) =>
        openMenu(p, () =>
          hostPage(p)
            .getByRole('button', { name: /Alice Moreau/ })
            .click(),
        ),
    ],
    [
      'the listening modes',
      async (p) => {
        await back(p, 2);
        const controls = hostPage(p).getByRole('toolbar', { name: 'Meeting controls' });
        await openMenu(p, () => controls.getByRole('button', { name: /^Listening mode/ }).click());
      },
    ],
    [
      'host page, keypad',
      async (p) => {
        await back(p, 2);
        await hostPage(p).getByRole('tab', { name: 'Keypad' }).click();
        await expect(hostPage(p).getByRole('tabpanel', { name: 'Keypad' })).toBeVisible();
      },
    ],
    [
      // The keypad is a sheet only in landscape, where the host page has no keypad page.
      'keypad sheet, in landscape',
      async (p) => {
        // Turns the phone's 360 by 592 on its side. Nothing turns it back, so a stop added after
        // this one would run in landscape.
        await p.setViewportSize({ width: 592, height: 360 });
        await openSheet(p, () => hostPage(p).getByRole('button', { name: 'Keypad' }).click());
      },
    ],
  ]);
});

test('a guest: a stored meeting, its details, the way in and the guest page with its menu', async ({ page }) => {
  test.setTimeout(120_000);
  // With no `signedIn` the run starts signed out, with one stored guest meeting. Its label is the
  // text by which the next stop finds it.
  await openLaterRun(page, (seed) =>
    seed.laterRunState({
      profiles: [seed.standinProfile('guest', { label: 'Weekly sync', lastAccessTime: Date.now() })],
    }),
  );
  await bridgeReady(page);
  await walk(page, [
    ['recents, a guest meeting', (p) => expect(recentsPage(p).locator('[data-recents-item]')).toHaveCount(1)],
    ['meeting details', (p) => openSheet(p, () => recentsPage(p).getByText('Weekly sync').click())],
    [
      'personal info',
      async (p) => {
        // The details sheet must be closed first, so that the dialog which follows lies directly
        // on the lobby.
        await back(p, 1);
        await dialIn(p, 'guest', 'Internet');
        await topSheet(p);
        await expect(p.getByRole('dialog', { name: 'One more thing' })).toBeVisible();
      },
    ],
    [
      'guest page',
      async (p) => {
        const info = p.getByRole('dialog', { name: 'One more thing' });
        await info.getByRole('textbox', { name: 'Your name' }).fill('Ann Lee');
        await info.getByRole('button', { name: "Let's go" }).click();
        // Exactly these two routes also proves that the name dialog has gone, so the audit covers
        // the guest page alone.
        await expect.poll(() => routeNames(p)).toEqual(['/', 'SessionScreen']);
        await expect(p.getByText('Live Meeting')).toBeVisible();
      },
    ],
    ['guest page, its menu', (p) => openMenu(p, () => p.getByRole('button', { name: 'More options' }).click())],
  ]);
});
