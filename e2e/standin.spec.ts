/*
 * Checks from inside the app's own page that another origin answers its requests and lets itself
 * be framed. The fetches run in the browser through page.evaluate, so the browser's cross-origin
 * rules apply, which a request sent from Node would bypass. The credential is read in Node and
 * handed over as an argument, since the page function cannot close over the test's variables.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

const STANDIN = 'http://127.0.0.1:4180';
/**
 * The path is relative to the working directory, so the run must start in the folder that holds
 * dev.
 */
const secrets = JSON.parse(readFileSync('dev/standin/fixtures/secrets.json', 'utf8')) as {
  issueTrackerCredential: string;
};

test('the app’s origin may call the stand-in services across origins', async ({ page }) => {
  await page.goto('/');
  const authorization = 'Basic ' + Buffer.from(secrets.issueTrackerCredential).toString('base64');
  const result = await page.evaluate(
    async ({ origin, authorization }) => {
      // PATCH and the JSON content type each force a preflight, so this fetch rejects unless the
      // service's answer allows both.
      const patch = await fetch(
        `${origin}/tavro/api/subscriptions/sub-1001?access_token=t&client_app_id=x&rand=1&sig=0`,
        {
          method: 'PATCH',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: '{}',
        },
      );
      const upload = await fetch(`${origin}/tracker/uploads.json`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/octet-stream',
          'Cache-Control': 'no-cache',
          Authorization: authorization,
        },
        body: new Uint8Array([1, 2, 3]),
      });
      const config = await fetch(`${origin}/config.json`);
      return {
        patch: (await patch.json()) as { retcode: number },
        uploadStatus: upload.status,
        upload: (await upload.json()) as { upload?: { token?: unknown } },
        config: (await config.json()) as { api: { id: string; url: string }[] },
      };
    },
    { origin: STANDIN, authorization },
  );
  // A bad signature is refused by the service itself, which shows the preflight let the PATCH through.
  expect(result.patch.retcode).toBe(7);
  expect(result.uploadStatus).toBe(201);
  expect(typeof result.upload.upload?.token).toBe('string');
  expect(result.config.api.map((a) => a.url)).toEqual([`${STANDIN}/tavro/api/`, `${STANDIN}/mirbo/api/`]);
});

test('the terms and player pages can be shown in a frame', async ({ page }) => {
  await page.goto('/');
  // setContent replaces the document but keeps the URL loaded before, so the frames are embedded
  // from the app's origin.
  await page.setContent(
    `<iframe id="terms" src="${STANDIN}/terms.html"></iframe><iframe id="player" src="${STANDIN}/player.html?v=rec-1004"></iframe>`,
  );
  await expect(page.frameLocator('#terms').getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
  await expect(page.frameLocator('#player').locator('#recording')).toHaveText('rec-1004');
  await expect(page.frameLocator('#player').locator('#state')).toHaveText('Playing');
});
