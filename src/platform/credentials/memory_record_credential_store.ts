import { CachedCredentialStore } from './cached_credential_store';

/**
 * A device's secure storage for tests: the records live in a map handed in, so they outlive the store as a
 * device's records outlive a restart, and a read of a reference in `unreadable` fails as a locked keystore does.
 */
export class MemoryRecordCredentialStore extends CachedCredentialStore {
  constructor(
    readonly records = new Map<string, string>(),
    readonly unreadable = new Set<string>(),
  ) {
    super();
  }

  protected _loadSecret(ref: string): Promise<string | null> {
    if (this.unreadable.has(ref)) return Promise.reject(new Error('key store locked'));
    return Promise.resolve(this.records.get(ref) ?? null);
  }

  protected _saveSecret(ref: string, secret: string): Promise<void> {
    this.records.set(ref, secret);
    return Promise.resolve();
  }

  protected _storedRefs(): Promise<string[]> {
    return Promise.resolve([...this.records.keys()]);
  }

  protected _removeSecret(ref: string): Promise<void> {
    this.records.delete(ref);
    return Promise.resolve();
  }
}
