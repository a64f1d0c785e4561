import { render } from '@testing-library/react';
import { RootNavigator } from '../../platform/navigator/root_navigator';
import { RootNavigatorView } from '../../platform/navigator/root_navigator_view';
import { App } from '../app';

/**
 * A drawn root stack with a plain home route, reachable through `App.navigatorKey`, for tests of what opens
 * on it. The test's clean-up unmounts it; `App.navigatorKey` is the test's to clear.
 */
export function mountTestRootNavigator(): RootNavigator {
  const navigator = new RootNavigator();
  navigator.pushRoute({ name: '/', render: () => <div>home</div> });
  App.navigatorKey.currentState = navigator;
  render(<RootNavigatorView navigator={navigator} />);
  return navigator;
}
