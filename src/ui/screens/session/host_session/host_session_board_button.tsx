import { Color } from '../../../../common/ui/color';
import { useDimension } from '../../../../common/ui/dimension';
import { DarkTheme } from '../../../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../../../common/ui/themes/enumerated_font_weight';
import { FlatButton } from '../../../widgets/flat_button';

const INK = Color.cssWithOpacity(0xffffffff, 0.5);

/** Orange, the boards' first action. */
export const BOARD_ORANGE = 0xfff79e33;
/** Blue, the boards' second action. */
export const BOARD_BLUE = 0xff2e72a6;

/**
 * A filled button of the host's information boards, `flex` shares of its row wide, its text in the dark theme's
 * colour unless the board gives `textColor` (a CSS colour) for its enabled state. Disabled without `onPressed`:
 * white at 50 % with near-white text.
 */
export function HostSessionBoardButton({
  text,
  fill,
  flex,
  onPressed,
  textColor,
}: {
  text: string;
  fill: number;
  flex: number;
  onPressed?: () => void;
  textColor?: string;
}) {
  const d = useDimension();
  const style = DarkTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.bold });
  return (
    <div style={{ flex: `${flex} 1 0px`, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <FlatButton
        text={text}
        onPressed={onPressed}
        textStyle={onPressed && textColor !== undefined ? { ...style, color: textColor } : style}
        fill={fill}
        disabledFill={Color.withOpacity(0xffffffff, 0.5)}
        highlightColor={INK}
        splashColor={INK}
        borderRadius={d.of(6)}
        padding={`${d.of(8)}px ${d.of(6)}px`}
      />
    </div>
  );
}
