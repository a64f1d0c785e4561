import { useContext, useMemo } from 'react';
import { DimensionModifierContext } from './dimension_modifier_context';
import { DimensionModifierState } from './dimension_modifier_state';

/**
 * Turns design units (for the 360 × 592 design screen) into logical pixels at one place of the tree. Take it
 * with `useDimension()`; every length passes through `of`.
 */
export class Dimension {
  /** No modifier: design units are logical pixels. */
  static readonly identity = new Dimension(null);

  constructor(readonly modifier: DimensionModifierState | null) {}

  /** A place whose factor is `factor`, for code that has no tree to ask. */
  static withFactor(factor: number): Dimension {
    return new Dimension(new DimensionModifierState(factor, true, null));
  }

  /** `value` × the factor at `dimension`'s place; unchanged where no modifier is above. */
  static of(dimension: Dimension, value: number): number {
    return dimension.of(value);
  }

  get factor(): number {
    return this.modifier ? this.modifier.getFactor() : 1;
  }

  of(value: number): number {
    return this.modifier ? value * this.modifier.getFactor() : value;
  }
}

/** The nearest modifier's state above the caller, or null. */
export function useDimensionModifier(): DimensionModifierState | null {
  return useContext(DimensionModifierContext);
}

/** The caller's place for `Dimension.of`. */
export function useDimension(): Dimension {
  const modifier = useContext(DimensionModifierContext);
  return useMemo(() => (modifier ? new Dimension(modifier) : Dimension.identity), [modifier]);
}
