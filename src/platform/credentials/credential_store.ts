import { MemoryCredentialStore } from './memory_credential_store';

/** What the state file holds in place of a secret starts with this. */
export const CREDENTIAL_REF_PREFIX = 'cred:v1:';

/**
 * Protected storage for secrets at rest (access tokens). The state file keeps a reference in place of each secret.
 *
 * `serialize` and `deserialize` run synchronously, so the store keeps what it needs in memory and persists around
 * them: the loader calls `preload` with the references of the file before decoding it, the saver calls `flush`
 * before the file is written and `prune` with the references of the written file after the rename.
 */
export interface CredentialStore {
  /** Loads the secrets of these references into memory; a reference that cannot be loaded later reads as "". */
  preload(refs: readonly string[]): Promise<void>;
  /** The reference for a secret: "" for ""; the same secret gives the same reference (prefix plus a random UUID). */
  refFor(secret: string): string;
  /** The secret of a reference; "" when the reference is unknown, never a failure. */
  secretFor(ref: string): string;
  /** Persists every reference handed out by `refFor` since the last flush. */
  flush(): Promise<void>;
  /** Forgets every stored secret whose reference is not among `liveRefs`. */
  prune(liveRefs: readonly string[]): Promise<void>;
  /** Forgets every secret, stored or not yet stored, also the records that could not be read: a reset of the app. */
  clear(): Promise<void>;
}

// Created on first use: the memory store's module imports this one, so it may not be evaluated yet at load time.
let currentStore: CredentialStore | null = null;
let plainSecretSeen = false;

/** The store that `serialize` and `deserialize` use; an in-memory one until the app sets its own. */
export function getCredentialStore(): CredentialStore {
  currentStore ??= new MemoryCredentialStore();
  return currentStore;
}

/** Replaces the current store (the app at start-up, tests before each case). */
export function setCredentialStore(store: CredentialStore): void {
  currentStore = store;
}

export function isCredentialRef(value: string): boolean {
  return value.startsWith(CREDENTIAL_REF_PREFIX);
}

/**
 * What a `serialize` writes for a secret: its reference in the current store; for "" the reference that could
 * not be resolved at load (see `unresolvedRefOf`), else "".
 */
export function secretToStored(secret: string, unresolvedRef = ''): string {
  return secret === '' ? unresolvedRef : getCredentialStore().refFor(secret);
}

/**
 * The reference a value read from the state file names when the current store cannot give its secret (a record
 * that is missing, or unreadable at this start, say while the keystore is locked), else "". The model keeps it
 * beside the empty secret and writes it back, so one failed start does not drop the record for good.
 */
export function unresolvedRefOf(stored: string): string {
  return isCredentialRef(stored) && getCredentialStore().secretFor(stored) === '' ? stored : '';
}

/**
 * The secret behind a value read from the state file. A reference is looked up in the current store ("" when
 * unknown). Any other non-empty value was written as plain text by an older version: it is the secret itself, and
 * it is noted so that the loader marks the state changed and the next save replaces it by a reference.
 */
export function secretFromStored(stored: string): string {
  if (stored === '') {
    return '';
  }
  if (isCredentialRef(stored)) {
    return getCredentialStore().secretFor(stored);
  }
  plainSecretSeen = true;
  return stored;
}

/** Whether a plain secret was read since the last call; clears the notice. */
export function takePlainSecretSeen(): boolean {
  const seen = plainSecretSeen;
  plainSecretSeen = false;
  return seen;
}

/** Every reference found in a decoded JSON value or a JSON text, in order of appearance and without repeats. */
export function collectCredentialRefs(value: unknown): string[] {
  const found = new Set<string>();
  const visit = (node: unknown): void => {
    if (typeof node === 'string') {
      if (isCredentialRef(node)) {
        found.add(node);
      }
    } else if (Array.isArray(node)) {
      for (const element of node as readonly unknown[]) {
        visit(element);
      }
    } else if (typeof node === 'object' && node !== null) {
      for (const element of Object.values(node)) {
        visit(element);
      }
    }
  };
  if (typeof value === 'string' && !isCredentialRef(value)) {
    try {
      visit(JSON.parse(value) as unknown);
    } catch {
      return [];
    }
  } else {
    visit(value);
  }
  return [...found];
}
