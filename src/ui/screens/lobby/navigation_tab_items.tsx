/*
 * Turns the lobby's tabs into what the bottom bar draws: for each tab, an icon element and a
 * localized caption. The build walks navigationTabs, so the bar's order is that list's order, and
 * the helpers look up the asset and the caption id in tables keyed by tab. The current tab affects
 * just the icon's tint. Nothing is kept between calls, so a change of tab, dimension or
 * localization shows only after a new build.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../common/ui/asset_image';
import { Color } from '../../../common/ui/color';
import type { Dimension } from '../../../common/ui/dimension';
import { R } from '../../../localization/r';
import { localizedString } from '../../../localization/localization';
import type { Localization } from '../../../localization/localization';
import { NavigationTab, navigationTabs } from './navigation_tab';

/** A tab's icon and caption in the bar. */
export interface NavigationTabItem {
  readonly tab: NavigationTab;
  readonly icon: ReactNode;
  readonly label: string;
}

/**
 * Record over the enum demands an entry for each member, so a tab added to NavigationTab does not
 * compile until it has one here.
 */
const ICONS: Readonly<Record<NavigationTab, string>> = {
  [NavigationTab.recents]: 'assets/ic_tab_recent.png',
  [NavigationTab.meeting]: 'assets/ic_tab_meeting.png',
  [NavigationTab.settings]: 'assets/ic_tab_settings.png',
};

const CAPTIONS: Readonly<Record<NavigationTab, number>> = {
  [NavigationTab.recents]: R.lobbyTabRecentsTitle,
  [NavigationTab.meeting]: R.lobbyTabMeetingTitle,
  [NavigationTab.settings]: R.lobbyTabSettingsTitle,
};

/**
 * Packed as alpha, red, green, blue: f7, 9e, 33 give 247, 158, 51 behind an opaque ff.
 */
const TAB_ICON_CURRENT = 0xfff79e33;
const TAB_ICON_OTHER = 0xff233d58;

/** Builds the bar's items, one per tab in tab order. */
export class NavigationTabItems {
  private constructor() {}

  static buildItems(
    localization: Localization | null,
    dimension: Dimension,
    current: NavigationTab,
  ): NavigationTabItem[] {
    return navigationTabs.map((tab) => ({
      tab,
      icon: NavigationTabItems._buildIcon(dimension, tab, current),
      label: NavigationTabItems._buildText(localization, tab),
    }));
  }

  private static _buildIcon(dimension: Dimension, tab: NavigationTab, current: NavigationTab): ReactNode {
    const size = dimension.of(18);
    return (
      <AssetImage
        name={ICONS[tab]}
        width={size}
        color={Color.css(tab === current ? TAB_ICON_CURRENT : TAB_ICON_OTHER)}
      />
    );
  }

  private static _buildText(localization: Localization | null, tab: NavigationTab): string {
    return localizedString(localization, CAPTIONS[tab]);
  }
}
