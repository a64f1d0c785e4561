import { StyledAppBar } from '../../widgets/styled_app_bar';

/** A lobby page that is not built yet: its title bar over an empty white page. */
export function LobbyPlaceholderPage({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <StyledAppBar title={title} />
    </div>
  );
}
