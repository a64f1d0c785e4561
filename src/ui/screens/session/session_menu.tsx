import type { ReactNode } from 'react';
import { useDimension, type Dimension } from '../../../common/ui/dimension';
import { MaterialIcon, MaterialIconName } from '../../../common/ui/material_icon';
import { useMediaQueryData } from '../../../common/ui/media_query';
import { PopupMenuRoute, type PopupMenuPosition } from '../../../common/ui/popup_menu_route';
import { DarkTheme } from '../../themes/dark_theme';
import { AssetImage } from '../../widgets/asset_image';
import { Gap } from '../../widgets/gap';
import { InkWell } from '../../widgets/ink_well';
import { StyledPopupMenuItem } from '../../widgets/styled_popup_menu_item';
import { SESSION_APP_BAR_ICON_UNITS, SessionAppBar } from './session_app_bar';

/** The in-call pop-up menus' background. */
const MENU_BACKGROUND = 0xff233d58;

/** Builds the entries of the in-call pages' menus and opens them. */
export class SessionMenu {
  private constructor() {}

  /** An entry carrying `value`: the asset as a white icon of `iconSize` design units, then the text. */
  static createItem<T>(d: Dimension, value: T, icon: string, iconSize: number, text: string): ReactNode {
    return (
      <StyledPopupMenuItem key={text} value={value}>
        <AssetImage name={icon} width={d.of(iconSize)} color="#ffffff" />
        <Gap width={10} />
        <span
          style={{
            ...DarkTheme.textStyleSmall(d),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {text}
        </span>
      </StyledPopupMenuItem>
    );
  }

  /** Opens the menu at `position` and returns at once; a choice calls `onSelected`. Without items nothing opens. */
  static show<T>(items: readonly ReactNode[], position: PopupMenuPosition, onSelected: (value: T) => void): void {
    if (items.length === 0) return;
    void PopupMenuRoute.show<T>({ position, items, background: MENU_BACKGROUND }).then((value) => {
      if (value !== null) onSelected(value);
    });
  }
}

/**
 * The in-call bars' menu button: it opens `items` against the right edge of the screen, just below the bar, and
 * a choice calls `onSelected`. Without items there is no button.
 */
export function SessionMenuButton<T>({
  items,
  onSelected,
}: {
  items: readonly ReactNode[];
  onSelected: (value: T) => void;
}) {
  const d = useDimension();
  const media = useMediaQueryData();
  if (items.length === 0) return null;
  const iconSize = d.of(SESSION_APP_BAR_ICON_UNITS);
  return (
    <InkWell
      aria-label="More options"
      aria-haspopup="menu"
      borderRadius="50%"
      splashColor="rgba(255, 255, 255, 0.25)"
      onTap={() =>
        SessionMenu.show(items, { right: 0, top: media.paddingTop + SessionAppBar.getHeight(d) + d.of(10) }, onSelected)
      }
      style={{ display: 'flex', padding: (d.of(48) - iconSize) / 2, marginRight: d.of(4) }}
    >
      <MaterialIcon icon={MaterialIconName.moreVert} size={iconSize} color="#ffffff" />
    </InkWell>
  );
}
