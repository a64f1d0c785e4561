import type { ReactNode } from 'react';
import type { Dimension } from '../../../common/ui/dimension';
import { PopupMenuRoute, type PopupMenuPosition } from '../../../common/ui/popup_menu_route';
import { DarkTheme } from '../../themes/dark_theme';
import { AssetImage } from '../../widgets/asset_image';
import { Gap } from '../../widgets/gap';
import { StyledPopupMenuItem } from '../../widgets/styled_popup_menu_item';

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
