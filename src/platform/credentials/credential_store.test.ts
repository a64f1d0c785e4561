/*
 * Exercises the helpers that swap secrets for references when state is written and read. They
 * reach the store through module-level state, so each case first installs a fresh memory store and
 * then works through the helpers, turning to the store itself only to prune or inspect it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CREDENTIAL_REF_PREFIX,
  collectCredentialRefs,
  secretFromStored,
  secretToStored,
  setCredentialStore,
  takePlainSecretSeen,
} from './credential_store';
import { MemoryCredentialStore } from './memory_credential_store';

describe('credential store helpers', () => {
  let store: MemoryCredentialStore;

  beforeEach(() => {
    store = new MemoryCredentialStore();
    setCredentialStore(store);
    // The notice belongs to the module, not to the store, so a new store does not reset it; taking
    // it clears what an earlier case left.
    takePlainSecretSeen();
  });

  it('writes a reference, the same one for the same secret, and reads it back', () => {
    const ref = secretToStored('tok-1');
    expect(ref.startsWith(CREDENTIAL_REF_PREFIX)).toBe(true);
    expect(ref).not.toContain('tok-1');
    expect(secretToStored('tok-1')).toBe(ref);
    expect(secretToStored('tok-2')).not.toBe(ref);
    expect(secretFromStored(ref)).toBe('tok-1');
    expect(takePlainSecretSeen()).toBe(false);
  });

  it('keeps the empty secret empty both ways', () => {
    expect(secretToStored('')).toBe('');
    expect(secretFromStored('')).toBe('');
    expect(store.refs).toEqual([]);
    expect(takePlainSecretSeen()).toBe(false);
  });

  it('reads an unknown reference as empty without noting anything', () => {
    // The prefix alone makes this a reference, so it is not taken for a plain token.
    expect(secretFromStored(CREDENTIAL_REF_PREFIX + 'missing')).toBe('');
    expect(takePlainSecretSeen()).toBe(false);
  });

  it('reads a plain older token as the token and notes it once', () => {
    expect(secretFromStored('plain-token')).toBe('plain-token');
    expect(takePlainSecretSeen()).toBe(true);
    expect(takePlainSecretSeen()).toBe(false);
  });

  it('prunes references that are no longer live', async () => {
    const keep = secretToStored('a');
    const drop = secretToStored('b');
    await store.prune([keep]);
    expect(store.secretFor(keep)).toBe('a');
    expect(store.secretFor(drop)).toBe('');
    // Pruning must drop the secret-to-reference entry as well, or 'b' would get back a reference
    // that now reads as empty.
    expect(secretToStored('b')).not.toBe(drop);
  });

  it('collects references from a text or a decoded value, once each', () => {
    const a = CREDENTIAL_REF_PREFIX + '1';
    const b = CREDENTIAL_REF_PREFIX + '2';
    // Here `a` occurs twice and is reported once, at its first place; 'plain', 3 and null are
    // passed over.
    const value = { x: a, list: [{ y: b }, a, 'plain', 3, null] };
    expect(collectCredentialRefs(value)).toEqual([a, b]);
    expect(collectCredentialRefs(JSON.stringify(value))).toEqual([a, b]);
    expect(collectCredentialRefs('{broken')).toEqual([]);
  });
});
