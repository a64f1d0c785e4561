/*
 * Drives the app through the ways into a meeting: over the internet, by phone as a host or as a
 * guest, and on simulated devices that lack telephony or must ask for the microphone. Each test
 * opens the app, gets a profile id by joining or signing in, hands it to the dial-in sheet and
 * then answers the dialogs that follow. The outcome is read from two sides: the route layers on
 * the page, and the calls and commands the simulated host has recorded. Host settings have to be
 * in place before the page loads, and network routes before the step that sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
// Declare the test hooks on `window`.
import type {} from '../src/app/test_hooks';
import type { SessionMethodName } from '../src/native_bridge/native_protocol';
import type {} from '../src/platform/web_host/web_host_test_hook';
import type {} from '../src/ui/screens/session/session_test_hooks';
import { bridgeReady } from './bridge_ready';

/** The stand-in's guest meeting: a US toll number, a German one, and the participant code. */
const GUEST = { number: '+16465550120', code: '8642097' };
/**
 * Only the sign-in is given here. The name, host code and PIN the host tests expect later (Ada
 * Lovelace, 246810, 4321) come with the account.
 */
const HOST = { email: 'ada.host@example.test', password: 'Tavro-Host-Pass-7' };
const SBC = 'wss://127.0.0.1:4180/sbc/bridge';

/**
 * Both fields are optional, and one left out leaves its global on the page unset.
 */
interface Device {
  /** Host settings laid over host.config.json. */
  readonly host?: unknown;
  /** The operating system the simulated host plays. */
  readonly os?: string;
}

/** Opens the app on a fresh device and waits for the lobby and both test hooks. */
async function openApp(page: Page, { host, os }: Device = {}): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be registered before `goto`
  // for the app to find the settings while it starts.
  await page.addInitScript(
    ({ settings, name }) => {
      if (settings !== undefined) window.__tavroHostSettings = settings;
      if (name !== undefined) window.__tavroOperatingSystem = { name, version: '15' };
    },
    { settings: host, name: os },
  );
  await page.goto('/');
  await page.locator('[data-screen="WelcomeScreen"]').getByText('Tap to continue').click();
  // The longer timeout covers the first load of the app, which is slower than any later step.
  await expect(page.locator('[data-screen="LobbyScreen"]')).toBeVisible({ timeout: 15_000 });
  await bridgeReady(page);
  // The helpers below use `__tavroSession!` without a check, so a call made before the hook exists
  // would throw inside the page.
  await page.waitForFunction(() => window.__tavroSession !== undefined);
}

/**
 * Resolves to the id of the guest's profile, which `dialIn` takes and under which the snapshot
 * keeps the last access time.
 */
async function joinGuestMeeting(page: Page): Promise<string> {
  return page.evaluate(({ number, code }) => window.__tavroSession!.joinMeeting(number, code), GUEST);
}

/**
 * Opens the sheet through the hook instead of the lobby's list. The dialog is looked up among the
 * routes that are not leaving, so a second dial-in within one test cannot hit a sheet that is
 * still playing its exit.
 */
async function dialIn(page: Page, profileId: string, option: 'My Phone' | 'Internet' | 'Open Host Console') {
  await page.evaluate((id) => window.__tavroSession!.showDialIn(id), profileId);
  const sheet = onStack(page).getByRole('dialog').filter({ hasText: 'Dial In Using' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: option }).click();
}

/** What the routes on the stack show, without those leaving (inert while their exit plays). */
function onStack(page: Page) {
  return page.locator('[data-route-kind]:not([inert])');
}

/** The routes on the root stack, bottom first, without those still leaving ("" for an unnamed one). */
function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[data-route-kind]:not([inert])'),
      (layer) => layer.dataset['route'] ?? '',
    ),
  );
}

/**
 * How long after the dialog showing `before` closed (left the stack) one showing `text` came onto it, in ms, on
 * the page's own clock: the test's checks of the screen may come a good part of a second apart on a busy machine.
 */
