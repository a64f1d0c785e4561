/*
 * Checks, in a 740 x 360 window with emulated insets, that texts, controls, menus, sheets and
 * snack bars stay inside the safe rectangle, and that certain backgrounds still cover the whole
 * window. Each test loads a page, gives the insets only after that, brings up the surface in
 * question and passes named locators to `expectInside`, which asks `outside` which edges each
 * element crosses. `INSETS` feeds both the emulation and the expected rectangle `SAFE`, so the two
 * can't drift apart. The functions in `roads` take an open lobby into a call, and tables of cases
 * turn into one test per entry.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { bridgeReady } from './bridge_ready';
import { openLobby, shownMenu, snackBars, topSheet } from './lobby';
import { openHostMeeting, openLaterRun } from './seeded_state';
import { dialIn, onStack, routeNames, withAttendee } from './session';

/** A phone on its side: a cut-out on the left, the status bar on top, a gesture bar at the bottom. */
const VIEWPORT = { width: 740, height: 360 };
/**
 * The four values differ from one another, so a layout that mixes up two sides gives a wrong
 * position instead of passing by chance.
 */
const INSETS = { top: 24, left: 44, right: 30, bottom: 21 };
/**
 * Edges in window coordinates rather than widths: left 44, top 24, right 740 - 30 = 710, bottom
 * 360 - 21 = 339. That leaves an area of 666 x 315 pixels.
 */
const SAFE = {
  left: INSETS.left,
  top: INSETS.top,
  right: VIEWPORT.width - INSETS.right,
  bottom: VIEWPORT.height - INSETS.bottom,
};

const GUEST = { number: '+16465550120', code: '8642097' };
const HOST = { email: 'ada.host@example.test', password: 'Tavro-Host-Pass-7' };

// Called at the top level, so it holds for every test in the file; `SAFE` and `expectFillsWindow`
// are computed from the same constant.
test.use({ viewport: VIEWPORT });

/**
 * Emulates the insets once the app is up: a system bar that appears or a cut-out reported late changes the
 * insets without resizing the window.
 */
async function withInsets(page: Page): Promise<void> {
  // Playwright offers CDP sessions on Chromium only, so tests that come through here can't run on
  // other engines. The session is left attached, because an emulation override belongs to the
  // session that set it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

/**
 * Gives the insets as Android web views before 140 do: env() there is 0, and the system bars plugin sets these
 * variables on the root element instead.
 */
async function withInsetVariables(page: Page): Promise<void> {
  // The insets go in as an argument because the callback runs in the browser and can't see this
  // module's constants. The `top` entry, for example, sets `--safe-area-inset-top` to `24px`. The
  // values are inline styles on the current document, so a navigation afterwards would drop them.
  await page.evaluate((insets) => {
    for (const [side, px] of Object.entries(insets)) {
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    }
  }, INSETS);
}

/** The sides of the safe area that the element reaches past (half a pixel of rounding allowed), once shown. */
async function outside(locator: Locator): Promise<string[]> {
  // Has to come first: `boundingBox` gives null for an element that isn't visible, and the
  // non-null assertion below relies on a box being there.
  await expect(locator).toBeVisible();
  // What a list holds below its end is measured where the user scrolls it to.
  await locator.scrollIntoViewIfNeeded();
  const box = (await locator.boundingBox())!;
  const sides: string[] = [];
  // With the half pixel allowed, a left edge at 43.6 passes and one at 43.4 reports `left`. The
  // far edges are position plus size, so a right edge may reach 710.5 and a bottom edge 339.5. One
  // element can report several sides.
  if (box.x < SAFE.left - 0.5) sides.push('left');
  if (box.y < SAFE.top - 0.5) sides.push('top');
  if (box.x + box.width > SAFE.right + 0.5) sides.push('right');
  if (box.y + box.height > SAFE.bottom + 0.5) sides.push('bottom');
  return sides;
}

async function expectInside(targets: Record<string, Locator>): Promise<void> {
  const found: Record<string, string[]> = {};
  // Measured one after the other, since `outside` may scroll the page; running the measurements
  // together would let one scroll move another's element.
  for (const [name, locator] of Object.entries(targets)) found[name] = await outside(locator);
  // The whole record is compared at once, so a failure shows every offending element with its
  // sides, such as `menuButton: ['right']`, instead of stopping at the first. An empty record
  // would pass without checking anything.
  expect(found).toEqual(Object.fromEntries(Object.keys(targets).map((name) => [name, []])));
}

/** The snack bar once it has slid in. */
const shownSnackBar = (page: Page) => page.locator('[data-snack-bar][data-phase="visible"]');

/**
 * Both entries expect the lobby to be open, and both wait for the session hook on `window` before
 * using it. Each passes the id it gets back on to `dialIn`. The keys also become part of the test
 * titles.
 */
const roads = {
  async guest(page: Page): Promise<void> {
    await page.waitForFunction(() => window.__tavroSession !== undefined);
    const id = await page.evaluate(({ number, code }) => window.__tavroSession!.joinMeeting(number, code), GUEST);
    await dialIn(page, id, 'Internet');
    // Only the guest's road fills in this dialog. The test that follows waits for the route list
    // to be just the lobby and the session screen.
    const info = onStack(page).getByRole('dialog').filter({ hasText: 'One more thing' });
    await info.getByRole('textbox', { name: 'Your name' }).fill('Ann Lee');
    await info.getByRole('button', { name: "Let's go" }).click();
  },
  async host(page: Page): Promise<void> {
    await page.waitForFunction(() => window.__tavroSession !== undefined);
    const id = await page.evaluate(({ email, password }) => window.__tavroSession!.signIn(email, password), HOST);
    await dialIn(page, id, 'Internet');
  },
};

for (const [who, road] of Object.entries(roads)) {
  test(`the ${who}'s in-call screen, its menu and its snack bar lie inside the safe area`, async ({ page }) => {
    await openLobby(page);
    await bridgeReady(page);
    await withInsets(page);
    await road(page);
    // An exact list: the checks begin only when nothing else is left on the stack above the
    // session screen.
    await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
    const screen = page.locator('[data-screen="SessionScreen"]');
    await expectInside({
      title: screen.getByText('Live Meeting'),
      menuButton: screen.getByRole('button', { name: 'More options' }),
      endButton: screen.getByRole('button', { name: 'End call' }),
    });

    await screen.getByRole('button', { name: 'More options' }).click();
    await expectInside({ menu: page.getByRole('menu') });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);

    await page.evaluate(() => window.__tavroWebHost!.attendeeJoins('Carla Ruiz'));
    // The locator matches only a snack bar in its `visible` phase, so this wait also keeps the
    // measurement below from catching it halfway through its slide.
    await expect(shownSnackBar(page)).toHaveText('Carla Ruiz joined the meeting');
    await expectInside({ snackBar: shownSnackBar(page) });
  });
}

