import type { Route } from '../../platform/navigator/route';
import { useRoute } from '../../platform/navigator/root_navigator_view';

const TITLE: unique symbol = Symbol('RouteLabel.title');

/**
 * What a screen reader calls a sheet or dialog: `RouteLabel.title`, its visible title (the element that carries
 * `useRouteTitleId`'s id, or an MUI `DialogTitle`), or, where it shows none, a text saying what it is.
 */
export type RouteLabel = string | typeof TITLE;

export const RouteLabel = {
  /** Named by its visible title. */
  title: TITLE,

  /** The naming attributes of the element of `route` that has the dialog role. */
  attributes(route: Route<unknown>, label: RouteLabel): { 'aria-label'?: string; 'aria-labelledby'?: string } {
    return label === TITLE ? { 'aria-labelledby': _titleId(route) } : { 'aria-label': label };
  },

  /** The id the visible title of `route` carries. */
  titleId: (route: Route<unknown>): string => _titleId(route),
} as const;

// Made from the route, so a sheet opened twice (one leaving, one entering) never shares its title's id.
function _titleId(route: Route<unknown>): string {
  return `route-${route.id}-title`;
}

/** The id for the visible title of the caller's sheet or dialog; none outside a route. */
export function useRouteTitleId(): string | undefined {
  const route = useRoute();
  return route === null ? undefined : _titleId(route);
}
