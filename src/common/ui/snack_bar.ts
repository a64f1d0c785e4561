import type { ReactNode } from 'react';

/** A snack bar to show in a page frame: its content and, where it differs from the default, its look and time. */
export interface SnackBar {
  readonly content: ReactNode;
  /** ARGB; the default is the toolkit's dark grey. */
  readonly backgroundColor?: number;
  /** Milliseconds on screen; 4 s by default. */
  readonly duration?: number;
}
