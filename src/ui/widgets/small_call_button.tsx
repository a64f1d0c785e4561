/*
 * Fixes the label, colours and sizes of a FlatButton and leaves only the press to the caller.
 * Padding and corners both go through the dimension scale, so they grow together.
 */
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { DarkTheme } from '../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { FlatButton } from './flat_button';

/** The small blue "Call" beside a playback number: the way into the recordings line. */
export function SmallCallButton({ onPressed }: { onPressed: () => void }) {
  const d = useDimension();
  // One translucent ink serves both highlight and splash, over the solid fill.
  const ink = Color.cssWithOpacity(0xff50a9e6, 0.25);
  return (
    <FlatButton
      text="Call"
      onPressed={onPressed}
      textStyle={DarkTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold })}
      fill={0xff2e72a6}
      highlightColor={ink}
      splashColor={ink}
      borderRadius={d.of(6)}
      padding={`${d.of(6)}px ${d.of(14)}px`}
    />
  );
}
