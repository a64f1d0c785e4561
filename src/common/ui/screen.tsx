import type { ReactNode } from 'react';
import { DimensionModifier } from './dimension_modifier';
import { DisplayMetrics } from './display_metrics';
import { useMediaQueryData } from './media_query';

/**
 * A full screen's root: installs the adaptive scale factor. The text scale factor is left as it is. The screen
 * is a stacking context of its own, so nothing in it is drawn over the sheets and dialogs above its route.
 */
export function Screen({ builder }: { builder: () => ReactNode }) {
  // Built again when the window changes, after the root has measured it.
  useMediaQueryData();
  return (
    <div
      data-screen=""
      style={{ position: 'absolute', inset: 0, isolation: 'isolate', display: 'flex', flexDirection: 'column' }}
    >
      <DimensionModifier factor={DisplayMetrics.instance.adaptiveScale} absolute={false} builder={builder} />
    </div>
  );
}
