import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { DarkTheme } from '../themes/dark_theme';
import { EnumeratedFontWeight } from '../themes/enumerated_font_weight';
import { FlatButton } from './flat_button';

const ORANGE = 0xfff79e33;

/** The orange filled action button. */
export function PrimaryButton({ text, onPressed }: { text: string; onPressed?: () => void }) {
  const d = useDimension();
  return (
    <FlatButton
      text={text}
      onPressed={onPressed}
      textStyle={DarkTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold })}
      fill={ORANGE}
      disabledFill={Color.withOpacity(ORANGE, 0.5)}
      highlightColor={Color.cssWithOpacity(0xffffffff, 0.25)}
      splashColor={Color.cssWithOpacity(0xffffffff, 0.25)}
      borderRadius={d.of(10)}
      padding={`${d.of(14)}px 0`}
    />
  );
}
