/*
 * Runs `BrowserCredentialStore` against an in-memory IndexedDB. A test gets references from
 * `refFor`, waits for `flush` to write the records, then opens a second store on the same factory
 * and preloads them, so what it reads must come from the database. `readAll` goes past the store
 * to the raw records, which shows what is really saved.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserCredentialStore } from './browser_credential_store';
import { CREDENTIAL_REF_PREFIX } from './credential_store';

/**
 * Opens the database without a version, so it takes the one the store created; call it only after
 * a `flush`. The connection is closed before the result is handed over.
 */
function readAll(idb: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = idb.open('tavro_credentials');
    open.onsuccess = () => {
      const req = open.result.transaction(storeName).objectStore(storeName).getAll();
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(new Error(String(req.error)));
    };
    open.onerror = () => reject(new Error(String(open.error)));
  });
}

/**
 * Compares the UTF-8 bytes of `needle` at each offset. For example, the 17 bytes of the first
 * test's secret encrypt to 33 with the 16-byte tag, so the 8 bytes of "SENTINEL" are tried at
 * offsets 0 to 25.
 */
function bytesContain(haystack: Uint8Array, needle: string): boolean {
  const n = new TextEncoder().encode(needle);
  outer: for (let i = 0; i + n.length <= haystack.length; i++) {
    for (let j = 0; j < n.length; j++) if (haystack[i + j] !== n[j]) continue outer;
    return true;
  }
  return false;
}

describe('BrowserCredentialStore', () => {
  let idb: IDBFactory;

  beforeEach(() => {
    // A new factory starts with no databases; with a shared one, records of earlier tests would
    // upset the count of one below.
    idb = new IDBFactory();
  });

  it('brings a flushed secret back in a new store, and keeps no readable copy', async () => {
    const first = new BrowserCredentialStore(idb);
    const ref = first.refFor('SENTINEL-token-42');
    expect(ref.startsWith(CREDENTIAL_REF_PREFIX)).toBe(true);
    await first.flush();

    const records = (await readAll(idb, 'secrets')) as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(records).toHaveLength(1);
    expect(bytesContain(new Uint8Array(records[0]!.data), 'SENTINEL')).toBe(false);
    const [key] = (await readAll(idb, 'keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);

    const second = new BrowserCredentialStore(idb);
    // The second store has its own cache, so it can't answer for the reference until `preload` has
    // read the record.
    expect(second.secretFor(ref)).toBe('');
    await second.preload([ref]);
    expect(second.secretFor(ref)).toBe('SENTINEL-token-42');
    // After the preload, asking for the same secret gives the old reference back instead of a
    // second one.
    expect(second.refFor('SENTINEL-token-42')).toBe(ref);
  });

  it('reads unknown and tampered references as empty without failing', async () => {
    const store = new BrowserCredentialStore(idb);
    const ref = store.refFor('secret-a');
    await store.flush();
    const other = new BrowserCredentialStore(idb);
    // A record moved under another reference fails its authentication.
    await new Promise<void>((resolve, reject) => {
      const open = idb.open('tavro_credentials');
      open.onsuccess = () => {
        const tx = open.result.transaction('secrets', 'readwrite');
        const s = tx.objectStore('secrets');
        const get = s.get(ref);
        // The `put` is issued inside the `get` callback, while the transaction is still active;
        // `oncomplete` then waits for both.
        get.onsuccess = () => s.put(get.result, CREDENTIAL_REF_PREFIX + 'moved');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(new Error(String(tx.error)));
      };
    });
    // The intact reference comes last: neither the record that fails to decrypt nor the missing
    // one may keep it from loading.
    await other.preload([CREDENTIAL_REF_PREFIX + 'moved', CREDENTIAL_REF_PREFIX + 'missing', ref]);
    expect(other.secretFor(CREDENTIAL_REF_PREFIX + 'moved')).toBe('');
    expect(other.secretFor(CREDENTIAL_REF_PREFIX + 'missing')).toBe('');
    expect(other.secretFor(ref)).toBe('secret-a');
  });

  it('prunes stored records that are not live but keeps references not yet saved', async () => {
    const store = new BrowserCredentialStore(idb);
    const keep = store.refFor('keep');
    const drop = store.refFor('drop');
    await store.flush();
    // Not flushed before `prune` and not in its list, so only its unsaved state protects it.
    const fresh = store.refFor('fresh');
    await store.prune([keep]);
    expect(store.secretFor(drop)).toBe('');
    expect(store.secretFor(fresh)).toBe('fresh');
    await store.flush();

    // A reopened store shows that `drop` left the database too, not just the first store's cache.
    const reopened = new BrowserCredentialStore(idb);
    await reopened.preload([keep, drop, fresh]);
    expect([reopened.secretFor(keep), reopened.secretFor(drop), reopened.secretFor(fresh)]).toEqual([
      'keep',
      '',
      'fresh',
    ]);
  });
});
