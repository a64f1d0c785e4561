import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { bridgeReady } from './bridge_ready';
import { openLobby } from './lobby';
import { dialIn, onStack, routeNames, sessionCommands } from './session';

/** The stand-in's host account and what its meeting shows. */
const HOST = { email: 'ada.host@example.test', password: 'Tavro-Host-Pass-7', name: 'Ada Lovelace' };
const HOLD_TEXT =
  'You are about to put all participants on hold. They will hear music until you remove them from hold.';

// A phone held upright: the host page shows its pages one at a time.
test.use({ viewport: { width: 360, height: 640 } });

/** The signed-in host takes the account's meeting over the internet; the page waits on its information. */
async function hostOverInternet(page: Page, session: Record<string, unknown> = {}): Promise<Locator> {
  await page.addInitScript((settings) => (window.__tavroHostSettings = { session: settings }), {
    attendees: [
      { primaryIdentifier: 'Alice Moreau', secondaryIdentifier: '+1 415 555 0101' },
      { primaryIdentifier: 'Bruno Keller', secondaryIdentifier: '+49 30 1234567' },
    ],
    ...session,
  });
  await openLobby(page);
  await bridgeReady(page);
  await page.waitForFunction(() => window.__tavroSession !== undefined);
  const accountId = await page.evaluate(({ email, password }) => window.__tavroSession!.signIn(email, password), HOST);
  await dialIn(page, accountId, 'Internet');
  await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
  const hostPage = page.locator('[data-page="HostSessionPage"]');
  await expect(hostPage.getByRole('tabpanel', { name: 'Information' })).toBeVisible();
  return hostPage;
}

const engine = (page: Page) => page.evaluate(() => window.__tavroWebHost!.engineState());

/**
 * The one dialog on screen, for the answer `answer`; then waits until the screen under it takes taps again near
 * the answering tap, which it does once that tap's double-tap timeout has run out. A click refused before that is
 * retried with its control scrolled to the edge of the view, and on the host's pages that swipes to another page.
 */
async function answer(page: Page, text: string, button: string): Promise<void> {
  const dialog = onStack(page).getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
  await expect(onStack(page).last()).not.toHaveCSS('pointer-events', 'none');
  await expect(page.locator('[data-held-area]')).toHaveCount(0);
}

