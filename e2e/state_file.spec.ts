/*
 * Checks that the app's state survives a reload and that an access token is not stored in readable
 * form. The tests change the state through the hooks on window, let the app save by itself, read
 * the stored file with stateFile and reload to see what comes back. everythingAtRest widens the
 * search for the token from that file to IndexedDB and both web storages. ready must follow a
 * navigation before a hook is used.
 */
import { expect, test, type Page } from '@playwright/test';
// Declares the test hooks on `window`.
import type {} from '../src/app/test_hooks';
import { stateFile } from './app_storage';

const SENTINEL = 'SENTINEL-token-7f3a9c21';

/**
 * The test hooks exist before the root is mounted; a screen drawn means the root listens to the page's lifecycle,
 * so a page hidden from then on is saved.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__tavroTest !== undefined && document.querySelector('[data-screen]') !== null,
  );
}

/**
 * Every text the page keeps at rest: IndexedDB records (Base64 and Blobs decoded as well), localStorage and
 * sessionStorage.
 */
async function everythingAtRest(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const blobs: Blob[] = [];
    const visit = (value: unknown): void => {
      if (value instanceof Blob) {
        // A Blob can only be read asynchronously, while visit is synchronous, so Blobs are
        // gathered here and read after the walk.
        blobs.push(value);
      } else if (typeof value === 'string') {
        texts.push(value);
        try {
          // atob throws on text that is not Base64. The plain text has been added by then, so
          // nothing is lost.
          texts.push(atob(value));
        } catch {
          // Not Base64.
        }
      } else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view is read through its entire buffer, so bytes outside its own range are searched
        // too.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
        // One character per byte is enough to find an ASCII token. The spread passes each byte as
        // an argument, which bounds the buffer size this can take.
        texts.push(String.fromCharCode(...bytes));
      } else if (Array.isArray(value)) {
        value.forEach(visit);
      } else if (typeof value === 'object' && value !== null) {
        Object.entries(value).forEach(([k, v]) => {
          texts.push(k);
          visit(v);
        });
      }
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error('open failed'));
      });
      for (const storeName of [...db.objectStoreNames]) {
        // Keys are read separately because a key kept outside its record does not show up in what
        // getAll returns.
        const [keys, values] = await Promise.all(
          (['getAllKeys', 'getAll'] as const).map(
            (m) =>
              new Promise<unknown[]>((resolve, reject) => {
                const req = db.transaction(storeName).objectStore(storeName)[m]();
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(new Error('read failed'));
              }),
          ),
        );
        visit(keys);
        visit(values);
      }
      // A connection left open would block a later upgrade or deletion of the database.
      db.close();
    }
    for (const blob of blobs) texts.push(await blob.text());
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    return texts.join('\n');
  });
}

test.describe('the state file in the browser', () => {
  test('a change is written at the next idle save and read back after a reload', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto('/');
    await ready(page);
    expect(await stateFile(page)).toBeNull();
    // No file at all is a first start, not a file that failed to read.
    expect(errors.filter((e) => e.includes('app state'))).toEqual([]);
    await page.evaluate(() => window.__tavroTest!.setEffectiveMeetingsCounter(41));
    await expect.poll(async () => (await stateFile(page))?.['effectiveMeetingsCounter'], { timeout: 20_000 }).toBe(41);

    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.__tavroTest!.snapshot().effectiveMeetingsCounter)).toBe(41);
  });

  test('a token is kept out of clear text, written when the page is hidden, and comes back after a reload', async ({
    page,
  }) => {
    await page.goto('/');
    await ready(page);
    await page.evaluate(
      (token) => window.__tavroTest!.putProfile({ id: 'p-1', subscriptionId: 'sub-1', accessToken: token }),
      SENTINEL,
    );
    // Dispatching the event makes the app save without the page going away. The poll below allows
    // 2 s instead of the 20 s given to the idle save above.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    await expect
      .poll(
        async () => ((await stateFile(page))?.['profiles'] as { profiles?: unknown[] } | undefined)?.profiles?.length,
        { timeout: 2_000 },
      )
      .toBe(1);

    const file = JSON.stringify(await stateFile(page));
    expect(file).not.toContain(SENTINEL);
    // A token that had been dropped would pass the check above as well; the prefix shows that
    // something was stored in its place.
    expect(file).toContain('cred:v1:');
    expect(await everythingAtRest(page)).not.toContain(SENTINEL);

    await page.reload();
    await ready(page);
    const profiles = await page.evaluate(() => window.__tavroTest!.snapshot().profiles);
    // toEqual overlooks undefined properties but not extra ones with a value, so this also shows
    // that the snapshot leaves out the subscriptionId put in above.
    expect(profiles).toEqual([{ id: 'p-1', accessToken: SENTINEL }]);
    // Searched again, since reading the state back must not leave the token in storage either.
    expect(await everythingAtRest(page)).not.toContain(SENTINEL);
  });
});
