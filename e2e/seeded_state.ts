// Writes a state file made by `seeded_state_builder.ts` where the browser's file layer keeps it, before the app
// starts. The builder runs the app's own modules, which read Vite's build values: it is loaded through Vite.
import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { tagStandinRequests } from './lobby';

export type StateBuilder = typeof import('./seeded_state_builder');

let builder: Promise<{ module: StateBuilder; server: ViteDevServer }> | null = null;

/** The builder module, loaded once per worker. */
export async function stateBuilder(): Promise<StateBuilder> {
  builder ??= (async () => {
    const server = await createServer({
      configFile: false,
      logLevel: 'silent',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    const module = (await server.ssrLoadModule('/e2e/seeded_state_builder.ts')) as StateBuilder;
    return { module, server };
  })();
  return (await builder).module;
}

/** Writes the state file (its bytes in Base64) into the page's origin; leaves the page on a plain file there. */
export async function seedStateFile(page: Page, content: string): Promise<void> {
  await page.goto('/host.config.json');
  await page.evaluate(async (data) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      open.onupgradeneeded = () =>
        open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('no file database'));
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('FileStorage', 'readwrite');
      const now = Date.now();
      tx.objectStore('FileStorage').put({
        path: '/DATA/app_state.json',
        folder: '/DATA',
        type: 'file',
        size: data.length,
        ctime: now,
        mtime: now,
        content: data,
      });
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(new Error('write failed'));
    });
    db.close();
  }, content);
}

/**
 * A later run of the app over the state that `build` makes, its requests to the stand-in tagged with the test's
 * id (see `journalOf`); resolves once the lobby is shown.
 */
export async function openLaterRun(
  page: Page,
  build: (seed: StateBuilder) => ReturnType<StateBuilder['laterRunState']>,
): Promise<void> {
  const seed = await stateBuilder();
  await seedStateFile(page, seed.stateFileBase64(build(seed)));
  await tagStandinRequests(page, test.info().testId);
  await page.goto('/');
  await expect(page.locator('[data-screen="LobbyScreen"]')).toBeVisible({ timeout: 15_000 });
}
