import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { Component, useEffect } from 'react';
import { AppKeys } from '../common/ui/app_keys';
import { AppMediaQueries } from '../common/ui/app_media_queries';
import type { MediaQueryData } from '../common/ui/media_query_data';
import { WindowMediaQuery } from '../common/ui/window_media_query';
import { R, localizedString, LocalizationScope, useLocalization } from '../localization';
import { bindBackKey } from '../platform/navigator/back_key_binding';
import { RootNavigator } from '../platform/navigator/root_navigator';
import { RootNavigatorView } from '../platform/navigator/root_navigator_view';
import { subscribeAppLifecycle } from '../platform/lifecycle/app_lifecycle';
import { AppLifecycleState } from '../platform/lifecycle/app_lifecycle_state';
import { subscribePointerActivity } from '../platform/lifecycle/pointer_activity';
import { AppNavigatorObserver } from './app_navigator_observer';
import { AppPersistentStateStore } from './app_persistent_state_store';
import { AppRuntimeStateStore } from './app_runtime_state_store';
import { appSelectionStyles, appTheme } from './app_theme';
import { AppWidget } from './app_widget';

function AppTitle() {
  const localization = useLocalization();
  useEffect(() => {
    document.title = localizedString(localization, R.appName);
  }, [localization]);
  return null;
}

/**
 * The root: hands both stores down, ties the lifecycle, every pointer event and the back key to the save
 * schedule and the root stack, and renders that stack with the theme, title and localization.
 */
export class App extends Component {
  /** The root navigation stack; code outside the tree navigates through it. */
  static readonly navigatorKey = AppKeys.navigatorKey;

  /** The root content while it is mounted: its media settings serve dialogs and queries outside a screen. */
  static readonly widgetKey = AppKeys.widgetKey;

  private readonly _navigator: RootNavigator = (App.navigatorKey.currentState ??= App.createRootNavigator());
  private _stop: (() => void)[] = [];

  /** A root stack with the app's observer and the home route that holds the first screens. */
  static createRootNavigator(): RootNavigator {
    const navigator = new RootNavigator({ observers: [new AppNavigatorObserver()] });
    navigator.pushRoute({ name: '/', kind: 'page', render: () => <AppWidget /> });
    return navigator;
  }

  /** The given media settings, else those of the root content, else the default (empty) ones. */
  static getMediaQueryData(context?: MediaQueryData | null): MediaQueryData {
    return AppMediaQueries.getMediaQueryData(context);
  }

  /** Width ≤ height; a square screen is portrait, and a size that is not a number is not. */
  static isPortraitOrientation(context?: MediaQueryData | null): boolean {
    return AppMediaQueries.isPortraitOrientation(context);
  }

  static isLandscapeOrientation(context?: MediaQueryData | null): boolean {
    return AppMediaQueries.isLandscapeOrientation(context);
  }

  /** Whether the on-screen keyboard takes more than a quarter of the root's height. */
  static get isViewportCutDown(): boolean {
    return AppMediaQueries.isViewportCutDown;
  }

  override componentDidMount(): void {
    const persistent = AppPersistentStateStore.instance;
    this._stop = [
      subscribeAppLifecycle((state) => persistent.onAppStateChange(state)),
      subscribePointerActivity(() => persistent.onAppInteraction()),
      bindBackKey(App.navigatorKey),
    ];
    persistent.onAppStateChange(AppLifecycleState.resumed);
  }

  override componentWillUnmount(): void {
    for (const stop of this._stop.splice(0)) stop();
    AppPersistentStateStore.instance.onAppStateChange(AppLifecycleState.paused);
  }

  override render() {
    return (
      <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
        <AppRuntimeStateStore.binding.Provider store={AppRuntimeStateStore.store}>
          <ThemeProvider theme={appTheme}>
            <CssBaseline />
            <GlobalStyles styles={appSelectionStyles} />
            <LocalizationScope>
              <AppTitle />
              <WindowMediaQuery>
                <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
                  <RootNavigatorView navigator={this._navigator} />
                </div>
              </WindowMediaQuery>
            </LocalizationScope>
          </ThemeProvider>
        </AppRuntimeStateStore.binding.Provider>
      </AppPersistentStateStore.binding.Provider>
    );
  }
}