test('a host over the internet runs the meeting from the in-call screen', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const hostPage = await hostOverInternet(page, { recordingStorage: 'almostFull' });

  // Three pages with internet voice, opened on the information.
  const tabs = hostPage.getByRole('tab');
  await expect(tabs).toHaveCount(3);
  await expect(hostPage.getByRole('tab', { name: 'Information' })).toHaveAttribute('aria-selected', 'true');
  const info = hostPage.getByRole('region', { name: 'Meeting information' });
  await expect(info.getByRole('button')).toHaveText([
    /DIAL-IN NUMBER\(212\) 555-0100/,
    /HOST ACCESS CODE246810/,
    /PARTICIPANT ACCESS CODE135791/,
  ]);
  await info.getByRole('button', { name: 'HOST ACCESS CODE 246810' }).click();
  await expect(page.locator('[data-snack-bar]')).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('246810');

  // The invitation, fetched from the meeting service and shared.
  await hostPage.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Invite participants' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__tavroWebHost!.generalCalls('shareText').map((c) => c.args)))
    .toEqual([
      {
        text: 'You are invited to a meeting.\nDial-in number: +1 212-555-0100\nJoin online: https://meet.tavro.test/5551001',
      },
    ]);

  // The attendees: the host's own row, then an attendee muted and disconnected.
  await hostPage.getByRole('tab', { name: 'Attendees' }).click();
  const list = hostPage.getByRole('list', { name: 'Attendees' });
  await expect(list.getByRole('button', { name: new RegExp(HOST.name) })).toContainText('YOU');
  const alice = list.getByRole('button', { name: /Alice Moreau/ });
  await alice.click();
  await page.getByRole('menuitem', { name: 'Mute' }).click();
  await expect(alice.getByRole('img', { name: 'Muted' })).toBeVisible();
  await alice.click();
  await page.getByRole('menuitem', { name: 'Disconnect' }).click();
  await answer(page, 'Disconnect attendee?', 'Disconnect');
  await expect(alice).toHaveCount(0);
  await expect(list.getByRole('button', { name: /Bruno Keller/ })).toBeVisible();

  // Meeting-wide controls: hold after its confirmation, released at once.
  const controls = hostPage.getByRole('toolbar', { name: 'Meeting controls' });
  const hold = controls.getByRole('button', { name: 'Hold' });
  await hold.click();
  await answer(page, HOLD_TEXT, 'Ok');
  await expect(hold).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByRole('button', { name: /Bruno Keller/ }).getByRole('img', { name: 'On hold' })).toBeVisible();
  await hold.click();
  await expect(hold).toHaveAttribute('aria-pressed', 'false');

  // The meeting records from its start, as its options say; started again with the storage almost full, the
  // recording comes with the engine's warning.
  const record = controls.getByRole('button', { name: 'Record' });
  await expect(record).toHaveAttribute('aria-pressed', 'true');
  await record.click();
  await expect(record).toHaveAttribute('aria-pressed', 'false');
  await record.click();
  const notice = onStack(page).getByRole('dialog').filter({ hasText: 'Your recording storage is almost full.' });
  await expect(notice).toContainText('Warning');
  await expect(notice.getByRole('button', { name: 'Upgrade storage' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
  await expect(record).toHaveAttribute('aria-pressed', 'true');

  // The listening mode.
  await controls.getByRole('button', { name: 'Listening mode: Mute off' }).click();
  await page.getByRole('menuitem', { name: 'Lecture' }).click();
  await expect(controls.getByRole('button', { name: 'Listening mode: Lecture' })).toBeVisible();
  expect((await engine(page)).controls.listeningMode).toEqual({ state: 2, listeningMode: 2 });

  // A Q&A session: started from the attendees page, it shows the information page with its board.
  await hostPage.getByRole('tab', { name: 'Attendees' }).click();
  await controls.getByRole('button', { name: 'Q&A' }).click();
  await answer(page, 'pressing *6 on their phones.', 'Ok');
  const board = hostPage.getByRole('region', { name: 'Q&A' });
  await expect(board).toContainText('Q&A session is activeNo pending questions');
  await expect(hostPage.getByRole('tab', { name: 'Information' })).toHaveAttribute('aria-selected', 'true');
  const ids = (await engine(page)).attendees.filter((row) => (row.state & 1) === 0).map((row) => row.id);
  await page.evaluate((others) => {
    for (const id of others) window.__tavroWebHost!.attendeeAsksQuestion(id);
  }, ids);
  await page.evaluate(() => window.__tavroWebHost!.attendeeJoins('Chen Wei'));
  const chen = (await engine(page)).attendees.find((row) => row.primaryIdentifier === 'Chen Wei')!.id;
  await page.evaluate((id) => window.__tavroWebHost!.attendeeAsksQuestion(id), chen);
  await expect(board).toContainText('2 pending question(s)');
  await board.getByRole('button', { name: 'NEXT QUESTION' }).click();
  await expect(board).toContainText('1 pending question(s)');
  await board.getByRole('button', { name: 'CLEAR Q&A QUEUE' }).click();
  await expect(board).toContainText('No pending questions');
  await controls.getByRole('button', { name: 'End Q&A' }).click();
  await expect(board).toHaveCount(0);

  // Ending with others still there asks, and ends the meeting for all.
  await hostPage.getByRole('button', { name: 'End call' }).click();
  const leave = onStack(page).getByRole('dialog').filter({ hasText: 'Leave the meeting?' });
  await expect(leave.getByRole('checkbox', { name: 'End the meeting for all participants' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await leave.getByRole('button', { name: 'Leave' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  expect(await sessionCommands(page, 'endSession')).toContainEqual({ endMeeting: true });
});

test('the attendee list of a thousand keeps a few dozen rows and loads the rows it scrolls to', async ({ page }) => {
  const hostPage = await hostOverInternet(page, { generatedAttendees: 999, attendees: [] });
  await hostPage.getByRole('tab', { name: 'Attendees' }).click();
  const list = hostPage.getByRole('list', { name: 'Attendees' });
  await expect(list.getByRole('button', { name: /Attendee 5\b/ })).toBeVisible();
  await expect.poll(() => list.getByRole('listitem').count()).toBeLessThanOrEqual(40);
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '1000');

  await list.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
  await expect(list.getByRole('button', { name: /Attendee 500\b/ })).toBeVisible();
  expect(await list.getByRole('listitem').count()).toBeLessThanOrEqual(40);
  // Once the rows there have arrived, the polls ask only for the rows around the view.
  const lastAsked = async () =>
    ((await sessionCommands(page, 'requestAttendees')) as { firstIndex: number; lastIndex: number }[]).at(-1)!;
  await expect.poll(async () => (await lastAsked()).firstIndex).toBeGreaterThan(450);
  expect((await lastAsked()).lastIndex).toBeLessThan(560);
});

test('a failed invitation says so, an action for an attendee who left passes, and a control whose command fails keeps its last good state', async ({
  page,
}) => {
  const hostPage = await hostOverInternet(page, { failures: { performLockCtrlAction: 'Engine busy' } });
  await page.route('**/invites/email_template**', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: '{"retcode":8}' }),
  );
  await hostPage.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Invite participants' }).click();
  await expect(page.locator('[data-snack-bar]')).toHaveText(
    'Server failed to process the request.\nPlease try again later.',
  );
  expect(await page.evaluate(() => window.__tavroWebHost!.generalCalls('shareText'))).toEqual([]);

  // An action chosen for an attendee who left while the menu was open goes to the engine, which lets it pass.
  await hostPage.getByRole('tab', { name: 'Attendees' }).click();
  const list = hostPage.getByRole('list', { name: 'Attendees' });
  await list.getByRole('button', { name: /Bruno Keller/ }).click();
  const bruno = (await engine(page)).attendees.find((row) => row.primaryIdentifier === 'Bruno Keller')!.id;
  await page.evaluate((id) => window.__tavroWebHost!.attendeeLeaves(id), bruno);
  await expect(list.getByRole('button', { name: /Bruno Keller/ })).toHaveCount(0);
  await expect(page.locator('[data-snack-bar]')).toHaveText('Bruno Keller left the meeting');
  await page.getByRole('menuitem', { name: 'Mute' }).click();
  await expect.poll(() => sessionCommands(page, 'performAttendeeAction')).toEqual([{ id: bruno, action: 1 }]);
  await expect(list.getByRole('button', { name: /Alice Moreau/ })).toBeVisible();

  const lock = hostPage.getByRole('toolbar', { name: 'Meeting controls' }).getByRole('button', { name: 'Lock' });
  await lock.click();
  await expect.poll(() => sessionCommands(page, 'performLockCtrlAction')).toHaveLength(1);
  await expect(lock).toHaveAttribute('aria-pressed', 'false');
  await expect(lock).toBeEnabled();
});

/** Where a swipe starts on each host page: a tap area of the page's content, which a swipe must not press. */
const SWIPE_START = {
  Attendees: (hostPage: Locator) => hostPage.getByRole('button', { name: /Attendee 3\b/ }),
  Information: (hostPage: Locator) => hostPage.getByRole('button', { name: /HOST ACCESS CODE/ }),
  Keypad: (hostPage: Locator) => hostPage.getByRole('button', { name: '5', exact: true }),
} as const;
type HostPageName = keyof typeof SWIPE_START;

/** The page the dots show as current, and its content in view for a screen reader. */
async function expectPageShown(hostPage: Locator, name: HostPageName): Promise<void> {
  await expect(hostPage.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  const content = {
    Attendees: hostPage.getByRole('list', { name: 'Attendees' }),
    Information: hostPage.getByRole('region', { name: 'Meeting information' }),
    Keypad: hostPage.getByRole('group', { name: 'Keypad' }),
  }[name];
  await expect(content).toBeVisible();
}

/**
 * A finger drawn across the screen through the browser's own touch input, which recognises the scroll: `dx` to
 * the left is negative. (The protocol's synthesised scroll gesture with a touch source moves no scroller at all
 * in this headless Chromium, not even a bare one, so the touch points are sent one by one.)
 */
async function touchSwipe(cdp: CDPSession, at: { x: number; y: number }, dx: number, dy = 0): Promise<void> {
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: at.x + (dx * i) / steps, y: at.y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The middle of a swipe's starting place. */
async function middleOf(hostPage: Locator, name: HostPageName): Promise<{ x: number; y: number }> {
  const box = (await SWIPE_START[name](hostPage).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the host pages turn by a swipe that starts anywhere on their content', () => {
  /** Attendees to scroll through, and the host on the attendee page. */
  async function onAttendees(page: Page): Promise<Locator> {
    const hostPage = await hostOverInternet(page, { generatedAttendees: 40, attendees: [] });
    await hostPage.getByRole('tab', { name: 'Attendees' }).click();
    await expect(SWIPE_START.Attendees(hostPage)).toBeVisible();
    return hostPage;
  }

  /** Nothing that a tap on the starting places does has happened. */
  async function expectNothingPressed(page: Page): Promise<void> {
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.locator('[data-snack-bar]')).toHaveCount(0);
    expect(await sessionCommands(page, 'sendDtmf')).toEqual([]);
  }

  const ROUND: readonly [HostPageName, 'next' | 'previous', HostPageName][] = [
    ['Attendees', 'next', 'Information'],
    ['Information', 'next', 'Keypad'],
    ['Keypad', 'previous', 'Information'],
    ['Information', 'previous', 'Attendees'],
  ];

  test('by touch, while a vertical drag still scrolls the attendee list', async ({ page }) => {
    const hostPage = await onAttendees(page);
    const cdp = await page.context().newCDPSession(page);
    for (const [from, way, to] of ROUND) {
      await touchSwipe(cdp, await middleOf(hostPage, from), way === 'next' ? -250 : 250, -20);
      await expectPageShown(hostPage, to);
    }
    await expectNothingPressed(page);

    const list = hostPage.getByRole('list', { name: 'Attendees' });
    await touchSwipe(cdp, await middleOf(hostPage, 'Attendees'), 0, -200);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    await expectPageShown(hostPage, 'Attendees');
  });

  for (const [kind, dy] of [
    ['straight', 0],
    ['slanted, as a trackpad swipe is', 40],
  ] as const) {
    test(`by a wheel turned across, ${kind}`, async ({ page }) => {
      const hostPage = await onAttendees(page);
      for (const [from, way, to] of ROUND) {
        const at = await middleOf(hostPage, from);
        // The pause a hand makes between two gestures: events closer together count as one.
        await page.waitForTimeout(250);
        await page.mouse.move(at.x, at.y);
        await page.mouse.wheel(way === 'next' ? 300 : -300, dy);
        await expectPageShown(hostPage, to);
      }
      await expectNothingPressed(page);
    });
  }

  test('while a wheel turned up or down scrolls the attendee list', async ({ page }) => {
    const hostPage = await onAttendees(page);
    const list = hostPage.getByRole('list', { name: 'Attendees' });
    const at = await middleOf(hostPage, 'Attendees');
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(20, 400);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(300);
    await expectPageShown(hostPage, 'Attendees');
  });
});