/**
 * `as const` keeps each entry a pair of title and function; without it the loop below would see
 * both as a union that can't be called.
 */
const INSET_SOURCES = [
  ['the safe-area environment', withInsets],
  ['only the --safe-area-inset-* variables', withInsetVariables],
] as const;

for (const [source, giveInsets] of INSET_SOURCES) {
  test(`the lobby's pages, its tab bar and its snack bar lie inside the safe area, with insets from ${source}`, async ({
    page,
    context,
  }) => {
    // The button tapped further down reports "Copied", so the page is given clipboard access
    // beforehand.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openLaterRun(page, (seed) =>
      seed.laterRunState({
        profiles: [seed.standinProfile('host', { label: 'Board call', country: 'US', lastAccessTime: 0 })],
        signedIn: 'host',
      }),
    );
    // Comes after the lobby has loaded, which matters for the variables: they live on the document
    // that is open at this moment.
    await giveInsets(page);
    const tabs = page.getByTestId('NavigationTabsBar');
    const recents = page.locator('[data-lobby-page="recents"]');
    await expectInside({
      pageTitle: recents.locator('[data-styled-app-bar]').getByText('Recents'),
      recentsTab: tabs.getByRole('button', { name: 'Recents' }),
      meetingTab: tabs.getByRole('button', { name: 'My Meeting' }),
      settingsTab: tabs.getByRole('button', { name: 'Settings' }),
    });

    await tabs.getByRole('button', { name: 'My Meeting' }).click();
    const meeting = page.locator('[data-lobby-page="meeting"]');
    await meeting.locator('[data-profile-row="HOST ACCESS CODE"]').getByRole('button').click();
    await expect(shownSnackBar(page)).toHaveText('Copied');
    await expectInside({ snackBar: shownSnackBar(page) });
    // The tab bar takes the bottom system area: the snack bar rests on it rather than floating above it.
    const snackBottom = await shownSnackBar(page).evaluate((el) => el.getBoundingClientRect().bottom);
    const tabsTop = await tabs.evaluate((el) => el.getBoundingClientRect().top);
    // With 0 digits the two edges may differ by less than half a pixel, which absorbs fractional
    // layout positions.
    expect(snackBottom).toBeCloseTo(tabsTop, 0);
  });
}

