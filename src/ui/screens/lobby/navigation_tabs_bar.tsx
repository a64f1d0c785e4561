import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { Color } from '../../../common/ui/color';
import { useDimension } from '../../../common/ui/dimension';
import { useMediaQueryData } from '../../../common/ui/media_query';
import { BaseTheme } from '../../../common/ui/themes/base_theme';
import { EnumeratedFontWeight } from '../../../common/ui/themes/enumerated_font_weight';
import { useLocalization } from '../../../localization/localization_scope';
import { navigationTabs, type NavigationTab } from './navigation_tab';
import { NavigationTabItems } from './navigation_tab_items';

const SELECTED_CAPTION = 0xff233d58;

/** The lobby's bottom bar: three fixed, always captioned items; a tap reports its tab, also the current one. */
export function NavigationTabsBar({
  currentTab,
  onTap,
}: {
  currentTab: NavigationTab;
  onTap: (tab: NavigationTab) => void;
}) {
  const localization = useLocalization();
  const d = useDimension();
  const media = useMediaQueryData();
  const items = NavigationTabItems.buildItems(localization, d, currentTab);
  const caption = BaseTheme.textStyleSmall(d, EnumeratedFontWeight.regular);
  const _onTap = (index: number) => {
    const tab = navigationTabs[index];
    if (tab !== undefined) onTap(tab);
  };
  return (
    <BottomNavigation
      showLabels
      value={navigationTabs.indexOf(currentTab)}
      onChange={(_event, index: number) => _onTap(index)}
      data-testid="NavigationTabsBar"
      sx={{
        background: '#ffffff',
        flex: 'none',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)',
        // The bar's white runs under the bottom system area and the cut-outs; its items stay clear of them.
        boxSizing: 'content-box',
        height: d.of(56),
        paddingLeft: `${media.paddingLeft}px`,
        paddingRight: `${media.paddingRight}px`,
        paddingBottom: `${media.paddingBottom}px`,
      }}
    >
      {items.map((item, index) => (
        <BottomNavigationAction
          key={item.tab}
          value={index}
          label={item.label}
          icon={item.icon}
          sx={{
            // The items share the bar's whole width, as a fixed bottom bar's do, however wide the screen.
            minWidth: 0,
            maxWidth: 'none',
            // The label's own rules carry one class, two when selected; these carry one more either way.
            '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': caption,
            '&.Mui-selected': { color: Color.css(SELECTED_CAPTION) },
          }}
        />
      ))}
    </BottomNavigation>
  );
}
