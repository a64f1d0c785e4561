import CircularProgress from '@mui/material/CircularProgress';
import { useId, type ReactNode } from 'react';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { useMediaQueryData } from '../../common/ui/media_query';
import { PageFrame } from '../../common/ui/page_frame';
import { SafeArea } from '../../common/ui/safe_area';
import { SnackEventsInterceptor } from '../../common/ui/snack_events_interceptor';
import { DarkTheme } from '../../common/ui/themes/dark_theme';
import { WelcomeAppLogo } from '../widgets/welcome_app_logo';
import { WelcomeBackground } from '../widgets/welcome_background';

/**
 * The frame of the entry screens: a page frame that shows start-up snack bars, the illustrated background filling
 * the window, and over it the screen's column inside the safe area, inset by an eighth of the width at each side
 * (a 3.75th in landscape, at least the cut-out or bar there) and, at the top, the status bar plus a twentieth of
 * the height.
 */
export function EntryFrame({ screen, children }: { screen: string; children?: ReactNode }) {
  const media = useMediaQueryData();
  const side = media.width / (media.isPortrait ? 8 : 3.75);
  return (
    <PageFrame>
      <SnackEventsInterceptor>
        <div data-screen={screen} style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <WelcomeBackground />
          </div>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <SafeArea>
              {/* The side inset counts from the window's edge, so the column stays centred over the background. */}
              <div
                style={{
                  flex: '1 1 auto',
                  minHeight: 0,
                  boxSizing: 'border-box',
                  paddingTop: media.height / 20,
                  paddingLeft: Math.max(0, side - media.paddingLeft),
                  paddingRight: Math.max(0, side - media.paddingRight),
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                {children}
              </div>
            </SafeArea>
          </div>
        </div>
      </SnackEventsInterceptor>
    </PageFrame>
  );
}

/** A column headed by the logo; the flexible gaps share the height left over by their weights. */
export function EntryColumn({ children }: { children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', flex: '1 1 auto', minHeight: 0 }}>
      <WelcomeAppLogo />
      {children}
    </div>
  );
}

/** A flexible gap of the given weight. */
export function FlexGap({ weight }: { weight: number }) {
  return <div aria-hidden="true" style={{ flex: `${weight} 1 0px`, minHeight: 0 }} />;
}

/** "Please wait..." over a light spinner: the start-up screens' view while they work. */
export function EntryProgressView() {
  const d = useDimension();
  const size = d.of(38);
  const textId = useId();
  return (
    <EntryColumn>
      <FlexGap weight={8} />
      <div id={textId} style={{ ...DarkTheme.textStyleMedium(d), textAlign: 'center' }}>
        Please wait...
      </div>
      <FlexGap weight={1} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <CircularProgress
          size={size}
          thickness={(d.of(2) * 44) / size}
          sx={{ color: Color.css(0xffefefef) }}
          aria-labelledby={textId}
        />
      </div>
      <FlexGap weight={20} />
    </EntryColumn>
  );
}
