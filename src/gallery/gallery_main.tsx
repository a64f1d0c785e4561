/*
 * Mounts a standalone page that shows the app's shared widgets. A route stack is built first with
 * the gallery page at its bottom, then published under the app's navigator key and bound to the
 * back key, so code that reaches for the app's navigator finds this one. Only then is the React
 * tree rendered around a view of that stack. With test hooks on, browser tests drive the same
 * stack through window.
 */
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../app/app';
import { appSelectionStyles, appTheme } from '../app/app_theme';
import { DisplayMetrics } from '../common/ui/display_metrics';
import { ScreenDecoration } from '../common/ui/screen_decoration';
import { Snack } from '../common/ui/snack';
import { useWindowMediaQueryData, WindowMediaQuery } from '../common/ui/window_media_query';
import { Build } from '../config/build';
import { bindBackKey } from '../platform/navigator/back_key_binding';
import { RootNavigator } from '../platform/navigator/root_navigator';
import { RootNavigatorView } from '../platform/navigator/root_navigator_view';
import { TEST_HOOKS_ENABLED } from '../platform/native/test_hooks_enabled';
import { galleryResults, GalleryPage, openGalleryProgress, openGallerySheet } from './gallery_page';

// The gallery runs outside the app: its own root stack, observed the way the app's is for snack bars.
const navigator = new RootNavigator({
  observers: [{ didPush: () => Snack.hideAll(), didPop: () => Snack.hideAll(), didRemove: () => Snack.hideAll() }],
});
navigator.pushRoute({ name: 'gallery', render: () => <ScreenDecoration builder={() => <GalleryPage />} /> });
// pushAppBarPage reads this key with an optional call, so without the assignment its button would
// silently do nothing.
App.navigatorKey.currentState = navigator;
Build.instance.appVersion = '1.0.0 (gallery)';
bindBackKey(App.navigatorKey);

function GalleryRoot() {
  // Called while rendering, ahead of the navigator view below, so routes rendered in the same pass
  // find the metrics of the current window.
  DisplayMetrics.instance.update(useWindowMediaQueryData());
  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <RootNavigatorView navigator={navigator} />
    </div>
  );
}

if (TEST_HOOKS_ENABLED) {
  Object.assign(window, {
    __gallery: {
      results: galleryResults,
      openSheet: (kind: 'list' | 'form' | 'short') => void openGallerySheet(kind),
      openProgress: () => void openGalleryProgress(),
      pushPage: (name: string) =>
        navigator.pushRoute({
          name,
          render: () => (
            <div data-testid={`page-${name}`} style={{ position: 'absolute', inset: 0, background: '#dde' }}>
              {name}
            </div>
          ),
        }),
      // A function and not a snapshot: each call reads the stack as it stands then, and a route
      // without a name is listed by its kind.
      routes: () => navigator.routes.map((r) => r.name ?? r.kind),
    },
  });
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <GlobalStyles styles={appSelectionStyles} />
        <WindowMediaQuery>
          <GalleryRoot />
        </WindowMediaQuery>
      </ThemeProvider>
    </StrictMode>,
  );
}
