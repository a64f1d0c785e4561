import type { Page } from '@playwright/test';
// Declare the test hooks on `window`.
import type {} from '../src/native_bridge/native_bridge_test_hook';
import type {} from '../src/platform/web_host/web_host_test_hook';

/** Waits for the app's bridge, then brings the simulated host up: it starts with the first call through the bridge. */
export async function bridgeReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__tavroNativeBridge !== undefined);
  await page.evaluate(() => window.__tavroNativeBridge!.invokeSession('requestDuration'));
  await page.waitForFunction(() => window.__tavroWebHost !== undefined);
}
