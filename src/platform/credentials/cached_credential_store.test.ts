/*
 * Runs the caching base class through a subclass whose records sit in a plain map, so each case
 * can compare what memory answers with what the storage holds. Entries put straight into `records`
 * stand for secrets saved by an earlier run, and a reference in `unreadable` makes its load
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { MemoryRecordCredentialStore } from './memory_record_credential_store';

describe('CachedCredentialStore', () => {
  it('keeps a record that failed to read when the file no longer names it', async () => {
    const store = new MemoryRecordCredentialStore();
    store.records.set('cred:v1:a', 'token-a');
    store.records.set('cred:v1:b', 'token-b');
    store.unreadable.add('cred:v1:a');

    await store.preload(['cred:v1:a', 'cred:v1:b']);
    expect(store.secretFor('cred:v1:a')).toBe('');
    expect(store.secretFor('cred:v1:b')).toBe('token-b');

    // No reference is live, so b leaves both memory and records; a stays because its failed load
    // put it among the references prune keeps.
    await store.prune([]);
    expect([...store.records.keys()]).toEqual(['cred:v1:a']);
  });

  it('persists new references on flush and prunes the ones the file dropped', async () => {
    const store = new MemoryRecordCredentialStore();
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

  it('forgets every secret on clear: stored, not yet stored, and a record that failed to read', async () => {
    const store = new MemoryRecordCredentialStore();
    store.records.set('cred:v1:a', 'token-a');
    store.records.set('cred:v1:b', 'token-b');
    store.unreadable.add('cred:v1:a');
    await store.preload(['cred:v1:a', 'cred:v1:b']);
    const unsaved = store.refFor('token-c');

    await store.clear();
    // Were token-c's reference still marked as unsaved, this flush could write it back.
    await store.flush();
    expect([...store.records.keys()]).toEqual([]);
    expect([store.secretFor('cred:v1:b'), store.secretFor(unsaved)]).toEqual(['', '']);
    // A new reference shows that the secret-to-reference map was emptied too.
    expect(store.refFor('token-b')).not.toBe('cred:v1:b');
  });
});
