/*
 * Gives the base text styles a fixed navy colour, mirroring DarkTheme. Sizes and weights come from
 * BaseTheme, and one helper adds the colour to each result. Unlike DarkTheme it offers a text
 * field style and has no extra big one.
 */
import { Color } from '../color';
import type { Dimension } from '../dimension';
import { BaseTheme } from './base_theme';
import { EnumeratedFontWeight } from './enumerated_font_weight';
import type { TextStyle } from './text_style';

/** The text styles in dark navy, for text on white and light surfaces. */
export class LightTheme {
  private constructor() {}

  static readonly color = 0xff233d58;

  static textStyleExtraSmall(
    dimension: Dimension,
    { weight = EnumeratedFontWeight.light }: { weight?: EnumeratedFontWeight } = {},
  ): TextStyle {
    return LightTheme._coloured(BaseTheme.textStyleExtraSmall(dimension, weight));
  }

  static textStyleSmall(
    dimension: Dimension,
    { weight = EnumeratedFontWeight.light }: { weight?: EnumeratedFontWeight } = {},
  ): TextStyle {
    return LightTheme._coloured(BaseTheme.textStyleSmall(dimension, weight));
  }

  static textStyleMedium(
    dimension: Dimension,
    { weight = EnumeratedFontWeight.light }: { weight?: EnumeratedFontWeight } = {},
  ): TextStyle {
    return LightTheme._coloured(BaseTheme.textStyleMedium(dimension, weight));
  }

  /**
   * Takes no weight: the base style fixes text fields at light, so at factor 1 this gives 20
   * pixels at 300.
   */
  static textFieldStyleMedium(dimension: Dimension): TextStyle {
    return LightTheme._coloured(BaseTheme.textFieldStyleMedium(dimension));
  }

  private static _coloured(style: TextStyle): TextStyle {
    // Returns a new object and leaves the base style untouched. 0xff233d58 ends up as '#233d58',
    // without the alpha byte.
    return { ...style, color: Color.css(LightTheme.color) };
  }
}
