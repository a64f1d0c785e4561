/*
 * Lays out an icon of fixed size, a gap and a text that takes the remaining width. Types other
 * than error get the info icon. Line breaks in the text are kept, and a word too long for the row
 * is broken instead of widening it.
 */
import { Color } from './color';
import { useDimension } from './dimension';
import { MaterialIcon, MaterialIconName } from './material_icon';
import { SnackType } from './snack_type';
import { DarkTheme } from './themes/dark_theme';

/** The row of a default snack bar: the type's icon, then the text, which wraps. */
export function DefaultSnackContent({ type, text }: { type: SnackType; text: string }) {
  // Sizes follow the nearest modifier above: under a factor of 1.5 the 24-unit icon is 36 px.
  const d = useDimension();
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }} data-snack-type={type}>
      <MaterialIcon
        icon={type === SnackType.error ? MaterialIconName.error : MaterialIconName.info}
        size={d.of(24)}
        color={Color.css(0xffefefef)}
      />
      <div style={{ width: d.of(20), flex: 'none' }} />
      <div
        style={{
          ...DarkTheme.textStyleSmall(d),
          flex: '1 1 0',
          minWidth: 0,
          whiteSpace: 'pre-line',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
    </div>
  );
}
