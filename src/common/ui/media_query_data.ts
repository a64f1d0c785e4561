/** The options of `MediaQueryData`; an absent one takes its default (0, or 1 for the text scale). */
export interface MediaQueryDataOptions {
  width?: number;
  height?: number;
  paddingTop?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingBottom?: number;
  viewInsetBottom?: number;
  textScaleFactor?: number;
}

/**
 * The media settings of a place in the screen tree: the window in logical pixels (system bars and insets are
 * not subtracted), the padding on each side that the system's bars and the screen's cut-outs take (the top one
 * is the status bar; the bottom one is what the keyboard leaves of the bottom system area, so content placed
 * above the keyboard is not lifted twice), the bottom inset of the on-screen keyboard and the text scale factor.
 * Immutable; `copyWith` makes a changed copy.
 */
export class MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly paddingBottom: number;
  readonly viewInsetBottom: number;
  readonly textScaleFactor: number;

  constructor(options: MediaQueryDataOptions = {}) {
    this.width = options.width ?? 0;
    this.height = options.height ?? 0;
    this.paddingTop = options.paddingTop ?? 0;
    this.paddingLeft = options.paddingLeft ?? 0;
    this.paddingRight = options.paddingRight ?? 0;
    this.paddingBottom = options.paddingBottom ?? 0;
    this.viewInsetBottom = options.viewInsetBottom ?? 0;
    this.textScaleFactor = options.textScaleFactor ?? 1;
  }

  /** The default settings: a 0 × 0 window. */
  static readonly empty = new MediaQueryData();

  copyWith(options: MediaQueryDataOptions): MediaQueryData {
    return new MediaQueryData({
      width: options.width ?? this.width,
      height: options.height ?? this.height,
      paddingTop: options.paddingTop ?? this.paddingTop,
      paddingLeft: options.paddingLeft ?? this.paddingLeft,
      paddingRight: options.paddingRight ?? this.paddingRight,
      paddingBottom: options.paddingBottom ?? this.paddingBottom,
      viewInsetBottom: options.viewInsetBottom ?? this.viewInsetBottom,
      textScaleFactor: options.textScaleFactor ?? this.textScaleFactor,
    });
  }

  /** Width ≤ height; a square window is portrait. False when the two cannot be compared. */
  get isPortrait(): boolean {
    return this.width <= this.height;
  }

  get isLandscape(): boolean {
    return !this.isPortrait;
  }

  /** Whether the on-screen keyboard takes more than a quarter of the window's height. */
  get isViewportCutDown(): boolean {
    return this.viewInsetBottom > this.height / 4;
  }

  equals(other: MediaQueryData): boolean {
    return (
      this.width === other.width &&
      this.height === other.height &&
      this.paddingTop === other.paddingTop &&
      this.paddingLeft === other.paddingLeft &&
      this.paddingRight === other.paddingRight &&
      this.paddingBottom === other.paddingBottom &&
      this.viewInsetBottom === other.viewInsetBottom &&
      this.textScaleFactor === other.textScaleFactor
    );
  }
}
