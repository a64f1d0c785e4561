import Fade from '@mui/material/Fade';
import type { ReactNode } from 'react';
import type { Route } from '../platform/navigator/route';

/** How long a page takes to come in and to go. */
export const PAGE_TRANSITION_MS = 300;

/** A page route's content fading in when pushed and out when popped. */
export function PageRouteTransition({ route, children }: { route: Route; children?: ReactNode }) {
  return (
    <Fade in={route.isActive} appear timeout={PAGE_TRANSITION_MS}>
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </Fade>
  );
}
