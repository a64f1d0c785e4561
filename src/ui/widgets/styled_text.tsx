import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { FontFamilies } from '../../common/ui/themes/font_families';
import { FontSize } from '../../common/ui/themes/font_size';

export type StyledTextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

/**
 * A one-line title ending in an orange period, cut with an ellipsis. `fontSize` is in logical pixels (take it
 * from `FontSize`); the line is moved by `offsetCorrection` − 4.2 × (fontSize / medium size) pixels.
 */
export function StyledText({
  text,
  fontSize,
  color,
  textAlign = 'start',
  offsetCorrection = 0,
  id,
}: {
  text: string;
  fontSize: number;
  /** CSS colour of the text. */
  color: string;
  textAlign?: StyledTextAlign;
  offsetCorrection?: number;
  /** The element's id, when the line is the title that names its sheet or dialog. */
  id?: string;
}) {
  const d = useDimension();
  const ratio = fontSize / FontSize.medium(d);
  return (
    <div
      id={id}
      data-styled-text=""
      style={{
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        textAlign,
        minWidth: 0,
        transform: `translateY(${StyledText.offsetFor(offsetCorrection, ratio)}px)`,
      }}
    >
      <span
        style={{
          fontFamily: FontFamilies.neueHaasUnica,
          fontSize,
          fontWeight: 600,
          letterSpacing: d.of(-0.5),
          color,
        }}
      >
        {text}
      </span>
      {/* The period is ornament: a screen reader leaves it out of the title. */}
      <span
        aria-hidden="true"
        style={{
          fontFamily: FontFamilies.openSans,
          fontSize: 1.4 * fontSize,
          fontWeight: 600,
          letterSpacing: d.of(-2),
          color: Color.css(0xfff79e33),
        }}
      >
        .
      </span>
    </div>
  );
}

/** The vertical shift in logical pixels; negative is up. */
StyledText.offsetFor = (offsetCorrection: number, ratio: number): number => offsetCorrection - 4.2 * ratio;
