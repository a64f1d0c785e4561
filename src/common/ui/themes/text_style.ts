/**
 * An inheriting text style: it sets only these properties, so letter spacing, line height and the rest come from
 * the surrounding text. Spread it into a CSS style.
 */
export interface TextStyle {
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color?: string;
}
