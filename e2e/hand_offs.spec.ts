import { expect, test, type Locator, type Page } from '@playwright/test';
import type { GeneralMethodName } from '../src/native_bridge/native_protocol';
import type {} from '../src/platform/web_host/web_host_test_hook';
import { lobbyPage, topSheet } from './lobby';
import { openHostMeeting } from './seeded_state';
import { DEVICES, middleOf, tapThenTap } from './taps';

/** A later run signed in as the stand-in's host account, on "My Meeting". */
async function signedIn(page: Page): Promise<Locator> {
  const meeting = await openHostMeeting(page);
  await expect(meeting.getByRole('list', { name: 'My meeting' })).toBeVisible();
  return meeting;
}

/** Each control that hands off to another app, found where a user finds it, and the host call it makes. */
const CONTROLS: readonly [string, GeneralMethodName, (page: Page) => Promise<Locator>][] = [
  [
    '"Rate us" on the settings page',
    'openExternalUrl',
    async (page) => {
      await signedIn(page);
      return (await lobbyPage(page, 'Settings')).getByRole('button', { name: 'Rate us' });
    },
  ],
  [
    "the About sheet's header",
    'openExternalUrl',
    async (page) => {
      await signedIn(page);
      await (await lobbyPage(page, 'Settings')).getByRole('button', { name: 'About' }).click();
      return (await topSheet(page)).getByRole('button', { name: /^Ondaro HD/ });
    },
  ],
  [
    'My Meeting\'s "Share"',
    'shareText',
    async (page) => (await signedIn(page)).getByRole('button', { name: 'Share', exact: true }),
  ],
  [
    'a recording\'s "Share"',
    'shareText',
    async (page) => {
      const meeting = await signedIn(page);
      await meeting.getByRole('button', { name: 'Recordings', exact: true }).click();
      const share = (await topSheet(page)).getByRole('button', { name: 'Share Weekly sync #23' });
      await expect(share).toBeVisible();
      return share;
    },
  ],
];

const hostCalls = (page: Page, method: GeneralMethodName) =>
  page.evaluate((m) => window.__tavroWebHost!.generalCalls(m).map((c) => c.args), method);

for (const { input, viewport } of DEVICES) {
  test.describe(`by ${input} at ${viewport.width} x ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: input === 'touch' });

    for (const [name, method, find] of CONTROLS) {
      for (const gap of [50, 250]) {
        test(`${name} tapped twice, ${gap} ms apart, hands off once, and again at the next tap`, async ({ page }) => {
          const control = await find(page);
          await expect(control).toBeVisible();
          // Steady, and past the double-tap timeout of the taps that led here.
          await expect.poll(() => control.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
          await page.waitForTimeout(400);

          // The second tap reaches the page once the first one's hand-off has reached the host, as when the host
          // answers at once; on the events' clock it comes `gap` ms after the first.
          const at = await middleOf(control);
          const handedOff = async () => {
            await expect.poll(() => hostCalls(page, method)).toHaveLength(1);
            return at;
          };
          expect(await tapThenTap(page, at, handedOff, gap, input)).toBe(gap);
          // Long enough for a second hand-off, had the second tap asked for one, to have reached the host.
          await page.waitForTimeout(1000);
          expect(await hostCalls(page, method)).toHaveLength(1);
          await expect(page.getByText('Please wait...')).toHaveCount(0);

          await control.click();
          await expect.poll(() => hostCalls(page, method)).toHaveLength(2);
        });
      }
    }
  });
}
