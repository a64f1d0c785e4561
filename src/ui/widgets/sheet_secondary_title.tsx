/*
 * Draws a centred title on a white strip that does not shrink in a flex column. The positioned
 * strip has a z-index so that its shadow is painted over the content below it.
 */
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { useRouteTitleId } from '../../common/ui/route_label';
import { FontSize } from '../../common/ui/themes/font_size';
import { StyledText } from './styled_text';

/** The white title strip at the top of several sheets; it names its sheet (`RouteLabel.title`). */
export function SheetSecondaryTitle({ title }: { title: string }) {
  const d = useDimension();
  // Belongs on the text element itself, since the visible title is what names the sheet.
  const titleId = useRouteTitleId();
  return (
    <div
      data-sheet-secondary-title=""
      style={{
        padding: `${d.of(4)}px ${d.of(20)}px`,
        background: '#ffffff',
        boxShadow: '0 2px 2px rgba(0, 0, 0, 0.1)',
        position: 'relative',
        zIndex: 1,
        flex: 'none',
      }}
    >
      <StyledText
        id={titleId}
        text={title}
        fontSize={FontSize.medium(d)}
        color={Color.css(0xff030303)}
        textAlign="center"
      />
    </div>
  );
}
