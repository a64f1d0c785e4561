import type { Dimension } from '../dimension';

/** The five text sizes, in logical pixels at the given place of the tree. */
export class FontSize {
  private constructor() {}

  static extraSmall(dimension: Dimension): number {
    return dimension.of(12);
  }

  static small(dimension: Dimension): number {
    return dimension.of(16);
  }

  static medium(dimension: Dimension): number {
    return dimension.of(20);
  }

  static big(dimension: Dimension): number {
    return dimension.of(28);
  }

  static extraBig(dimension: Dimension): number {
    return dimension.of(32);
  }
}