test("a sheet's content, its action button and its snack bar lie inside the safe area", async ({ page }) => {
  await openLobby(page);
  await withInsets(page);
  await page.locator('[data-lobby-page="recents"]').getByRole('button', { name: 'Join' }).click();
  const sheet = await topSheet(page);
  const action = sheet.getByRole('button', { name: 'Join' });
  await expectInside({
    sheetTitle: sheet.getByText('Join a new meeting'),
    field: sheet.getByRole('textbox', { name: 'Phone number' }),
    actionButton: action,
  });

  // The phone field is still empty here, which is what brings up the message expected next.
  await action.click();
  await expect(snackBars(page)).toHaveText(['Please enter a valid phone number']);
  await expectInside({ snackBar: shownSnackBar(page) });
});

/** The layer's box is the whole window: a background that still runs under the bars and cut-outs. */
async function expectFillsWindow(locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  // No rounding is allowed here, unlike in `outside`: the box must be exactly 0, 0, 740, 360. A
  // hidden layer gives null and fails too.
  expect(box).toEqual({ x: 0, y: 0, width: VIEWPORT.width, height: VIEWPORT.height });
}

test("the welcome screen's texts and buttons lie inside the safe area, its background fills the window", async ({
  page,
}) => {
  await page.goto('/');
  const welcome = page.locator('[data-screen="WelcomeScreen"]');
  await expect(welcome.getByRole('button', { name: 'Tap to continue' })).toBeVisible();
  await withInsets(page);
  await expectInside({
    logo: welcome.locator('[data-welcome-app-logo]'),
    title: welcome.getByText('Welcome', { exact: true }),
    continueButton: welcome.getByRole('button', { name: 'Tap to continue' }),
    termsButton: welcome.getByRole('button', { name: 'By continue, you agree to the Terms of Service' }),
  });
  await expectFillsWindow(welcome.locator('[data-welcome-background]'));
});

test.describe('a start-up screen that cannot go on', () => {
  const CONFIG = 'http://127.0.0.1:4180/config.json';
  const outdated = {
    packages: [{ platform: '', version: '9.0' }],
    api: [
      { id: 'TAVRO', url: 'http://127.0.0.1:4180/tavro/api/' },
      { id: 'MIRBO', url: 'http://127.0.0.1:4180/mirbo/api/' },
    ],
    voip: { base_url: 'wss://127.0.0.1:4180/sbc', gateway: 'wss://127.0.0.1:4180/gateway' },
  };
  const cases = [
    {
      view: 'without a configuration',
      text: 'Failed to configure the application.',
      button: 'Try again',
      // The request fails at the network level, so the app gets no response at all, not even an
      // error status.
      answer: (route: Route) => route.abort('connectionrefused'),
    },
    {
      view: 'for an outdated application',
      text: 'The application is outdated',
      button: 'Update',
      // A successful answer whose content leads to the outdated screen. The CORS header lets the
      // page read it even when the configuration comes from another origin.
      answer: (route: Route) =>
        route.fulfill({
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify(outdated),
        }),
    },
  ];
  for (const { view, text, button, answer } of cases) {
    test(`${view} keeps its text and button inside the safe area`, async ({ page }) => {
      // Answered in the page alone: the stand-in's fault switches would reach every test running at once.
      await page.route(CONFIG, answer);
      // The route has to be registered before this navigation, so that no request for the
      // configuration gets past it.
      await page.goto('/');
      await withInsets(page);
      await page.getByRole('button', { name: 'Tap to continue' }).click();
      const screen = page.locator('[data-screen="AppConfigScreen"]');
      await expect(screen.getByRole('button', { name: button })).toBeVisible({ timeout: 15_000 });
      await expectInside({
        logo: screen.locator('[data-welcome-app-logo]'),
        text: screen.getByText(text),
        button: screen.getByRole('button', { name: button }),
      });
      await expectFillsWindow(screen.locator('[data-welcome-background]'));
    });
  }
});

