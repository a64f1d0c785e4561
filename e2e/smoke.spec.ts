/*
 * Loads the root page, waits for its greeting and fails on any uncaught exception collected
 * meanwhile.
 */
import { expect, test } from '@playwright/test';

test('the built app opens and greets a first-time user', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Tap to continue')).toBeVisible();
  expect(errors).toEqual([]);
});
