import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// A minimal root until the state stores and the real root land.
function AppInitPlaceholder() {
  return <div data-testid="AppInitScreen">Please wait...</div>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <AppInitPlaceholder />
    </StrictMode>,
  );
}
