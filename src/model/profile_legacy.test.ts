/*
 * Checks copying, the state transition and the stored form of the legacy record, above all how its
 * token travels through the credential store. Serializing puts the token into the store and writes
 * a reference; deserializing resolves that reference against the same store. The store is
 * module-wide state, so each test installs its own in-memory one before touching a record. A
 * reference that cannot be resolved must survive later saves until a new token is given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { SerializationException } from '../common/serialization/serialization_exception';
import { setCredentialStore, takePlainSecretSeen } from '../platform/credentials/credential_store';
import { MemoryCredentialStore } from '../platform/credentials/memory_credential_store';
import { ProfileLegacy } from './profile_legacy';
import { ProfileLegacyState } from './profile_legacy_state';

/**
 * One constant, so the tests can search the written JSON for it and prove the token is not there.
 */
const TOKEN = 'legacy-token-7f3a';

const legacy = new ProfileLegacy({
  state: ProfileLegacyState.pending,
  label: 'Untitled',
  id: 'old-42',
  token: TOKEN,
  phoneNumber: '+15551234567',
  accessCode: '123456',
  country: 'US',
});

let store: MemoryCredentialStore;

// A fresh store keeps references from leaking between tests. Taking the plain-secret flag here
// drops what an earlier test may have left, so the later checks see only their own reads.
beforeEach(() => {
  store = new MemoryCredentialStore();
  setCredentialStore(store);
  takePlainSecretSeen();
});

describe('ProfileLegacy.apply and process', () => {
  it('with nothing given copies every field into a new object', () => {
    const copy = legacy.apply();
    expect(copy).not.toBe(legacy);
    expect(copy).toEqual(legacy);
  });

  // `inaccessible` is 0 and the token is empty, both falsy, yet both must replace the old values.
  it('replaces the given fields, the first state and empty texts included', () => {
    const copy = legacy.apply({ state: ProfileLegacyState.inaccessible, token: '', label: 'L' });
    expect([copy.state, copy.token, copy.label, copy.id, copy.accessCode]).toEqual([
      ProfileLegacyState.inaccessible,
      '',
      'L',
      'old-42',
      '123456',
    ]);
  });

  // Only `pending` moves on, so calling `process` twice gives the same state as calling it once.
  it.each([
    [ProfileLegacyState.pending, ProfileLegacyState.processed],
    [ProfileLegacyState.processed, ProfileLegacyState.processed],
    [ProfileLegacyState.inaccessible, ProfileLegacyState.inaccessible],
  ])('process turns %s into %s in a new object and keeps the texts', (from, to) => {
    const record = legacy.apply({ state: from });
    const result = record.process();
    expect(result).not.toBe(record);
    expect(result.state).toBe(to);
    expect(result).toEqual(record.apply({ state: to }));
  });
});

describe('ProfileLegacy stored form', () => {
  it('writes its keys in order with the state by index and a reference in place of the token', () => {
    const json = JSON.stringify(legacy.serialize());
    const ref = store.refFor(TOKEN);
    expect(ref).toMatch(/^cred:v1:/);
    expect(json).toBe(
      `{"serializationVersion":1,"state":1,"label":"Untitled","id":"old-42","token":"${ref}","phoneNumber":"+15551234567","accessCode":"123456","country":"US"}`,
    );
    expect(json).not.toContain(TOKEN);
  });

  it('writes an empty token as the empty text', () => {
    expect(legacy.apply({ token: '' }).serialize().token).toBe('');
  });

  // Equality also covers `unresolvedTokenRef`, which must be empty once the reference has been
  // resolved.
  it('reads the token back through the credential store', () => {
    const read = ProfileLegacy.deserialize(JSON.stringify(legacy.serialize()));
    expect(read).toEqual(legacy);
    expect(takePlainSecretSeen()).toBe(false);
  });

  // The plain text is accepted as the token itself, and serializing the record afterwards already
  // writes a reference.
  it('reads a plain token of an older file and notes it, so the next save replaces it', () => {
    const read = ProfileLegacy.deserialize({ serializationVersion: 1, state: 2, token: TOKEN });
    expect(read?.token).toBe(TOKEN);
    expect(takePlainSecretSeen()).toBe(true);
    expect(JSON.stringify(read?.serialize())).not.toContain(TOKEN);
  });

  // The token reads as empty while the reference is kept beside it. `process` passes no token to
  // `apply`, so the reference stays and is written back. Passing any token, even an empty one,
  // drops it: "" is then stored as "", and a real token gets a reference the store can resolve.
  it('reads a reference the store does not know as an empty token without failing, and writes it back', () => {
    const read = ProfileLegacy.deserialize({
      serializationVersion: 1,
      state: 1,
      token: 'cred:v1:gone',
      label: 'kept',
    })!;
    expect(read.token).toBe('');
    expect(read.label).toBe('kept');
    expect([read.serialize().token, read.process().serialize().token]).toEqual(['cred:v1:gone', 'cred:v1:gone']);
    expect(read.apply({ token: '' }).serialize().token).toBe('');
    expect(store.secretFor(read.apply({ token: TOKEN }).serialize().token as string)).toBe(TOKEN);
  });

  // Only the state is required; 0 is `inaccessible`, the constructor's default, so the result
  // equals an empty record.
  it('reads absent texts as empty', () => {
    expect(ProfileLegacy.deserialize({ serializationVersion: 1, state: 0 })).toEqual(new ProfileLegacy());
  });

  it('throws SerializationException for a newer version', () => {
    expect(() => ProfileLegacy.deserialize({ serializationVersion: 2, state: 0 })).toThrow(SerializationException);
  });

  // The base map holds just the version, so the empty change in the first row leaves the state
  // out.
  it.each<[string, Record<string, unknown>]>([
    ['state absent', {}],
    ['state 3', { state: 3 }],
    ['state as text', { state: '1' }],
    ['token not a text', { state: 1, token: 5 }],
    ['label not a text', { state: 1, label: false }],
  ])('fails with %s', (_name, change) => {
    expect(() => ProfileLegacy.deserialize({ serializationVersion: 1, ...change })).toThrow(JsonReadException);
  });
});
