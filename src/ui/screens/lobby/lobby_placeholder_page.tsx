import type { ReactNode } from 'react';
import { useDimension } from '../../../common/ui/dimension';
import { StyledAppBar } from '../../widgets/styled_app_bar';

/**
 * A lobby page that is not built yet: its title bar over a white page, with the page's entry points that other
 * parts already serve at its bottom.
 */
export function LobbyPlaceholderPage({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  const d = useDimension();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <StyledAppBar title={title} actions={actions} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          gap: d.of(10),
          padding: d.of(20),
        }}
      >
        {children}
      </div>
    </div>
  );
}
