import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppKeys } from '../../common/ui/app_keys';
import { DimensionModifier } from '../../common/ui/dimension_modifier';
import { Dimension } from '../../common/ui/dimension';
import { SafeArea } from '../../common/ui/safe_area';
import { FontSize } from '../../common/ui/themes/font_size';
import { Logger } from '../../common/utils/logger';
import type { Route } from '../../platform/navigator/route';
import { useRouteStatus } from '../../platform/navigator/root_navigator_view';
import { EmbeddedWebView } from '../../platform/web_view/embedded_web_view';
import type { WebViewController } from '../../platform/web_view/web_view_controller';
import { ProgressOverlay } from '../widgets/progress_overlay';
import { ShadowArea } from '../widgets/shadow_area';
import { ShadowContainer } from '../widgets/shadow_container';
import { StyledAppBar } from '../widgets/styled_app_bar';

const SLIDE_OUT = 'translateY(100%)';
const SLIDE_IN = 'translateY(0)';

/** The in-app browser: one address under an application bar with its title and a back button. */
export function WebScreen({ url, title }: { url: string; title: string }) {
  const [_loading, setLoading] = useState(false);
  const _controller = useRef<WebViewController | null>(null);

  const _onWebViewCreated = useCallback(
    (controller: WebViewController) => {
      _controller.current = controller;
      setLoading(true);
      controller
        .clearCache()
        .then(() => controller.loadUrl(url))
        .catch((error: unknown) => {
          Logger.e('Failed to load page: ' + String(error));
          setLoading(false);
        });
    },
    [url],
  );
  const _onPageLoadFinished = useCallback(() => setLoading(false), []);

  // Design units are logical pixels here: the browser is not scaled to the design screen.
  return (
    <DimensionModifier factor={1} absolute>
      <div
        data-screen="WebScreen"
        style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', flexDirection: 'column' }}
      >
        {/* The white runs under the system bars and cut-outs; the bar and the page keep clear of them. */}
        <SafeArea>
          <StyledAppBar title={title} fontSize={FontSize.big(Dimension.identity)} offsetCorrection={0} />
          <ShadowContainer area={ShadowArea.inside} color="transparent" elevation={2.5}>
            <ProgressOverlay inProgress={_loading} color={0xffffffff}>
              <EmbeddedWebView
                title={title}
                onWebViewCreated={_onWebViewCreated}
                onPageLoadFinished={_onPageLoadFinished}
              />
            </ProgressOverlay>
          </ShadowContainer>
        </SafeArea>
      </div>
    </DimensionModifier>
  );
}

/** The route's transition, in ms. */
WebScreen.animationDuration = 750;

/** The part of the transition during which the incoming page stays out of view. */
WebScreen.animationDelay = (WebScreen.animationDuration - 250) / WebScreen.animationDuration;

/**
 * Opens the in-app browser on the root stack and returns at once; nothing happens before the root navigator
 * exists.
 */
WebScreen.push = (url: string, title: string): void => {
  const navigator = AppKeys.navigatorKey.currentState;
  if (navigator === null) return;
  void navigator.push<null>({
    kind: 'page',
    enterDuration: WebScreen.animationDuration,
    exitDuration: WebScreen.animationDuration,
    render: (route) => (
      <WebScreenTransition route={route}>
        <WebScreen url={url} title={title} />
      </WebScreenTransition>
    ),
  });
};

/**
 * Holds the page one screen height below its place for the delay, then slides it up linearly; closing runs the
 * same course backwards from wherever it stands, so a page that is in place drops at once and one still held
 * below never shows, and the route stays until the transition's end.
 */
function WebScreenTransition({ route, children }: { route: Route<null>; children?: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  const course = useRef<Animation | null>(null);
  const status = useRouteStatus();
  const leaving = status !== null ? status.phase === 'leaving' || status.phase === 'gone' : route.isLeaving;
  const duration = WebScreen.animationDuration;
  const delay = Math.round(WebScreen.animationDelay * duration);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null || typeof node.animate !== 'function') return;
    const animation = node.animate([{ transform: SLIDE_OUT }, { transform: SLIDE_IN }], {
      duration: duration - delay,
      delay,
      easing: 'linear',
      fill: 'backwards',
    });
    course.current = animation;
    return () => {
      animation.cancel();
      course.current = null;
    };
  }, [duration, delay]);

  useLayoutEffect(() => {
    if (leaving) course.current?.reverse();
  }, [leaving]);

  return (
    <div ref={element} data-web-screen-route="" style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}
