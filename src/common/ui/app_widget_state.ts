import type { MediaQueryData } from './media_query_data';

/** What `App.widgetKey` gives code outside the tree. */
export interface AppWidgetState {
  /** The media settings the root content was last rendered with. */
  readonly mediaQueryData: MediaQueryData;
  /** Runs once in the life of the root, when the lobby is shown for the first time. */
  onLaunchComplete(): void;
}
