import type { ReactNode } from 'react';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { SheetSecondaryTitle } from '../widgets/sheet_secondary_title';

/** The body of the settings sheets: the title strip, and below it, filling the rest, one scrolling list. */
export function SettingsSheetFrame({ title, children }: { title: string; children?: ReactNode }) {
  const scrollRef = useSheetContentScrollRef();
  return (
    <>
      <SheetSecondaryTitle title={title} />
      <div
        ref={scrollRef}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          ...ScrollBehaviors.noOverscrollBehavior,
        }}
      >
        {children}
      </div>
    </>
  );
}
