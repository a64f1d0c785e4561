/*
 * Checks the bridge between the app and the simulated host that takes the device's place in a
 * browser. The tests drive the app's side through window.__tavroNativeBridge and read what reached
 * the host, and what it reported back, through window.__tavroWebHost. They follow the getters read
 * at start-up, a session that lives on across a reload and the requests made of the device, and
 * they check that the access code and the API key stay out of the console output.
 */
import { expect, test, type Page } from '@playwright/test';
import { GENERAL_GETTERS, type GeneralGetterName } from '../src/native_bridge/native_protocol';
import { bridgeReady } from './bridge_ready';

const HOST_CODE = '246810';
const SECRET_KEY = 'standin-api-secret-4f1d8b';

/** Read later, by requests and the welcome screen; start-up reads every other getter. */
const READ_LATER: readonly GeneralGetterName[] = ['getTelephonyMcc', 'getTelephonyMnc', 'getLegacyProfiles'];
/**
 * The filter keeps the order of GENERAL_GETTERS, so comparing with this list by toEqual checks the
 * order of the reads and that none is repeated, not just that they happened.
 */
const GETTERS: string[] = GENERAL_GETTERS.filter((method) => !READ_LATER.includes(method));

/**
 * Gives undefined as long as no update has been recorded, which is why the callers poll it.
 */
function lastClientState(page: Page) {
  return page.evaluate(() => window.__tavroWebHost!.sessionEvents('onClientStateUpdated').at(-1));
}

