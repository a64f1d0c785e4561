/**
 * The factor that a `DimensionModifier` sets for the tree below it. Holds the modifier's own values and the
 * nearest modifier above; the factor in force is worked out on each read, never cached.
 */
export class DimensionModifierState {
  constructor(
    readonly factor: number,
    readonly absolute: boolean,
    readonly parent: DimensionModifierState | null,
  ) {}

  /** The factor in force below this modifier: its own, times the one above unless it is absolute. */
  getFactor(): number {
    if (!this.absolute && this.parent) return this.factor * this.parent.getFactor();
    return this.factor;
  }
}
