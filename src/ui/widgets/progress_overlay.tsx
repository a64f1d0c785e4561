import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { Color } from '../../common/ui/color';

const SPINNER = 36;

/** The content and, while `inProgress`, a veil over it with a spinner; the veil takes every touch. */
export function ProgressOverlay({
  inProgress,
  color = 0xffffffff,
  children,
}: {
  inProgress: boolean;
  /** ARGB of the veil, drawn at 65 %; white by default. */
  color?: number;
  children?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      {children}
      {inProgress && (
        <div
          data-progress-overlay=""
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 1,
            background: Color.cssWithOpacity(color, 0.65),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={SPINNER}
            thickness={(2 * 44) / SPINNER}
            sx={{ color: Color.css(0xfff79e33) }}
            aria-label="Please wait..."
          />
        </div>
      )}
    </div>
  );
}
