import { CREDENTIAL_REF_PREFIX, type CredentialStore } from './credential_store';

/**
 * The in-memory half of a persistent credential store: references and secrets are served from memory, so
 * `refFor` and `secretFor` stay synchronous; a subclass supplies the backing storage.
 */
export abstract class CachedCredentialStore implements CredentialStore {
  private readonly _secretsByRef = new Map<string, string>();
  private readonly _refsBySecret = new Map<string, string>();
  /** References handed out and not yet persisted. */
  private readonly _unsaved = new Set<string>();
  /** References whose records failed to read: never pruned, since a passing failure must not destroy them. */
  private readonly _unreadable = new Set<string>();

  /** The stored secret of a reference, or null when there is none or it cannot be read. */
  protected abstract _loadSecret(ref: string): Promise<string | null>;
  protected abstract _saveSecret(ref: string, secret: string): Promise<void>;
  /** Every reference the backing storage holds. */
  protected abstract _storedRefs(): Promise<string[]>;
  protected abstract _removeSecret(ref: string): Promise<void>;

  async preload(refs: readonly string[]): Promise<void> {
    for (const ref of refs) {
      if (this._secretsByRef.has(ref)) continue;
      let secret: string | null = null;
      try {
        secret = await this._loadSecret(ref);
      } catch {
        // A record that cannot be read reads as an empty token; the state still loads.
        this._unreadable.add(ref);
      }
      if (secret !== null && secret !== '') this._remember(ref, secret);
    }
  }

  refFor(secret: string): string {
    if (secret === '') return '';
    const known = this._refsBySecret.get(secret);
    if (known !== undefined) return known;
    const ref = CREDENTIAL_REF_PREFIX + crypto.randomUUID();
    this._remember(ref, secret);
    this._unsaved.add(ref);
    return ref;
  }

  secretFor(ref: string): string {
    return this._secretsByRef.get(ref) ?? '';
  }

  async flush(): Promise<void> {
    for (const ref of [...this._unsaved]) {
      const secret = this._secretsByRef.get(ref);
      if (secret !== undefined) await this._saveSecret(ref, secret);
      this._unsaved.delete(ref);
    }
  }

  async prune(liveRefs: readonly string[]): Promise<void> {
    // References handed out after the file was encoded are not in it yet, but their secrets are still wanted.
    const keep = new Set([...liveRefs, ...this._unsaved, ...this._unreadable]);
    for (const [ref, secret] of [...this._secretsByRef]) {
      if (!keep.has(ref)) {
        this._secretsByRef.delete(ref);
        this._refsBySecret.delete(secret);
      }
    }
    for (const ref of await this._storedRefs()) {
      if (!keep.has(ref)) await this._removeSecret(ref);
    }
  }

  async clear(): Promise<void> {
    this._secretsByRef.clear();
    this._refsBySecret.clear();
    this._unsaved.clear();
    this._unreadable.clear();
    for (const ref of await this._storedRefs()) await this._removeSecret(ref);
  }

  private _remember(ref: string, secret: string): void {
    this._secretsByRef.set(ref, secret);
    if (!this._refsBySecret.has(secret)) this._refsBySecret.set(secret, ref);
  }
}
