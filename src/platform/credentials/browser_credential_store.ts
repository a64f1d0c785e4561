/*
 * Loads, saves, lists and removes single secrets in IndexedDB, for the cache that the base class
 * keeps in front of them. Each operation gets its connection from `_database`, and encryption and
 * decryption also take the key from `_cryptoKey`, which itself needs the connection. Both are kept
 * as promises, so concurrent callers share one opening and one key. Writes count as done only when
 * their transaction completes.
 */
import { CachedCredentialStore } from './cached_credential_store';
import { isCredentialRef } from './credential_store';

const _databaseName = 'tavro_credentials';
const _keyStore = 'keys';
const _secretStore = 'secrets';
const _keyId = 'main';

/**
 * What is stored per reference: the ciphertext with its tag, and the `iv` it was made with, which
 * decryption needs again.
 */
interface _SecretRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Settles with the single request. For a write that is too early, as its transaction can still
 * abort; writes wait for `_done`.
 */
function _request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Secrets in the browser: IndexedDB records encrypted with AES-GCM under a key that WebCrypto generated as
 * non-extractable, so the key itself is stored but its bytes can never be read, and no record holds clear text.
 * Each record is bound to its reference as additional authenticated data.
 */
export class BrowserCredentialStore extends CachedCredentialStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly _idb: IDBFactory = indexedDB,
    private readonly _subtle: SubtleCrypto = crypto.subtle,
  ) {
    super();
  }

  /**
   * Gives null when no record exists, and rejects when the record doesn't match its reference or
   * the key.
   */
  protected async _loadSecret(ref: string): Promise<string | null> {
    const db = await this._database();
    const record = (await _request(db.transaction(_secretStore).objectStore(_secretStore).get(ref))) as
      _SecretRecord | undefined;
    if (!record) return null;
    const plain = await this._subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(ref) },
      await this._cryptoKey(),
      record.data,
    );
    // With `fatal`, malformed UTF-8 throws instead of turning into replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  protected async _saveSecret(ref: string, secret: string): Promise<void> {
    // A fresh 12-byte value for every save, since AES-GCM loses its protection when an iv repeats
    // under one key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(ref) },
      await this._cryptoKey(),
      new TextEncoder().encode(secret),
    );
    const record: _SecretRecord = { iv, data };
    const db = await this._database();
    // Opened only after the encryption: an IndexedDB transaction commits by itself once it has no
    // pending request, so it would not survive an await on WebCrypto.
    const tx = db.transaction(_secretStore, 'readwrite');
    tx.objectStore(_secretStore).put(record, ref);
    await this._done(tx);
  }

  protected async _storedRefs(): Promise<string[]> {
    const db = await this._database();
    const keys = await _request(db.transaction(_secretStore).objectStore(_secretStore).getAllKeys());
    // IndexedDB keys may also be numbers, dates or arrays; whatever is not a credential reference
    // is left out.
    return keys.filter((k): k is string => typeof k === 'string' && isCredentialRef(k));
  }

  protected async _removeSecret(ref: string): Promise<void> {
    const db = await this._database();
    const tx = db.transaction(_secretStore, 'readwrite');
    tx.objectStore(_secretStore).delete(ref);
    await this._done(tx);
  }

  private _database(): Promise<IDBDatabase> {
    // A failed opening clears the field, so the next call tries again instead of getting the old
    // rejection.
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = this._idb.open(_databaseName, 1);
      open.onupgradeneeded = () => {
        // Neither store has a key path, so `put` and `add` must pass the key as their second
        // argument.
        open.result.createObjectStore(_keyStore);
        open.result.createObjectStore(_secretStore);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'));
    }).catch((e: unknown) => {
      this._db = null;
      throw e;
    });
    return this._db;
  }

  private _cryptoKey(): Promise<CryptoKey> {
    // Sharing the promise keeps two simultaneous first uses from generating two keys; a failure is
    // forgotten, as in `_database`.
    this._key ??= this._loadOrCreateKey().catch((e: unknown) => {
      this._key = null;
      throw e;
    });
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this._database();
    const stored = (await _request(db.transaction(_keyStore).objectStore(_keyStore).get(_keyId))) as
      CryptoKey | undefined;
    if (stored) return stored;
    // `false` makes the key non-extractable; IndexedDB can still store the `CryptoKey` object
    // itself.
    const key = await this._subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(_keyStore, 'readwrite');
    // `add` fails when another page stored a key first; that key then wins.
    tx.objectStore(_keyStore).add(key, _keyId);
    try {
      await this._done(tx);
      return key;
    } catch {
      // The stored key must be used from here on: records encrypted with the one just generated
      // could not be read after a reload. If none is found, the `add` failed for another reason
      // and the call rejects.
      const winner = (await _request(db.transaction(_keyStore).objectStore(_keyStore).get(_keyId))) as
        CryptoKey | undefined;
      if (!winner) throw new Error('No credential key could be stored');
      return winner;
    }
  }

  /**
   * Call it in the same step that issues the requests, before any await, or the completion event
   * may be missed. An abort is handled separately because a transaction can abort without a failed
   * request, for instance when the quota runs out at commit.
   */
  private _done(tx: IDBTransaction): Promise<void> {
    return new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
