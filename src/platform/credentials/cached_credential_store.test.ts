import { describe, expect, it } from 'vitest';
import { CachedCredentialStore } from './cached_credential_store';

class FlakyStore extends CachedCredentialStore {
  readonly records = new Map<string, string>();
  failingReads = new Set<string>();

  protected _loadSecret(ref: string): Promise<string | null> {
    if (this.failingReads.has(ref)) return Promise.reject(new Error('key store locked'));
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

describe('CachedCredentialStore', () => {
  it('keeps a record that failed to read when the file no longer names it', async () => {
    const store = new FlakyStore();
    store.records.set('cred:v1:a', 'token-a');
    store.records.set('cred:v1:b', 'token-b');
    store.failingReads.add('cred:v1:a');

    await store.preload(['cred:v1:a', 'cred:v1:b']);
    expect(store.secretFor('cred:v1:a')).toBe('');
    expect(store.secretFor('cred:v1:b')).toBe('token-b');

    await store.prune([]);
    expect([...store.records.keys()]).toEqual(['cred:v1:a']);
  });

  it('persists new references on flush and prunes the ones the file dropped', async () => {
    const store = new FlakyStore();
    const kept = store.refFor('kept');
    const dropped = store.refFor('dropped');
    expect(store.refFor('kept')).toBe(kept);
    await store.flush();
    expect(store.records.get(kept)).toBe('kept');

    await store.prune([kept]);
    expect(store.records.has(dropped)).toBe(false);
    expect(store.secretFor(dropped)).toBe('');
    expect(store.secretFor(kept)).toBe('kept');
  });
});
