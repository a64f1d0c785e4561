import type { CSSProperties, ReactNode } from 'react';
import { ShadowArea } from './shadow_area';

/** The child with a painted edge shadow: inside from the top edge, or outside below the bottom edge. */
export function ShadowContainer({
  area,
  color,
  elevation,
  padding = 0,
  children,
}: {
  area: ShadowArea;
  /** CSS colour laid down behind the child. */
  color: string;
  elevation: number;
  padding?: CSSProperties['padding'];
  children?: ReactNode;
}) {
  const depth = elevation * elevation;
  const shade = elevation > 0 && area !== ShadowArea.none;
  return (
    <div
      style={{
        position: 'relative',
        background: color,
        padding,
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
      }}
    >
      {children}
      {shade && (
        <div
          data-shadow={area}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: Math.max(2 * elevation, depth),
            pointerEvents: 'none',
            ...(area === ShadowArea.inside ? { top: 0 } : { top: '100%' }),
            background: 'linear-gradient(rgba(0, 0, 0, 0.35), rgba(0, 0, 0, 0))',
          }}
        />
      )}
    </div>
  );
}
