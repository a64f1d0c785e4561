/** The lobby's tabs, in this order; the persistent state stores the selected one by its index. */
export enum NavigationTab {
  recents = 0,
  meeting = 1,
  settings = 2,
}

export const navigationTabs: readonly NavigationTab[] = [
  NavigationTab.recents,
  NavigationTab.meeting,
  NavigationTab.settings,
];