test("the in-app browser's bar and page lie inside the safe area, its white fills the window", async ({ page }) => {
  await page.goto('/');
  await withInsets(page);
  await page.getByRole('button', { name: 'By continue, you agree to the Terms of Service' }).click();
  const browser = page.locator('[data-screen="WebScreen"]');
  // A heading inside the frame shows that its document has rendered; the iframe element alone
  // could be visible while still blank.
  await expect(page.frameLocator('[data-screen="WebScreen"] iframe').getByRole('heading')).toBeVisible();
  await expect(page.locator('[data-progress-overlay]')).toHaveCount(0);
  // Once it has slid all the way up.
  await expect.poll(() => page.locator('[data-web-screen-route]').evaluate((el) => el.getAnimations().length)).toBe(0);
  // Measured only after the slide has ended, since a box taken midway would be displaced, and the
  // exact comparison with the window below would fail.
  await expectInside({
    backButton: browser.getByRole('button', { name: 'Back' }),
    title: browser.getByText('Terms of Service', { exact: true }),
    page: browser.locator('iframe'),
  });
  await expectFillsWindow(browser);
});

test("the host's keypad sheet keeps the whole keypad inside the safe area", async ({ page }) => {
  await openLobby(page);
  await bridgeReady(page);
  await withInsets(page);
  await roads.host(page);
  await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
  await page.locator('[data-page="HostSessionPage"]').getByRole('button', { name: 'Keypad' }).click();
  const sheet = await topSheet(page);
  const keypad = sheet.getByRole('group', { name: 'Keypad' });
  await expect(keypad.getByRole('button', { name: '0', exact: true })).toBeEnabled();
  // The group is measured as a whole along with three of its keys. Scrolling can't hide a keypad
  // that is too big: one taller than 315 pixels crosses the top or the bottom edge wherever it is
  // scrolled.
  await expectInside({
    keypad,
    star: keypad.getByRole('button', { name: '*' }),
    zero: keypad.getByRole('button', { name: '0', exact: true }),
    pound: keypad.getByRole('button', { name: '#' }),
  });
});

/** The host's own meeting on "My Meeting", with the insets given once it is shown. */
async function openMyMeeting(page: Page): Promise<Locator> {
  const meeting = await openHostMeeting(page);
  await withInsets(page);
  return meeting;
}

/** Every control of `container` with the role, by its name. */
async function controls(container: Locator, role: 'button' | 'menuitem'): Promise<Record<string, Locator>> {
  // `all` doesn't wait for matches, so the container must already show its controls when this is
  // called.
  const found = await container.getByRole(role).all();
  // Keeps an empty container from passing, because `expectInside` finds nothing wrong with an
  // empty record.
  expect(found.length).toBeGreaterThan(0);
  const named: Record<string, Locator> = {};
  for (const control of found) {
    // The label wins over the visible text, giving keys such as `button Try again`. Names have to
    // differ within a container, as a repeated key replaces the earlier locator.
    named[`${role} ${(await control.getAttribute('aria-label')) ?? (await control.innerText())}`] = control;
  }
  return named;
}

/** Menus and sheets a user opens on a phone on its side, each with what they show: its texts and controls. */
const MENUS_AND_SHEETS: readonly { name: string; open: (page: Page) => Promise<Record<string, Locator>> }[] = [
  {
    name: "My Meeting's menu",
    // Each `open` leaves its menu or sheet showing, because the locators it returns are resolved
    // again when they are measured.
    async open(page) {
      const meeting = await openMyMeeting(page);
      await meeting.getByRole('button', { name: 'More', exact: true }).click();
      return controls(await shownMenu(page), 'menuitem');
    },
  },
  {
    name: "the international numbers sheet's menu",
    async open(page) {
      const meeting = await openMyMeeting(page);
      await meeting.getByRole('button', { name: 'Dial-in country: United States' }).click();
      const sheet = await topSheet(page);
      await sheet.getByRole('button', { name: 'More for United States' }).click();
      return controls(await shownMenu(page), 'menuitem');
    },
  },
  {
    name: "the host's dial-in sheet",
    async open(page) {
      const meeting = await openMyMeeting(page);
      await meeting.getByRole('button', { name: 'Host Meeting Now' }).click();
      const sheet = await topSheet(page);
      // The keys from `controls` start with the role, so none of them can overwrite `title`.
      return { title: sheet.getByText('Dial In Using'), ...(await controls(sheet, 'button')) };
    },
  },
  {
    name: "an attendee's menu",
    async open(page) {
      await withAttendee(page);
      await openLobby(page);
      await bridgeReady(page);
      await withInsets(page);
      await roads.host(page);
      const screen = page.locator('[data-screen="SessionScreen"]');
      await screen.locator('[data-attendee-row]').filter({ hasText: 'Alice Moreau' }).getByRole('button').click();
      return controls(await shownMenu(page), 'menuitem');
    },
  },
];

for (const { name, open } of MENUS_AND_SHEETS) {
  test(`${name} keeps every text and control inside the safe area`, async ({ page }) => {
    await expectInside(await open(page));
  });
}
