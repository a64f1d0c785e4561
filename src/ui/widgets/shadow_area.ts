/** Where a `ShadowContainer` paints its shadow. */
export enum ShadowArea {
  none = 'none',
  /** Falling into the box from its top edge. */
  inside = 'inside',
  /** Just below the box. */
  outside = 'outside',
}
