/*
 * Drives the page through the simulated host that the tests reach on `window`, and checks how the
 * app reacts to what its engine reports. The session tests first bring a call up through the
 * native bridge, then read the engine's state, the recorded commands and events, and the route
 * stack. The review test needs no call: it emits the end-of-call event itself and follows the
 * app's counter. What the app sends to the outside, such as opened addresses, is read from the
 * same recordings.
 */
import { expect, test, type Page } from '@playwright/test';
// Declare the test hooks on `window`.
import type {} from '../src/app/test_hooks';
import type {} from '../src/native_bridge/native_bridge_test_hook';
import type {} from '../src/platform/web_host/web_host_test_hook';
import { bridgeReady } from './bridge_ready';

const PARTICIPANT_CODE = '135791';

/** The names of the routes on the root stack as the page draws them, bottom first ("" for an unnamed one). */
function routeNames(page: Page): Promise<string[]> {
  // Layers still playing their exit count here too, so a poll on this list also waits until a
  // closed dialog has left the page.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-route-kind]'), (layer) => layer.dataset['route'] ?? ''),
  );
}

async function topRoute(page: Page): Promise<string | undefined> {
  return (await routeNames(page)).at(-1);
}

/**
 * Returns once the engine reports state 2 and the in-call screen is on top. The bridge must be
 * ready first, because the session is started through it and not through the screens.
 */
async function startConnectedSession(page: Page): Promise<void> {
  await page.goto('/');
  await bridgeReady(page);
  await page.evaluate(
    (accessCode) =>
      window.__tavroNativeBridge!.startSession({
        phoneNumber: '+14155550100',
        accessCode,
        name: 'Ann Lee',
        voicePolicy: 'internet',
      }),
    PARTICIPANT_CODE,
  );
  await expect.poll(() => page.evaluate(() => window.__tavroWebHost!.engineState().client.state)).toBe(2);
  await expect.poll(() => topRoute(page)).toBe('SessionScreen');
}

test('a session running in the engine survives a reload: the events bring its screen back on top', async ({ page }) => {
  await startConnectedSession(page);
  await expect(page.getByTestId('SessionScreen')).toBeVisible();
  // `evaluate` hands back a serialized copy, so the reload cannot change this value before it is
  // compared.
  const before = await page.evaluate(() => window.__tavroWebHost!.engineState().client);

  await page.reload();
  await bridgeReady(page);

  await expect.poll(() => topRoute(page)).toBe('SessionScreen');
  await expect(page.getByTestId('SessionScreen')).toBeVisible();
  // The events after a reload may bring the screen back once; a second copy on the stack would
  // fail here.
  expect((await routeNames(page)).filter((name) => name === 'SessionScreen')).toHaveLength(1);
  // The app only asked for the state again: the engine's call went on untouched.
  const commands = await page.evaluate(() => window.__tavroWebHost!.sessionCommands().map((c) => c.method));
  // The session was started before the reload, yet `startSession` must be missing, so this list
  // covers what the reloaded page sent.
  expect(commands).toContain('requestState');
  expect(commands).not.toContain('startSession');
  expect(commands).not.toContain('endSession');
  await expect(page.evaluate(() => window.__tavroWebHost!.engineState().client)).resolves.toEqual(before);
  const answers = await page.evaluate(() =>
    window.__tavroWebHost!.sessionEvents('onClientStateUpdated').map((e) => [e.answered, e.answer]),
  );
  // `every` is true for an empty list, so the length check is what proves that events came at all.
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.every(([answered, answer]) => answered === true && answer === null)).toBe(true);
});

test('recording notices open above the in-call screen and lead to the web site', async ({ page }) => {
  await startConnectedSession(page);

  await page.evaluate(() => window.__tavroWebHost!.recordingWarning());
  await expect(page.getByRole('dialog')).toContainText('Your recording storage is almost full.');
  await page.evaluate(() => window.__tavroWebHost!.recordingFailure());
  // Both notices are open now. Role locators skip what is hidden from accessibility and this check
  // needs a single match, so the lower notice must be out of reach.
  await expect(page.getByRole('dialog')).toContainText('There is no storage remaining.');
  expect(await routeNames(page)).toEqual(['/', 'SessionScreen', 'StorageNoticeDialog', 'StorageNoticeDialog']);

  // The button closes the upper notice alone and opens the site; Escape then closes the lower one
  // without opening anything, which is why one address is expected below.
  await page.getByRole('dialog').getByRole('button', { name: 'Upgrade storage' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen', 'StorageNoticeDialog']);
  await expect(page.getByRole('dialog')).toContainText('Your recording storage is almost full.');
  await page.keyboard.press('Escape');
  await expect.poll(() => routeNames(page)).toEqual(['/', 'SessionScreen']);

  const opened = await page.evaluate(() => window.__tavroWebHost!.generalCalls('openExternalUrl').map((c) => c.args));
  expect(opened).toEqual([{ url: 'http://127.0.0.1:4180/' }]);
  await expect(page.evaluate(() => window.__tavroWebHost!.engineState().client.state)).resolves.toBe(2);
});

test('the fourth effective meeting in a row asks for a review, and "Review" opens the store page', async ({ page }) => {
  await page.goto('/');
  await bridgeReady(page);
  for (let i = 0; i < 4; i++) {
    // Runs before each of the four ends, so it proves that none of the first three brought up the
    // request.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.evaluate(() =>
      window.__tavroWebHost!.emit('onClientDisconnect', { disconnectReason: '', meetingFlowEffective: true }),
    );
    // Counted 1 s after each end of a call; the fourth starts again from 0.
    await expect
      .poll(() => page.evaluate(() => window.__tavroTest!.snapshot().effectiveMeetingsCounter))
      .toBe((i + 1) % 4);
  }
  await expect(page.getByRole('dialog')).toContainText('Please review us if you enjoed the quality of the meeting');
  await page.getByRole('dialog').getByRole('button', { name: 'Review' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const opened = await page.evaluate(() => window.__tavroWebHost!.generalCalls('openExternalUrl').map((c) => c.args));
  expect(opened).toEqual([{ url: 'http://127.0.0.1:4180/store.html' }]);
});
