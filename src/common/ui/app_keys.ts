import { GlobalKey } from '../../platform/navigator/global_key';
import type { RootNavigator } from '../../platform/navigator/root_navigator';
import type { AppWidgetState } from './app_widget_state';

/**
 * The root's global keys. They live here, below the root, so that routes, dialogs and progress reach the root
 * stack without depending on the app; everyone above offers and uses them as `App.navigatorKey` and
 * `App.widgetKey`.
 */
export class AppKeys {
  private constructor() {}

  /** The root navigation stack; code outside the tree navigates through it. */
  static readonly navigatorKey = new GlobalKey<RootNavigator>('App.navigatorKey');

  /** The root content while it is mounted: its media settings serve dialogs and queries outside a screen. */
  static readonly widgetKey = new GlobalKey<AppWidgetState>('App.widgetKey');
}