test('the app reads its build values from the simulated host, and a started session comes back connected', async ({
  page,
}) => {
  // Listening begins before the page is loaded, so the lines of start-up are caught as well. The
  // list keeps growing through the test and is searched for secrets at the end.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // An init script runs before the page's own scripts, so these replies are in place when start-up
  // asks for them. They return below as appVersion 9.8.7 and FormFactor.TABLET.
  await page.addInitScript(() => {
    window.__tavroHostSettings = { replies: { getAppVersion: '9.8.7', getFormFactor: 1 } };
  });
  await page.goto('/');
  // The start-up screen reads the build and device values itself before the welcome screen appears.
  await expect(page.getByText('Tap to continue')).toBeVisible();
  await bridgeReady(page);
  const readAtStart = await page.evaluate(() => window.__tavroWebHost!.generalCalls().map((call) => call.method));
  expect(readAtStart.filter((method) => GETTERS.includes(method))).toEqual(GETTERS);

  const facts = await page.evaluate(() => window.__tavroNativeBridge!.initializeFacts());
  const readAfter = await page.evaluate(() => window.__tavroWebHost!.generalCalls().map((call) => call.method));
  // The same list as before: initializeFacts has not read these getters from the host a second
  // time.
  expect(readAfter.filter((method) => GETTERS.includes(method))).toEqual(GETTERS);
  expect(facts.build).toMatch(/^Build: \{initialized: true, appId: TAVRO, appVersion: 9\.8\.7, /);
  expect(facts.build).toContain('configUrl: http://127.0.0.1:4180/config.json');
  expect(facts.build).toContain('serverApiSecretKey: ********,');
  expect(facts.platform).toMatch(
    /^Platform: \{initialized: true, locale: US, telephony: true, formFactor: FormFactor\.TABLET, /,
  );
  // The prefix "[web host] " is 11 characters long, so the slice leaves the bare method name.
  expect(lines.filter((line) => /^\[web host\] get/.test(line)).map((line) => line.slice(11))).toEqual(
    expect.arrayContaining(GETTERS),
  );
  const readOrder = lines.filter((line) => /^\[web host\] get/.test(line)).map((line) => line.slice(11));
  expect(readOrder.filter((method) => GETTERS.includes(method))).toEqual(GETTERS);

  await page.evaluate(
    (accessCode) =>
      window.__tavroNativeBridge!.startSession({
        phoneNumber: '+14155550100',
        accessCode,
        name: 'Ann Lee',
        voicePolicy: 'internet',
      }),
    HOST_CODE,
  );
  await expect
    .poll(() => lastClientState(page))
    .toMatchObject({
      args: { state: 2, role: 1, voice_state: 1, pin: '4321' },
      answered: true,
      answer: null,
    });
  const startLine = lines.find((line) => line.includes('Starting session: '));
  // The mask has eight asterisks although the code has six digits, so its length does not follow
  // the code's.
  expect(startLine).toMatch(
    /^\[TAVRO, I\]: Starting session: \{appName: TAVRO, phoneNumber: \+14155550100, accessCode: \*{8}, pin: , /,
  );
  for (const secret of [HOST_CODE, SECRET_KEY]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
});

test('a running session survives a reload and is reported again on request', async ({ page }) => {
  await page.goto('/');
  await bridgeReady(page);
  await page.evaluate(
    (accessCode) => window.__tavroNativeBridge!.startSession({ accessCode, voicePolicy: 'none' }),
    HOST_CODE,
  );
  await expect.poll(() => lastClientState(page)).toMatchObject({ args: { state: 2 } });
  await page.evaluate(() => window.__tavroWebHost!.attendeeJoins('Bruno'));
  const before = await page.evaluate(() => window.__tavroWebHost!.engineState().client);
  // With an empty PIN the comparison after the reload could pass without showing that a PIN had
  // come back.
  expect(before.pin).not.toBe('');
  // What outlives the reload holds neither the access code nor the host PIN.
  const stored = await page.evaluate(() => Object.values(sessionStorage).join('\n'));
  expect(stored).toContain('"conferenceId"');
  // The key names are searched for with their quotes, so a stored field of either name is caught
  // whatever its value.
  for (const secret of [HOST_CODE, '"pin"', '"accessCode"']) expect(stored).not.toContain(secret);

  await page.reload();
  await bridgeReady(page);
  await page.evaluate(() => window.__tavroNativeBridge!.invokeSession('requestState'));
  // The whole client state has to match the one from before the reload, the PIN included, even
  // though the storage did not hold it.
  await expect.poll(() => lastClientState(page)).toMatchObject({ args: before, answered: true });
  await expect(page.evaluate(() => window.__tavroNativeBridge!.invokeSession('requestAttendeesCount'))).resolves.toBe(
    4,
  );

  await page.evaluate(() => window.__tavroNativeBridge!.endSession());
  await expect
    .poll(() => page.evaluate(() => window.__tavroWebHost!.sessionEvents('onClientDisconnect').length))
    .toBe(1);
  // Ending again with no session running must not report a second disconnect, so the count stays
  // at one.
  await page.evaluate(() => window.__tavroNativeBridge!.endSession());
  await expect(page.evaluate(() => window.__tavroWebHost!.sessionEvents('onClientDisconnect').length)).resolves.toBe(1);
});

test('the host records what the app asks of the device', async ({ page }) => {
  await page.goto('/');
  await bridgeReady(page);
  await page.evaluate(async () => {
    const bridge = window.__tavroNativeBridge!;
    await bridge.invokeGeneral('shareText', { text: 'Join my meeting' });
    await bridge.invokeGeneral('startTelephonyCall', { sequence: '+14155550100,,,135791#' });
  });
  // Getters and trackEvent are left out so that just the two calls made above are compared, with
  // their order and arguments.
  const calls = await page.evaluate(() =>
    window
      .__tavroWebHost!.generalCalls()
      .filter((call) => !call.method.startsWith('get') && call.method !== 'trackEvent'),
  );
  expect(calls).toEqual([
    { method: 'shareText', args: { text: 'Join my meeting' } },
    { method: 'startTelephonyCall', args: { sequence: '+14155550100,,,135791#' } },
  ]);
  await expect(
    page.evaluate(() =>
      window.__tavroNativeBridge!.invokeGeneral('formatPhoneNumber', {
        phoneNumber: '4155550100',
        countryIsoCode: '',
        completeIntNumber: false,
      }),
    ),
  ).resolves.toBe('(415) 555-0100');
});
