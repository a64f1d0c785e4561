import type { CSSProperties } from 'react';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { DarkTheme } from '../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { FlatButton } from './flat_button';

export interface FilledButtonProps {
  text: string;
  onPressed?: () => void;
  /** ARGB fill; drawn at 50 % while disabled. */
  fill: number;
  /** ARGB colour of both the highlight and the splash, drawn at 25 %. */
  ink: number;
  /** In logical pixels: the two styles scale their corners and padding differently. */
  borderRadius: number;
  padding: CSSProperties['padding'];
}

/** The filled button the orange and the blue styles share: bold medium label in near-white. */
export function FilledButton({ text, onPressed, fill, ink, borderRadius, padding }: FilledButtonProps) {
  const d = useDimension();
  const inkColor = Color.cssWithOpacity(ink, 0.25);
  return (
    <FlatButton
      text={text}
      onPressed={onPressed}
      textStyle={DarkTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold })}
      fill={fill}
      disabledFill={Color.withOpacity(fill, 0.5)}
      highlightColor={inkColor}
      splashColor={inkColor}
      borderRadius={borderRadius}
      padding={padding}
    />
  );
}
