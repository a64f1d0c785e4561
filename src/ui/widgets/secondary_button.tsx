import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { DarkTheme } from '../themes/dark_theme';
import { EnumeratedFontWeight } from '../themes/enumerated_font_weight';
import { FlatButton } from './flat_button';

const BLUE = 0xff2e72a6;

/** The blue filled button. */
export function SecondaryButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  const d = useDimension();
  return (
    <FlatButton
      text={text}
      onPressed={onPressed}
      textStyle={DarkTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold })}
      fill={BLUE}
      disabledFill={Color.withOpacity(BLUE, 0.5)}
      highlightColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
      splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
      borderRadius={10}
      padding={d.of(14)}
    />
  );
}
