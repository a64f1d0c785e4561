/*
 * Reads saved data straight from IndexedDB inside the page, so tests can check what was kept apart
 * from what the UI shows. The page must already be on the app's origin, to which the databases
 * belong, and only serialisable results come back.
 */
import type { Page } from '@playwright/test';

/** The stored state file, decoded from the browser file layer's records; null while there is none. */
export async function stateFile(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(async () => {
    // With no version given, this opens the existing database or creates an empty one, which then
    // lacks the store and gives null below.
    const open = indexedDB.open('Disc');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('no file database'));
    });
    if (!db.objectStoreNames.contains('FileStorage')) return null;
    const entry = await new Promise<{ content?: string | Blob } | undefined>((resolve, reject) => {
      const req = db.transaction('FileStorage').objectStore('FileStorage').get('/DATA/app_state.json');
      req.onsuccess = () => resolve(req.result as { content?: string | Blob } | undefined);
      req.onerror = () => reject(new Error('read failed'));
    });
    db.close();
    if (!entry?.content) return null;
    // The app writes a Blob; a file written as Base64 text reads as well.
    const content = entry.content;
    // atob yields one character per byte, so "e30=" becomes the bytes 123 and 125, which decode to
    // "{}".
    const bytes =
      typeof content === 'string'
        ? Uint8Array.from(atob(content), (c) => c.charCodeAt(0))
        : new Uint8Array(await content.arrayBuffer());
    return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
  });
}

/** How many records the browser's credential store holds. */
export async function storedCredentials(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavro_credentials', 1);
      // Runs when the database does not exist yet; creating the stores lets the count give 0
      // instead of throwing.
      open.onupgradeneeded = () => {
        open.result.createObjectStore('keys');
        open.result.createObjectStore('secrets');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('no credential database'));
    });
    const count = await new Promise<number>((resolve, reject) => {
      const req = db.transaction('secrets').objectStore('secrets').count();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(new Error('count failed'));
    });
    db.close();
    return count;
  });
}
