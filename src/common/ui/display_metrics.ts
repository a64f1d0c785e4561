import type { MediaQueryData } from './media_query_data';

/** How much larger the real window is than the 360 × 592 design screen. */
export class DisplayMetrics {
  private static _instance: DisplayMetrics | undefined;
  private static _baseDiagonal: number | undefined;

  /** Diagonal of the real window divided by `baseDiagonal`; 1.0 until the first `update`. */
  scale = 1.0;

  private _portrait = true;

  static get instance(): DisplayMetrics {
    DisplayMetrics._instance ??= new DisplayMetrics();
    return DisplayMetrics._instance;
  }

  /** The diagonal of the design screen in logical pixels. */
  static get baseDiagonal(): number {
    DisplayMetrics._baseDiagonal ??= Math.sqrt(360 * 360 + 592 * 592);
    return DisplayMetrics._baseDiagonal;
  }

  /** Recomputes `scale` from the root's media settings; the root calls it on every build. */
  update(media: MediaQueryData): void {
    const diagonal = Math.sqrt(media.width * media.width + media.height * media.height);
    this.scale = diagonal / DisplayMetrics.baseDiagonal;
    this._portrait = media.isPortrait;
  }

  /** `scale` damped: growth beyond the design screen is halved in portrait and cut to a third in landscape. */
  get adaptiveScale(): number {
    if (this.scale - 1 > 0) return 1 + (this.scale - 1) / (this._portrait ? 2 : 3);
    return 1;
  }
}
