import type { ReactNode } from 'react';
import { AssetImage } from '../../../common/ui/asset_image';
import { useDimension, type Dimension } from '../../../common/ui/dimension';
import { InkWell } from '../../../common/ui/ink_well';
import { MaterialIcon, MaterialIconName } from '../../../common/ui/material_icon';
import { useMediaQueryData } from '../../../common/ui/media_query';
import { PopupMenuRoute, type PopupMenuPosition } from '../../../common/ui/popup_menu_route';
import { DarkTheme } from '../../../common/ui/themes/dark_theme';
import { Gap } from '../../widgets/gap';
import { StyledPopupMenuItem } from '../../widgets/styled_popup_menu_item';
import { SESSION_APP_BAR_ICON_UNITS, SessionAppBar } from './session_app_bar';

/** The in-call pop-up menus' background. */
const MENU_BACKGROUND = 0xff233d58;

/** How an entry differs from the app bars' entries; lengths in design units. */
export interface SessionMenuItemLook {
  /** CSS colour of the icon. */
  readonly iconColor?: string;
  readonly iconColumn?: number;
  /** Between the icon and the text. */
  readonly gap?: number;
  /** Added to the small text size. */
  readonly textEnlarged?: number;
  /** Room below the text. */
  readonly textBottom?: number;
  /** The entry's height, when it must be more than its content's. */
  readonly height?: number;
}

/** Builds the entries of the in-call pages' menus and opens them. */
export class SessionMenu {
  private constructor() {}

  /**
   * An entry carrying `value`: the asset as an icon of `iconSize` design units (white unless `look` says
   * otherwise, centred in a column of `look.iconColumn` units when given), a gap, then the text on one line.
   */
  static createItem<T>(
    d: Dimension,
    value: T,
    icon: string,
    iconSize: number,
    text: string,
    look: SessionMenuItemLook = {},
  ): ReactNode {
    const { iconColor = '#ffffff', iconColumn = iconSize, gap = 10, textEnlarged = 0, textBottom = 0 } = look;
    const style = DarkTheme.textStyleSmall(d);
    return (
      <StyledPopupMenuItem key={text} value={value}>
        {look.height !== undefined && (
          // The entry's own padding is 10 units above and below.
          <div aria-hidden="true" style={{ minHeight: d.of(look.height - 20), width: 0, flex: 'none' }} />
        )}
        <div style={{ width: d.of(iconColumn), flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <AssetImage name={icon} width={d.of(iconSize)} color={iconColor} />
        </div>
        <Gap width={gap} />
        <span
          style={{
            ...style,
            fontSize: style.fontSize + d.of(textEnlarged),
            paddingBottom: d.of(textBottom),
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

  /**
   * Opens the menu named `label` at `position`, its lengths scaled as at the opener's place `d`, and returns at
   * once; a choice calls `onSelected`. Without items nothing opens.
   */
  static show<T>(
    d: Dimension,
    items: readonly ReactNode[],
    position: PopupMenuPosition,
    onSelected: (value: T) => void,
    label: string,
  ): void {
    if (items.length === 0) return;
    void PopupMenuRoute.show<T>({ position, dimension: d, items, background: MENU_BACKGROUND, label }).then((value) => {
      if (value !== null) onSelected(value);
    });
  }
}

/**
 * The in-call bars' menu button: it opens `items` against the right edge of the safe area, just below the bar, and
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
        SessionMenu.show(
          d,
          items,
          { right: media.paddingRight, top: media.paddingTop + SessionAppBar.getHeight(d) + d.of(10) },
          onSelected,
          'More options',
        )
      }
      style={{ display: 'flex', padding: (d.of(48) - iconSize) / 2, marginRight: d.of(4) }}
    >
      <MaterialIcon icon={MaterialIconName.moreVert} size={iconSize} color="#ffffff" />
    </InkWell>
  );
}