function untilShown(page: Page, text: string, before: string): Promise<number> {
  // Call this before the first dialog opens and await the result only after the action that opens
  // it: the promise stays pending until both dialogs have been seen. If `before` leaves the stack
  // at 5200 ms and `text` appears at 6210 ms, it resolves to 1010.
  return page.evaluate(
    ({ text, before }) =>
      new Promise<number>((resolve) => {
        const shown = (t: string) =>
          Array.from(document.querySelectorAll('[data-route-kind]:not([inert]) [role="dialog"]')).some((dialog) =>
            dialog.textContent?.includes(t),
          );
        // Before the first dialog opens it is just as absent as after it closes. Without this flag
        // the first unrelated change on the page would be taken for the closing.
        let opened = false;
        let closedAt: number | null = null;
        // Each batch of changes takes one step at most: it notes the opening, then the closing
        // time, then the second dialog. The batch that sees the closing does not look for `text`;
        // a later one does.
        const observer = new MutationObserver(() => {
          if (closedAt === null) {
            if (shown(before)) opened = true;
            else if (opened) closedAt = performance.now();
          } else if (shown(text)) {
            observer.disconnect();
            resolve(performance.now() - closedAt);
          }
        });
        // A layer that is leaving turns inert before it is removed, so the attribute is watched
        // along with the tree. Without it the closing would be noticed only when the exit
        // animation had ended, and the measured time would come out too short.
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['inert'],
        });
      }),
    { text, before },
  );
}

/**
 * The dial strings handed to the host's telephony; an empty list means that no call was placed.
 */
const dialled = (page: Page) =>
  page.evaluate(() =>
    window.__tavroWebHost!.generalCalls('startTelephonyCall').map((c) => (c.args as { sequence: string }).sequence),
  );
const sessionCommands = (page: Page, method: SessionMethodName) =>
  page.evaluate((m) => window.__tavroWebHost!.sessionCommands(m).map((c) => c.args), method);

/** The meeting service refuses a backup number for this page only. */
async function noBackupNumber(page: Page): Promise<void> {
  // Answered inside the browser, so the request does not reach the service. It must be set before
  // the dial-in; the host's call then carries the full number with code and PIN instead of the
  // backup number alone.
  await page.route('**/phonenumbers/backup', (route) =>
    route.fulfill({ contentType: 'application/json; charset=utf-8', body: '{"retcode":1}' }),
  );
}

