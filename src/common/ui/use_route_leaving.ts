import { useRouteStatus } from '../../platform/navigator/root_navigator_view';

/**
 * Whether the caller's route is closing or closed. Its content stays mounted while it slides out, but work it
 * started is given up from the moment it closes, as input to a leaving route is ignored.
 */
export function useRouteLeaving(): boolean {
  const status = useRouteStatus();
  return status !== null && (status.phase === 'leaving' || status.phase === 'gone');
}
