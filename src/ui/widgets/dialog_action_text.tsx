/*
 * Draws a dialog button's label in the light theme's medium style at regular weight, with a fixed
 * colour and adjustable size and padding.
 */
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';

/** The label inside a dialog's action button. `padding` is in logical pixels (5 design units when absent). */
export function DialogActionText({
  text,
  padding,
  sizeFactor = 1,
}: {
  text: string;
  /**
   * Zero is kept as no padding; only an absent value takes the default.
   */
  padding?: number;
  /**
   * Multiplies the theme's font size: 0.5 halves it, and the padding does not follow.
   */
  sizeFactor?: number;
}) {
  const d = useDimension();
  const style = LightTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.regular });
  return (
    <span
      data-dialog-action-text=""
      style={{
        ...style,
        fontSize: style.fontSize * sizeFactor,
        color: Color.css(0xff2e72a6),
        padding: padding ?? d.of(5),
        display: 'inline-block',
      }}
    >
      {text}
    </span>
  );
}
