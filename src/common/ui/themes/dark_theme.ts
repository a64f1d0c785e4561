/*
 * Gives the base text styles a fixed near-white colour. Each method asks BaseTheme for the
 * same-named style and passes the result through one helper that adds the colour, so size, family
 * and weight are decided in BaseTheme alone. Callers that name no weight get light, which becomes
 * 300.
 */
import { Color } from '../color';
import type { Dimension } from '../dimension';
import { BaseTheme } from './base_theme';
import { EnumeratedFontWeight } from './enumerated_font_weight';
import type { TextStyle } from './text_style';

/** The text styles in near-white, for text on the blue and dark surfaces. */
export class DarkTheme {
  private constructor() {}

  static readonly color = 0xffefefef;

  static textStyleExtraSmall(
    dimension: Dimension,
    { weight = EnumeratedFontWeight.light }: { weight?: EnumeratedFontWeight } = {},
  ): TextStyle {
    return DarkTheme._coloured(BaseTheme.textStyleExtraSmall(dimension, weight));
  }

  static textStyleSmall(
    dimension: Dimension,
    { weight = EnumeratedFontWeight.light }: { weight?: EnumeratedFontWeight } = {},
  ): TextStyle {
    return DarkTheme._coloured(BaseTheme.textStyleSmall(dimension, weight));
  }

  static textStyleMedium(
    dimension: Dimension,
    { weight = EnumeratedFontWeight.light }: { weight?: EnumeratedFontWeight } = {},
  ): TextStyle {
    return DarkTheme._coloured(BaseTheme.textStyleMedium(dimension, weight));
  }

  /**
   * Takes no weight, because the base style fixes this size at light.
   */
  static textStyleExtraBig(dimension: Dimension): TextStyle {
    return DarkTheme._coloured(BaseTheme.textStyleExtraBig(dimension));
  }

  private static _coloured(style: TextStyle): TextStyle {
    // Copies the style instead of changing it; the colour comes last, so it would win over one
    // already set. 0xffefefef ends up as '#efefef'.
    return { ...style, color: Color.css(DarkTheme.color) };
  }
}
