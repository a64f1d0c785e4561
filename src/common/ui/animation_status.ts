export enum AnimationStatus {
  /** At rest at 0. */
  dismissed = 'dismissed',
  /** Running towards 1. */
  forward = 'forward',
  /** Running towards 0. */
  reverse = 'reverse',
  /** At rest at 1. */
  completed = 'completed',
}
