// State files for the browser tests and the benchmarks: made by `e2e/seeded_state_builder.ts`, which runs the
// app's own model and serializer (loaded through Vite, since the app's modules read Vite's build values), and
// written where the browser's file layer keeps them before the app starts.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
let builder = null;

/** The builder module, loaded once per process. */
export function loadStateBuilder() {
  builder ??= (async () => {
    const server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      appType: 'custom',
      // No file watcher: it would keep a benchmark's process running after its work is done.
      server: { middlewareMode: true, hmr: false, ws: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    return server.ssrLoadModule('/e2e/seeded_state_builder.ts');
  })();
  return builder;
}

/** Writes a state file (its bytes in Base64) into the page's origin; leaves the page on a plain file there. */
export async function seedStateFile(page, content) {
  await page.goto('/host.config.json');
  await page.evaluate(async (data) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('Disc', 1);
      open.onupgradeneeded = () =>
        open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('no file database'));
    });
    await new Promise((resolve, reject) => {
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
