import type { CSSProperties } from 'react';

/** Scroll styles of the sheets' lists. */
export class ScrollBehaviors {
  private constructor() {}

  /** No overscroll glow, bounce or pull-to-refresh: spread it into a scroll container's style. */
  static readonly noOverscrollBehavior: CSSProperties = Object.freeze({ overscrollBehavior: 'none' });
}
