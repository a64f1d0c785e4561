import { useDimension } from '../../../../common/ui/dimension';
import { DarkTheme } from '../../../themes/dark_theme';
import { AssetImage } from '../../../widgets/asset_image';
import { Gap } from '../../../widgets/gap';
import { StyledPopupMenuItem } from '../../../widgets/styled_popup_menu_item';

/** The background of the host's pop-up menus. */
export const HOST_MENU_BACKGROUND = 0xff233d58;

export interface HostSessionMenuItemProps<T> {
  value: T;
  icon: string;
  /** Design units. */
  iconSize: number;
  /** CSS colour of the icon. */
  iconColor: string;
  /** Design units of the column the icon is centred in; the icon's own width when absent. */
  iconColumn?: number;
  text: string;
  /** Design units of room below the text. */
  textBottom?: number;
}

/** An entry of the host's attendee and listening-mode menus: an icon, 20 units, and its text on one line. */
export function HostSessionMenuItem<T>({
  value,
  icon,
  iconSize,
  iconColor,
  iconColumn = iconSize,
  text,
  textBottom = 0,
}: HostSessionMenuItemProps<T>) {
  const d = useDimension();
  const style = DarkTheme.textStyleSmall(d);
  return (
    <StyledPopupMenuItem value={value}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: d.of(28), minWidth: 0 }}>
        <div style={{ width: d.of(iconColumn), flex: 'none', display: 'flex', justifyContent: 'center' }}>
          <AssetImage name={icon} width={d.of(iconSize)} color={iconColor} />
        </div>
        <Gap width={20} />
        <span
          style={{
            ...style,
            fontSize: style.fontSize + d.of(2),
            paddingBottom: d.of(textBottom),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {text}
        </span>
      </div>
    </StyledPopupMenuItem>
  );
}
