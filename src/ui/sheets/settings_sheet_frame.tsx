import type { ReactNode } from 'react';
import { useDimension } from '../../common/ui/dimension';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { Gap } from '../widgets/gap';
import { SheetSecondaryTitle } from '../widgets/sheet_secondary_title';

/**
 * The body of the settings sheets: the title strip, and below it, filling the rest, one scrolling list (without an
 * overscroll glow), above the footer when there is one. Lengths are design units.
 */
export function SettingsSheetFrame({
  title,
  gapBelowTitle = 0,
  listPadding = 0,
  footer,
  children,
}: {
  title: string;
  gapBelowTitle?: number;
  listPadding?: number;
  footer?: ReactNode;
  children?: ReactNode;
}) {
  const d = useDimension();
  const scrollRef = useSheetContentScrollRef();
  return (
    <>
      <SheetSecondaryTitle title={title} />
      {gapBelowTitle > 0 ? <Gap height={gapBelowTitle} /> : null}
      <div
        ref={scrollRef}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: d.of(listPadding),
          ...ScrollBehaviors.noOverscrollBehavior,
        }}
      >
        {children}
      </div>
      {footer}
    </>
  );
}
