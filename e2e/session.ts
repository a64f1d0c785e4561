import type { Locator, Page } from '@playwright/test';
// Declare the test hooks on `window`.
import type {} from '../src/native_bridge/native_bridge_test_hook';
import type { SessionMethodName } from '../src/native_bridge/native_protocol';
import type {} from '../src/platform/web_host/web_host_test_hook';
import type {} from '../src/ui/screens/session/session_test_hooks';

/** What the routes on the stack show, without those leaving (inert while their exit plays). */
export function onStack(page: Page): Locator {
  return page.locator('[data-route-kind]:not([inert])');
}

/** The routes on the root stack, bottom first, without those still leaving ("" for an unnamed one). */
export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[data-route-kind]:not([inert])'),
      (layer) => layer.dataset['route'] ?? '',
    ),
  );
}

/** The arguments of the session commands of one method the app sent, in order. */
export function sessionCommands(page: Page, method: SessionMethodName): Promise<unknown[]> {
  return page.evaluate((m) => window.__tavroWebHost!.sessionCommands(m).map((c) => c.args), method);
}

/** Starts a session over the internet straight through the session channel: a guest's, or with the host code a host's. */
export async function startInternetSession(page: Page, accessCode: string): Promise<void> {
  await page.evaluate(
    (code) =>
      window.__tavroNativeBridge!.startSession({
        phoneNumber: '+14155550100',
        accessCode: code,
        name: 'Ann Lee',
        voicePolicy: 'internet',
      }),
    accessCode,
  );
}

/** Opens the dial-in sheet of a stored profile and picks one of its options. */
export async function dialIn(
  page: Page,
  profileId: string,
  option: 'My Phone' | 'Internet' | 'Open Host Console',
): Promise<void> {
  await page.evaluate((id) => window.__tavroSession!.showDialIn(id), profileId);
  await onStack(page)
    .getByRole('dialog')
    .filter({ hasText: 'Dial In Using' })
    .getByRole('button', { name: option })
    .click();
}

/** The simulated host's next session has an attendee besides the user: "Alice Moreau". */
export async function withAttendee(page: Page): Promise<void> {
  await page.addInitScript(
    () =>
      (window.__tavroHostSettings = {
        session: { attendees: [{ primaryIdentifier: 'Alice Moreau', secondaryIdentifier: '+1 415 555 0101' }] },
      }),
  );
}
