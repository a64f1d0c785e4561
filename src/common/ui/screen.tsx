import type { ReactNode } from 'react';
import { DimensionModifier } from './dimension_modifier';
import { DisplayMetrics } from './display_metrics';

/** A full screen's root: installs the adaptive scale factor. The text scale factor is left as it is. */
export function Screen({ builder }: { builder: () => ReactNode }) {
  return <DimensionModifier factor={DisplayMetrics.instance.adaptiveScale} absolute={false} builder={builder} />;
}
