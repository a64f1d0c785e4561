import type { ReactNode } from 'react';
import { DimensionModifier } from './dimension_modifier';
import { DisplayMetrics } from './display_metrics';
import { FixedTextScale, useMediaQueryData } from './media_query';

/** Builds the root of every dialog: text scale 1.0 around the adaptive scale factor. */
export class DialogBuilder {
  private constructor() {}

  /** The dialog builder for `builder`; the scale factor is read whenever the dialog is built. */
  static create(builder: () => ReactNode): () => ReactNode {
    return () => <DialogRoot builder={builder} />;
  }
}

function DialogRoot({ builder }: { builder: () => ReactNode }) {
  // Built again when the window changes, after the root has measured it.
  useMediaQueryData();
  return (
    <FixedTextScale>
      <DimensionModifier factor={DisplayMetrics.instance.adaptiveScale} absolute={false} builder={builder} />
    </FixedTextScale>
  );
}
