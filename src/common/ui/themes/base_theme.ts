/*
 * Builds the text styles that the light and dark themes later colour. Each public style method
 * picks a size from FontSize for the given dimension and passes it with a weight to one shared
 * builder, which adds the font family and the numeric weight.
 */
import type { Dimension } from '../dimension';
import { EnumeratedFontWeight } from './enumerated_font_weight';
import { FontFamilies } from './font_families';
import { FontSize } from './font_size';
import type { TextStyle } from './text_style';

/** The uncoloured text styles. */
export class BaseTheme {
  private constructor() {}

  /**
   * Covers every member of the enum, so there is no default branch; under strict null checks a new
   * member without a case fails to compile.
   */
  static getFontWeight(weight: EnumeratedFontWeight): number {
    switch (weight) {
      // Thin shares 300 with light, the lightest Inter weight that fonts.ts bundles.
      case EnumeratedFontWeight.thin:
      case EnumeratedFontWeight.light:
        return 300;
      case EnumeratedFontWeight.regular:
        return 400;
      case EnumeratedFontWeight.bold:
        // Bold is 600, not the usual CSS 700, matching the bundled Inter 600.
        return 600;
    }
  }

  static textStyleExtraSmall(dimension: Dimension, weight: EnumeratedFontWeight): TextStyle {
    return BaseTheme._style(FontSize.extraSmall(dimension), weight);
  }

  static textStyleSmall(dimension: Dimension, weight: EnumeratedFontWeight): TextStyle {
    return BaseTheme._style(FontSize.small(dimension), weight);
  }

  static textStyleMedium(dimension: Dimension, weight: EnumeratedFontWeight): TextStyle {
    return BaseTheme._style(FontSize.medium(dimension), weight);
  }

  static textStyleExtraBig(dimension: Dimension): TextStyle {
    return BaseTheme._style(FontSize.extraBig(dimension), EnumeratedFontWeight.light);
  }

  static textFieldStyleMedium(dimension: Dimension): TextStyle {
    return BaseTheme._style(FontSize.medium(dimension), EnumeratedFontWeight.light);
  }

  private static _style(fontSize: number, weight: EnumeratedFontWeight): TextStyle {
    return { fontFamily: FontFamilies.neueHaasUnica, fontSize, fontWeight: BaseTheme.getFontWeight(weight) };
  }
}
