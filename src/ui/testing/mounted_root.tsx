import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { App } from '../../app/app';
import { MediaQueryData } from '../../common/ui/media_query_data';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../platform/navigator/root_navigator_view';

/**
 * A root stack with a home route (showing `home`), drawn, and set as the app's root with its root content; for
 * jsdom tests.
 */
export function mountRoot({
  wrap = (view) => view,
  home = <div>home</div>,
}: { wrap?: (view: ReactNode) => ReactNode; home?: ReactNode } = {}): RootNavigator {
  const navigator = new RootNavigator();
  navigator.pushRoute({ name: '/', render: () => home });
  App.navigatorKey.currentState = navigator;
  App.widgetKey.currentState = { mediaQueryData: MediaQueryData.empty, onLaunchComplete: () => undefined };
  render(wrap(<RootNavigatorView navigator={navigator} />));
  return navigator;
}

/** Takes down what `mountRoot` set up. */
export function unmountRoot(): void {
  cleanup();
  App.navigatorKey.currentState = null;
  App.widgetKey.currentState = null;
}
