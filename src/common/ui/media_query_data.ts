/**
 * The media settings of a place in the screen tree: the window in logical pixels (system bars and insets are
 * not subtracted), the top padding of the status bar, the bottom inset of the on-screen keyboard and the text
 * scale factor. Immutable; `copyWith` makes a changed copy.
 */
export class MediaQueryData {
  readonly width: number;
  readonly height: number;
  readonly paddingTop: number;
  readonly viewInsetBottom: number;
  readonly textScaleFactor: number;

  constructor(
    options: {
      width?: number;
      height?: number;
      paddingTop?: number;
      viewInsetBottom?: number;
      textScaleFactor?: number;
    } = {},
  ) {
    this.width = options.width ?? 0;
    this.height = options.height ?? 0;
    this.paddingTop = options.paddingTop ?? 0;
    this.viewInsetBottom = options.viewInsetBottom ?? 0;
    this.textScaleFactor = options.textScaleFactor ?? 1;
  }

  /** The default settings: a 0 × 0 window. */
  static readonly empty = new MediaQueryData();

  copyWith(options: {
    width?: number;
    height?: number;
    paddingTop?: number;
    viewInsetBottom?: number;
    textScaleFactor?: number;
  }): MediaQueryData {
    return new MediaQueryData({
      width: options.width ?? this.width,
      height: options.height ?? this.height,
      paddingTop: options.paddingTop ?? this.paddingTop,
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
      this.viewInsetBottom === other.viewInsetBottom &&
      this.textScaleFactor === other.textScaleFactor
    );
  }
}
