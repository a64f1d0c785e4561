import type { ReactNode } from 'react';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { useRouteTitleId } from '../../common/ui/route_label';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { FontSize } from '../../common/ui/themes/font_size';
import { ProgressButton } from '../widgets/progress_button';
import { StyledText } from '../widgets/styled_text';
import { useFormActionShown } from '../widgets/use_form_action_shown';
import { Gap } from '../widgets/gap';

/**
 * The layout of the form sheets: the title, which names the sheet (`RouteLabel.title`), and the fields scroll
 * together above the action button, which shows on iOS always and elsewhere only while the keyboard leaves most
 * of the screen free.
 */
export function FormSheetLayout({
  title,
  actionText,
  onAction,
  inProgress,
  children,
}: {
  title: string;
  actionText: string;
  onAction: () => void;
  inProgress: boolean;
  children?: ReactNode;
}) {
  const d = useDimension();
  const scrollRef = useSheetContentScrollRef();
  const actionShown = useFormActionShown();
  const titleId = useRouteTitleId();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 0',
        minHeight: 0,
        padding: `0 ${d.of(20)}px ${d.of(10)}px`,
      }}
    >
      <div
        ref={scrollRef}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...ScrollBehaviors.noOverscrollBehavior }}
      >
        <StyledText id={titleId} text={title} fontSize={FontSize.big(d)} color={Color.css(0xff030303)} />
        <Gap height={30} />
        {children}
      </div>
      {actionShown ? (
        <div style={{ paddingTop: d.of(10), flex: 'none' }}>
          <ProgressButton text={actionText} onPressed={onAction} inProgress={inProgress} />
        </div>
      ) : null}
    </div>
  );
}
