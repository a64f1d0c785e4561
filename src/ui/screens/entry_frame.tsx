import CircularProgress from '@mui/material/CircularProgress';
import { useId, type ReactNode } from 'react';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { useMediaQueryData } from '../../common/ui/media_query';
import { PageFrame } from '../../common/ui/page_frame';
import { SnackEventsInterceptor } from '../../common/ui/snack_events_interceptor';
import { DarkTheme } from '../themes/dark_theme';
import { WelcomeAppLogo } from '../widgets/welcome_app_logo';
import { WelcomeBackground } from '../widgets/welcome_background';

/**
 * The frame of the entry screens: a page frame that shows start-up snack bars, the illustrated background, and
 * over it the screen's column inset by an eighth of the width at each side (a 3.75th in landscape) and, at the
 * top, the status bar plus a twentieth of the height.
 */
export function EntryFrame({ screen, children }: { screen: string; children?: ReactNode }) {
  const media = useMediaQueryData();
  const side = media.width / (media.isPortrait ? 8 : 3.75);
  const top = media.paddingTop + media.height / 20;
  return (
    <PageFrame>
      <SnackEventsInterceptor>
        <div data-screen={screen} style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
          <div style={{ position: 'absolute', inset: 0 }}>
            <WelcomeBackground />
          </div>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              padding: `${top}px ${side}px 0 ${side}px`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {children}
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
