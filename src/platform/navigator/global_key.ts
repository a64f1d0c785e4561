/**
 * A module-level handle to an object that exists while a part of the tree is mounted: code outside the tree
 * reads `currentState`, which is null while nothing is attached.
 */
export class GlobalKey<T> {
  currentState: T | null = null;

  constructor(readonly debugLabel = '') {}
}
