/** What the scope needs of a swipeable row: closing it with its own animation. */
export interface SlidableRowHandle {
  close(): void;
}

/** Closes an open row this long after the last opening or closing of any row of the scope. */
export const AUTO_CLOSE_MS = 5000;

/** Keeps at most one swipeable row of a list open, and closes the open one after a quiet while. */
export class SlidableScopeState {
  private _openSlidableKey: string | null = null;
  private _autoClose: boolean | null = null;
  private _autoCloseTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _rows = new Map<string, SlidableRowHandle>();
  private _disposed = false;

  get openSlidableKey(): string | null {
    return this._openSlidableKey;
  }

  /** A row is mounted under `key` until the returned function is called. */
  register(key: string, row: SlidableRowHandle): () => void {
    this._rows.set(key, row);
    return () => {
      if (this._rows.get(key) === row) this._rows.delete(key);
    };
  }

  /** A row reports that it opened or closed. */
  syncState(key: string | null, isOpen?: boolean): void {
    if (isOpen === true) {
      if (key !== this._openSlidableKey) this.closeSlidable(this._openSlidableKey);
      this._openSlidableKey = key;
    } else if (key === this._openSlidableKey) {
      this._openSlidableKey = null;
    }
    this._restartAutoCloseTimer();
  }

  closeSlidable(key: string | null): void {
    this.syncState(key, false);
    if (key !== null) this._rows.get(key)?.close();
    this._cancelTimer();
  }

  /** The scope's auto-close setting as last built; a change (and the first one seen) restarts the timer. */
  updateAutoClose(autoClose: boolean): void {
    if (autoClose === this._autoClose) return;
    this._autoClose = autoClose;
    this._restartAutoCloseTimer();
  }

  /** Mounted (again): StrictMode unmounts and mounts a scope once more. */
  activate(): void {
    this._disposed = false;
  }

  dispose(): void {
    this._disposed = true;
    this._autoClose = null;
    this._cancelTimer();
  }

  private _restartAutoCloseTimer(): void {
    this._cancelTimer();
    if (this._disposed || this._autoClose !== true) return;
    this._autoCloseTimer = setTimeout(() => {
      this._autoCloseTimer = null;
      this.closeSlidable(this._openSlidableKey);
    }, AUTO_CLOSE_MS);
  }

  private _cancelTimer(): void {
    if (this._autoCloseTimer !== null) clearTimeout(this._autoCloseTimer);
    this._autoCloseTimer = null;
  }
}
