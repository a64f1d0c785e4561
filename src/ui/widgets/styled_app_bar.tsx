import { useContext, useState, type ReactNode } from 'react';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { MaterialIcon, MaterialIconName } from '../../common/ui/material_icon';
import { FontSize } from '../../common/ui/themes/font_size';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { RouteContext } from '../../platform/navigator/route_context';
import { StyledText } from './styled_text';

/** Icons inside the bar's actions take this size (design units) and white. */
export const APP_BAR_ICON_UNITS = 24;

/**
 * The blue bar at the top of the lobby pages and the in-app browser: a back button when its route can be
 * popped, the styled title and the actions.
 */
export function StyledAppBar({
  title,
  actions,
  fontSize,
  offsetCorrection,
}: {
  title: string;
  actions?: ReactNode;
  fontSize?: number;
  offsetCorrection?: number;
}) {
  const d = useDimension();
  const routeContext = useContext(RouteContext);
  const route = routeContext?.route ?? null;
  // A leaving route keeps the bar it had, so the title does not jump while the page slides out.
  const [canPop, setCanPop] = useState(() => route !== null && route.isActive && !route.isFirst);
  const canPopNow = route === null ? false : route.isActive ? !route.isFirst : canPop;
  if (canPopNow !== canPop) setCanPop(canPopNow);
  const close = useRouteCloser();
  return (
    <div
      data-styled-app-bar=""
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        height: d.of(56),
        background: Color.css(0xff2e72a6),
        boxShadow: '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)',
        position: 'relative',
        zIndex: 1,
        color: '#ffffff',
      }}
    >
      {canPopNow ? (
        <InkWell
          onTap={() => close()}
          aria-label="Back"
          testId="app-bar-back"
          borderRadius={d.of(24)}
          splashColor="rgba(255, 255, 255, 0.25)"
          style={{ padding: d.of(8), display: 'flex' }}
        >
          <MaterialIcon icon={MaterialIconName.arrowBack} size={d.of(24)} color="#ffffff" />
        </InkWell>
      ) : (
        <div data-app-bar-lead="" style={{ width: d.of(12), flex: 'none' }} />
      )}
      <div style={{ width: d.of(8), flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <StyledText
          text={title}
          fontSize={fontSize ?? FontSize.extraBig(d)}
          color="#ffffff"
          offsetCorrection={offsetCorrection ?? d.of(-4)}
        />
      </div>
      <div style={{ width: d.of(8), flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', color: '#ffffff', fontSize: d.of(APP_BAR_ICON_UNITS) }}>
        {actions}
      </div>
      <div style={{ width: d.of(4), flex: 'none' }} />
    </div>
  );
}