test('a guest joins over the internet: name, "Please wait...", the engine started, the in-call screen', async ({
  page,
}) => {
  await openApp(page);
  // The border controller answers slowly enough to see the progress dialog.
  await page.route('**/equipment/**', async (route) => {
    // Registered after the app has opened, so only equipment requests from here on are held for
    // 800 ms.
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  const profileId = await joinGuestMeeting(page);
  await dialIn(page, profileId, 'Internet');

  const info = onStack(page).getByRole('dialog').filter({ hasText: 'One more thing' });
  await expect(info).toBeVisible();
  // The first press comes with the name still empty: the dialog has to stay open with its message,
  // as the same one is filled in next.
  await info.getByRole('button', { name: "Let's go" }).click();
  await expect(page.getByText('Please enter you name')).toBeVisible();
  await info.getByRole('textbox', { name: 'Your name' }).fill('Ann Lee');
  await info.getByRole('textbox', { name: 'Your email (optional)' }).fill('ann@example.test');
  await info.getByRole('button', { name: "Let's go" }).click();
  await expect(page.getByText('Please wait...')).toBeVisible();

  // The exact list also shows that the sheet and both dialogs have left the stack, not just that
  // the in-call screen has come.
  await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
  const [started] = await sessionCommands(page, 'startSession');
  // The number goes to the engine without its country prefix: +16465550120 becomes 6465550120.
  // Fields of the command that are not listed here are left unchecked.
  expect(started).toMatchObject({
    appName: 'TAVRO',
    phoneNumber: '6465550120',
    accessCode: GUEST.code,
    pin: '',
    name: 'Ann Lee',
    email: 'ann@example.test',
    sbcUrl: SBC,
    gatewayUrl: 'wss://127.0.0.1:4180/gateway',
    voiceRequired: true,
  });
  // What was typed into the dialog is kept for later sessions, and the profile just used gets an
  // access time.
  const stored = await page.evaluate(() => window.__tavroSession!.snapshot());
  expect([stored.name, stored.email]).toEqual(['Ann Lee', 'ann@example.test']);
  expect(stored.lastAccessTimes[profileId]).toBeGreaterThan(0);
});

test.describe('a host dials by phone', () => {
  // Signing in returns the account's id, which serves as the profile id. The helper returns once
  // the option is clicked, so the caller has to deal with the hint itself.
  async function hostDialsByPhone(page: Page): Promise<void> {
    const accountId = await page.evaluate(
      ({ email, password }) => window.__tavroSession!.signIn(email, password),
      HOST,
    );
    await dialIn(page, accountId, 'My Phone');
  }

  test('a United States number: the backup number alone, after the route hint', async ({ page }) => {
    await openApp(page);
    await hostDialsByPhone(page);

    const hint = onStack(page).getByRole('dialog').filter({ hasText: 'you will be dialing' });
    await expect(hint).toBeVisible();
    await expect(hint).toContainText('For quick join your conference you will be dialing:');
    await expect(hint).toContainText('(212) 555-0190');
    await expect(hint).toContainText('Feel free to use the application during your call to manage your conference');
    // The hint opens above the progress dialog of the telephone road, over the in-call screen.
    expect(await routeNames(page)).toEqual(['/', 'SessionScreen', '', 'TelephonyHostRouteDialog']);
    await hint.getByRole('button', { name: 'Got it' }).click();

    // One entry of ten digits, with no pauses, host code or PIN: the backup number needs nothing
    // dialled after it.
    await expect.poll(() => dialled(page)).toEqual(['2125550190']);
    // The session starts for a phone call too, but with `voiceRequired` false, where the internet
    // road sends true.
    const [started] = await sessionCommands(page, 'startSession');
    expect(started).toMatchObject({ accessCode: '246810', name: 'Ada Lovelace', voiceRequired: false });
    // For a host the engine's audio stops while its session goes on, so the in-call screen stays
    // on top. The guest's phone road below ends the session instead.
    await expect.poll(() => sessionCommands(page, 'stopAudio')).toHaveLength(1);
    expect(await sessionCommands(page, 'endSession')).toEqual([]);
    expect((await routeNames(page)).at(-1)).toBe('SessionScreen');
  });

  test('without a backup number: the number, the host code and the PIN behind their pauses', async ({ page }) => {
    await openApp(page);
    await noBackupNumber(page);
    await hostDialsByPhone(page);

    const hint = onStack(page).getByRole('dialog').filter({ hasText: 'you will be dialing' });
    await expect(hint).toContainText('To join your conference you will be dialing:');
    await expect(hint).toContainText('+1 212-555-0100');
    await hint.getByRole('button', { name: 'Got it' }).click();

    // The string reads in order: the number, three commas of pause, the host code closed by `*`,
    // five commas, and the PIN closed by `#`.
    await expect.poll(() => dialled(page)).toEqual(['+12125550100,,,246810*,,,,,4321#']);
    // The engine hears the PIN on the line: the voice now goes by phone.
    await expect
      .poll(() => page.evaluate(() => window.__tavroWebHost!.engineState().client.voice_state), { timeout: 5000 })
      .toBe(2);
  });
});

test.describe('a participant abroad', () => {
  // Applies to this group alone. The locale is what sets this browser apart from the one in the
  // guest's internet test, which uses the same meeting.
  test.use({ locale: 'de-DE' });

  test('is offered the number of the country they are in, and the hint is not shown again once ticked', async ({
    page,
  }) => {
    await openApp(page);
    const profileId = await joinGuestMeeting(page);

    await dialIn(page, profileId, 'My Phone');
    // A locator is resolved anew at each use, so the same one serves the second dial-in further
    // down.
    const mismatch = onStack(page).getByRole('dialog').filter({ hasText: 'It looks like you are traveling.' });
    await expect(mismatch).toBeVisible();
    await expect(mismatch.getByRole('button', { name: /\+1 646-555-0120/ })).toBeVisible();
    await expect(mismatch.getByRole('button', { name: 'International numbers' })).toBeVisible();
    await mismatch.getByRole('button', { name: /030 901820120/ }).click();

    const hint = onStack(page).getByRole('dialog').filter({ hasText: 'you will be dialing' });
    await expect(hint).toContainText('To join the conference you will be dialing:');
    await expect(hint).toContainText('030 901820120');
    const box = hint.getByRole('checkbox', { name: 'Do not show it anymore' });
    await box.click();
    // Waits for the tick to register before the dialog is closed, since the stored hints are
    // checked afterwards.
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await hint.getByRole('button', { name: 'Got it' }).click();

    // The German number is dialled in its national form, 030 901820120 without the space, followed
    // by three pauses and the participant code closed by `#`.
    await expect.poll(() => dialled(page)).toEqual(['030901820120,,,8642097#']);
    // The guest's own session ends once the call is placed, and `endMeeting: false` leaves the
    // meeting running for the others.
    await expect.poll(() => sessionCommands(page, 'endSession')).toEqual([{ endMeeting: false }]);
    // Bits 2 and 3 are clear and the other 28 + 2 bits set. The value is compared as an unsigned
    // number, so the signed form of the same bits, -13, would not match.
    expect((await page.evaluate(() => window.__tavroSession!.snapshot())).hints).toBe(0xfffffff3);
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    await dialIn(page, profileId, 'My Phone');
    await mismatch.getByRole('button', { name: /030 901820120/ }).click();
    // Nobody presses "Got it" this time: the second call can go out only if the hint stayed away.
    // The choice of number is still offered.
    await expect.poll(() => dialled(page)).toHaveLength(2);
    expect(await dialled(page)).toEqual(['030901820120,,,8642097#', '030901820120,,,8642097#']);
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });
});

test('a device without telephony shows the numbers to dial by hand, a second after the dialog closes', async ({
  page,
}) => {
  await openApp(page, { host: { replies: { getTelephonyAccessibility: false } } });
  await noBackupNumber(page);
  const profileId = await joinGuestMeeting(page);
  // Deliberately not awaited here: nothing has opened the progress dialog yet, so waiting would
  // block the test before `dialIn` could run.
  const wait = untilShown(page, 'Telephony application is not accessible.', 'Please wait...');
  await dialIn(page, profileId, 'My Phone');

  await expect(page.getByText('Please wait...')).toBeHidden();
  const notice = onStack(page).getByRole('dialog').filter({ hasText: 'Telephony application is not accessible.' });
  await expect(notice).toBeVisible();
  // The bound lies below the second in the title, because a closing that is noticed late shortens
  // the measured time.
  expect(await wait).toBeGreaterThanOrEqual(700);
  await expect(notice.getByTestId('telephony-notice-text')).toHaveText(
    'Telephony application is not accessible.\nTo join the meeting use the following meeting information:\n \n' +
      'Phone number:  +1 646-555-0120\nAccess code:      8642097',
    { useInnerText: false },
  );
  await notice.getByRole('button', { name: 'Close' }).click();
  await expect(notice).toBeHidden();
  expect(await dialled(page)).toEqual([]);
});

test.describe('a simulated Android device', () => {
  // The answers are used up one per prompt, in order: with `deny` and `grant` the first prompt is
  // refused and the second granted.
  const android = (answers: string[]): Device => ({
    os: 'android',
    host: { microphone: { status: 'prompt', answers } },
  });
  const microphone = (page: Page) => page.evaluate(() => window.__tavroWebHost!.microphone());

  // The app explains itself before the system prompt, and "Proceed" leads on to it. The helper
  // does not wait for the answer, so callers poll the microphone's state or the routes.
  async function askForMicrophone(page: Page, profileId: string): Promise<void> {
    await dialIn(page, profileId, 'Internet');
    const dialog = onStack(page)
      .getByRole('dialog')
      .filter({ hasText: 'The application needs access to your microphone' });
    await expect(dialog).toContainText('The application needs access to your microphone to place and receive calls');
    await dialog.getByRole('button', { name: 'Proceed' }).click();
  }

  test('refused, nothing starts; granted the next time, the session starts', async ({ page }) => {
    await openApp(page, android(['deny', 'grant']));
    const profileId = await joinGuestMeeting(page);

    await askForMicrophone(page, profileId);
    // A plain refusal leaves the status at `prompt`, which is why the second attempt can ask again
    // and bring the count to 2.
    await expect.poll(() => microphone(page)).toEqual({ status: 'prompt', prompts: 1, openCount: 0 });
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    expect(await sessionCommands(page, 'startSession')).toEqual([]);

    await askForMicrophone(page, profileId);
    // The name dialog comes only after the microphone is granted, so filling it in also proves
    // that the road went on.
    const info = onStack(page).getByRole('dialog').filter({ hasText: 'One more thing' });
    await info.getByRole('textbox', { name: 'Your name' }).fill('Ann Lee');
    await info.getByRole('button', { name: "Let's go" }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);
    expect(await microphone(page)).toEqual({ status: 'granted', prompts: 2, openCount: 0 });
    expect(await sessionCommands(page, 'startSession')).toHaveLength(1);
  });

  test('refused for good: the explanation shows again at the next internet session, without a prompt', async ({
    page,
  }) => {
    await openApp(page, android(['denyForGood']));
    const profileId = await joinGuestMeeting(page);

    await askForMicrophone(page, profileId);
    await expect.poll(() => microphone(page)).toEqual({ status: 'denied', prompts: 1, openCount: 0 });
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    await askForMicrophone(page, profileId);
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    // The count stays at 1: "Proceed" led to no second prompt, and no session was started.
    expect(await microphone(page)).toEqual({ status: 'denied', prompts: 1, openCount: 0 });
    expect(await sessionCommands(page, 'startSession')).toEqual([]);
  });
});
