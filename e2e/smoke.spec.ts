import { expect, test } from '@playwright/test';

test('the built app opens and shows its first screen', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('Please wait...')).toBeVisible();
  expect(errors).toEqual([]);
});
