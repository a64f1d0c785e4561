import { expect, test, type Page } from '@playwright/test';
// Declares the simulated host's settings hook on `window`.
import type {} from '../src/platform/web_host/web_host_plugin';
import { findChromium } from '../dev/find_chromium.mjs';
import { StandinControl } from '../dev/standin/control.mjs';

const STANDIN = 'http://127.0.0.1:4180';

const edition = (text: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Terms of Service</title></head>` +
  `<body><h1>Terms of Service</h1><p id="edition">${text}</p></body></html>`;

/** The welcome screen of a first run whose terms of service live at `termsUrl`; console lines are collected. */
async function openWelcome(page: Page, termsUrl: string): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  await page.addInitScript((url) => {
    window.__tavroHostSettings = { replies: { getTermsOfServiceUrl: url } };
  }, termsUrl);
  await page.goto('/');
  await expect(page.getByText('Tap to continue')).toBeVisible();
  return lines;
}

async function openTerms(page: Page) {
  await page.getByRole('button', { name: 'By continue, you agree to the Terms of Service' }).click();
  const browser = page.locator('[data-screen="WebScreen"]');
  await expect(browser.getByText('Terms of Service', { exact: true })).toBeVisible();
  return browser;
}

/** What the page in the browser's frame shows, and the address it sees for itself. */
async function shownPage(page: Page, url: string) {
  const frame = page.frameLocator('[data-screen="WebScreen"] iframe');
  await expect(frame.locator('#edition')).toBeVisible();
  const inside = page.frames().find((f) => f.url() === url);
  expect(inside, 'a frame at the address').toBeDefined();
  return inside!.evaluate(() => ({
    text: document.getElementById('edition')!.textContent,
    href: location.href,
    fullscreenEnabled: document.fullscreenEnabled,
  }));
}

/** Opens the terms twice, the page changed in between; the second opening must show the new version. */
async function reopenChangedPage(page: Page, testId: string): Promise<void> {
  const control = new StandinControl(STANDIN);
  const path = `/pages/terms-${testId}.html`;
  const url = STANDIN + path;
  await control.page(path, edition('First edition'));
  const lines = await openWelcome(page, url);

  const browser = await openTerms(page);
  expect(await shownPage(page, url)).toEqual({ text: 'First edition', href: url, fullscreenEnabled: true });
  await browser.getByRole('button', { name: 'Back' }).click();
  await expect(browser).toHaveCount(0);

  await control.page(path, edition('Second edition'));
  await openTerms(page);
  expect(await shownPage(page, url)).toEqual({ text: 'Second edition', href: url, fullscreenEnabled: true });
  await expect(page.locator('[data-progress-overlay]')).toHaveCount(0);
  expect(lines.filter((line) => /allowfullscreen/i.test(line))).toEqual([]);
}

test.describe('the in-app browser, opened again after its page changed', () => {
  test('shows the new content at the same address', async ({ page }, testInfo) => {
    await reopenChangedPage(page, testInfo.testId);
  });

  // An engine whose cache a page's own requests share with its frames' documents, as WebKit's does.
  test('shows it also on an engine without a cache partition per frame', async ({ playwright }, testInfo) => {
    const browser = await playwright.chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-features=SplitCacheByNetworkIsolationKey'],
    });
    try {
      const context = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
      await reopenChangedPage(await context.newPage(), testInfo.testId);
    } finally {
      await browser.close();
    }
  });
});
