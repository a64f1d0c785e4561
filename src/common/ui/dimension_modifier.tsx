import { useContext, useMemo, type ReactNode } from 'react';
import { DimensionModifierContext } from './dimension_modifier_context';
import { DimensionModifierState } from './dimension_modifier_state';

export interface DimensionModifierProps {
  /** Its own factor. */
  factor: number;
  /** True when `factor` replaces the factors above instead of multiplying them. */
  absolute?: boolean;
  /** Builds the part below; called inside the modifier, so it finds it. */
  builder?: () => ReactNode;
  children?: ReactNode;
}

/** Sets the factor of `Dimension.of` for the part of the tree below it. */
export function DimensionModifier({ factor, absolute = false, builder, children }: DimensionModifierProps) {
  const parent = useContext(DimensionModifierContext);
  const state = useMemo(() => new DimensionModifierState(factor, absolute, parent), [factor, absolute, parent]);
  return (
    <DimensionModifierContext.Provider value={state}>
      {builder ? <Builder builder={builder} /> : children}
    </DimensionModifierContext.Provider>
  );
}

/** A component of its own around a builder, so that hooks the builder's result uses see the tree above it. */
export function Builder({ builder }: { builder: () => ReactNode }) {
  return <>{builder()}</>;
}
