/*
 * Checks the lobby's bottom tab bar in a browser: the caption style at two viewport sizes and the
 * way the tabs divide the bar on the larger one. Each test sets the viewport before openLobby
 * loads the app, so the layout is made at that size from the start, and then measures inside the
 * bar locator that openLobby returns.
 */
import { expect, test, type Page } from '@playwright/test';

const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** A first run, through the welcome screen and the configuration screen's 2 s, into the lobby. */
async function openLobby(page: Page) {
  await page.goto('/');
  await screenOf(page, 'WelcomeScreen').getByText('Tap to continue').click();
  const bar = screenOf(page, 'LobbyScreen').getByTestId('NavigationTabsBar');
  await expect(bar).toBeVisible({ timeout: 15_000 });
  return bar;
}

test.describe('the lobby tab bar', () => {
  for (const [width, height, factor] of [
    [360, 592, 1],
    [768, 1024, 1.4237],
  ] as const) {
    test(`at ${width} × ${height} captions every tab in the small regular style, ${16 * factor} px`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      const bar = await openLobby(page);
      const captions = await bar.locator('.MuiBottomNavigationAction-label').evaluateAll((labels) =>
        labels.map((label) => {
          const style = getComputedStyle(label);
          return { text: label.textContent, size: Number.parseFloat(style.fontSize), weight: style.fontWeight };
        }),
      );
      expect(captions.map((c) => [c.text, c.weight])).toEqual([
        ['Recents', '400'],
        ['My Meeting', '400'],
        ['Settings', '400'],
      ]);
      // At factor 1.4237 the expected size is 16 × 1.4237 = 22.7792 px, and two digits of
      // precision accept a difference below 0.005 px.
      for (const c of captions) expect(c.size).toBeCloseTo(16 * factor, 2);
    });
  }

  test('on a 768 × 1024 tablet the three tabs share the whole width of the bar', async ({ page }) => {
    await page.setViewportSize({ width: 768, height: 1024 });
    const bar = await openLobby(page);
    const barBox = (await bar.boundingBox())!;
    const tabs = await Promise.all(
      ['Recents', 'My Meeting', 'Settings'].map(
        async (name) => (await bar.getByRole('button', { name }).boundingBox())!,
      ),
    );
    // Positions are taken relative to the bar's left edge. A bar 768 px wide gives tabs of 256 px
    // starting at 0, 256 and 512; precision 0 accepts less than half a pixel of difference.
    tabs.forEach((tab, i) => {
      expect(tab.width).toBeCloseTo(barBox.width / 3, 0);
      expect(tab.x - barBox.x).toBeCloseTo((i * barBox.width) / 3, 0);
    });
  });
});
