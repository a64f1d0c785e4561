/*
 * Draws a centred text label inside an `InkWell`, which takes the taps and shows the splash and
 * highlight. The presence of `onPressed` decides two things at once: whether the button is
 * disabled and which of the two ARGB fills is turned into a CSS colour. Other looks come from the
 * caller, above a minimum of 88 by 36 pixels, padding included.
 */
import type { CSSProperties } from 'react';
import { Color } from '../../common/ui/color';
import { InkWell } from '../../common/ui/ink_well';
import type { TextStyle } from '../../common/ui/themes/text_style';

export interface FlatButtonProps {
  text: string;
  onPressed?: () => void;
  textStyle: TextStyle;
  /** ARGB fill; none when absent. */
  fill?: number;
  /** ARGB fill while disabled. */
  disabledFill?: number;
  /** CSS colours. */
  highlightColor: string;
  splashColor: string;
  borderRadius: number;
  padding: CSSProperties['padding'];
}

/** The flat button the three plain styles share; disabled without `onPressed`. */
export function FlatButton({
  text,
  onPressed,
  textStyle,
  fill,
  disabledFill,
  highlightColor,
  splashColor,
  borderRadius,
  padding,
}: FlatButtonProps) {
  const disabled = !onPressed;
  // A disabled button without `disabledFill` has no background; it does not fall back to `fill`.
  const background = disabled ? disabledFill : fill;
  return (
    <InkWell
      onTap={onPressed}
      disabled={disabled}
      color={background === undefined ? undefined : Color.css(background)}
      highlightColor={highlightColor}
      splashColor={splashColor}
      borderRadius={borderRadius}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: 88,
        minHeight: 36,
        padding,
      }}
    >
      <span style={{ ...textStyle, textAlign: 'center' }}>{text}</span>
    </InkWell>
  );
}
