/*
 * Holds each secret in two mirrored maps, so a repeated secret finds its earlier reference and a
 * reference finds its secret. `refFor` fills both maps, while `prune` and `clear` empty both,
 * which keeps them in step. Nothing is persisted, so `preload` and `flush` have no work and
 * resolve at once.
 */
import { v4 as uuidV4 } from 'uuid';
import { CREDENTIAL_REF_PREFIX, type CredentialStore } from './credential_store';

/** A credential store that lives in memory only: the default, and the one tests use. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly _secretsByRef = new Map<string, string>();
  private readonly _refsBySecret = new Map<string, string>();

  preload(_refs: readonly string[]): Promise<void> {
    return Promise.resolve();
  }

  refFor(secret: string): string {
    if (secret === '') {
      return '';
    }
    const known = this._refsBySecret.get(secret);
    if (known !== undefined) {
      return known;
    }
    const ref = CREDENTIAL_REF_PREFIX + uuidV4();
    this._refsBySecret.set(secret, ref);
    this._secretsByRef.set(ref, secret);
    return ref;
  }

  secretFor(ref: string): string {
    return this._secretsByRef.get(ref) ?? '';
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  prune(liveRefs: readonly string[]): Promise<void> {
    const live = new Set(liveRefs);
    for (const [ref, secret] of [...this._secretsByRef]) {
      if (!live.has(ref)) {
        this._secretsByRef.delete(ref);
        // Left behind, this entry would make `refFor` return a reference whose secret reads as "".
        this._refsBySecret.delete(secret);
      }
    }
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this._secretsByRef.clear();
    this._refsBySecret.clear();
    return Promise.resolve();
  }

  /** The references held, for tests. */
  get refs(): readonly string[] {
    return [...this._secretsByRef.keys()];
  }
}
