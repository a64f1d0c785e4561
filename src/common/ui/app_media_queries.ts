import { AppKeys } from './app_keys';
import { MediaQueryData } from './media_query_data';

/**
 * The root's small media queries, for code outside a screen's tree. They live here, beside the root's keys, so
 * that screens ask them without depending on the app; the app offers them as `App.getMediaQueryData` and the
 * rest.
 */
export class AppMediaQueries {
  private constructor() {}

  /** The given media settings, else those of the root content, else the default (empty) ones. */
  static getMediaQueryData(context?: MediaQueryData | null): MediaQueryData {
    return context ?? AppKeys.widgetKey.currentState?.mediaQueryData ?? MediaQueryData.empty;
  }

  /** Width ≤ height; a square screen is portrait, and a size that is not a number is not. */
  static isPortraitOrientation(context?: MediaQueryData | null): boolean {
    return AppMediaQueries.getMediaQueryData(context).isPortrait;
  }

  static isLandscapeOrientation(context?: MediaQueryData | null): boolean {
    return !AppMediaQueries.isPortraitOrientation(context);
  }

  /** Whether the on-screen keyboard takes more than a quarter of the root's height. */
  static get isViewportCutDown(): boolean {
    return AppMediaQueries.getMediaQueryData().isViewportCutDown;
  }
}
