import { lazy, type ComponentType } from 'react';

/** A piece could not be shown because its code did not load; `error` is what the loader failed with. */
export class PieceLoadException extends Error {
  override readonly name = 'PieceLoadException';

  constructor(readonly error: unknown) {
    super();
  }
}

/**
 * The code of a piece rendered in place (the recents list, the in-call pages), loaded on first use through a
 * `LoadBoundary`. React keeps a failed import for good, so after a failure the next boundary that asks for the
 * piece gets a component that fetches the code again; code that came is kept.
 */
export class LazyPiece<P extends object> {
  private _component: ComponentType<P>;
  private _failed = false;

  constructor(private readonly _load: () => Promise<ComponentType<P>>) {
    this._component = this._lazy();
  }

  /**
   * The component that shows the piece, for a boundary that starts showing it. Taken only then, never while a
   * boundary renders a load under way: a fresh load handed out there would hide the failure it replaces.
   */
  take(): ComponentType<P> {
    if (this._failed) {
      this._failed = false;
      this._component = this._lazy();
    }
    return this._component;
  }

  private _lazy(): ComponentType<P> {
    return lazy(() =>
      this._load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          this._failed = true;
          throw new PieceLoadException(error);
        },
      ),
    );
  }
}
