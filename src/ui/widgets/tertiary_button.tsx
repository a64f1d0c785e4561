/*
 * Draws a text-only button by handing `FlatButton` a bold medium text style, one translucent blue
 * for highlight and splash alike, and padding that follows the dimension.
 */
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { FlatButton } from './flat_button';

/** The unfilled text button in navy. */
export function TertiaryButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  const d = useDimension();
  // The spread below copies this style and replaces its size alone: a medium size of 20 is drawn
  // at 17.
  const style = LightTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold });
  return (
    <FlatButton
      text={text}
      onPressed={onPressed}
      textStyle={{ ...style, fontSize: style.fontSize * 0.85 }}
      highlightColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
      splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
      borderRadius={10}
      padding={d.of(14)}
    />
  );
}
