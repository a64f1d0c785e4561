/*
 * Lists a meeting's dial-in numbers in a sheet and hands the chosen group and action back as a
 * promise; it also builds and sends the share text for one number. `show` opens the route, the
 * component gets its rows from `_getItems`, and row taps and menu choices meet in `_onMenuAction`,
 * which closes the route with the result. The sheet does not carry out the action itself, and
 * `share` needs no open sheet.
 */
import IconButton from '@mui/material/IconButton';
import { useRef } from 'react';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { MaterialIcon, MaterialIconName } from '../../common/ui/material_icon';
import { PopupMenuRoute } from '../../common/ui/popup_menu_route';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { SheetRoute } from '../../common/ui/sheet_route';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import type { PhoneNumberGroup } from '../../model/phone_number_group';
import { PhoneNumberGroupItem } from '../../model/phone_number_group_item';
import { PhoneNumberGroupType } from '../../model/phone_number_group_type';
import type { Subscription } from '../../model/subscription';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { CountryFlag } from '../widgets/country_flag';
import { StyledPopupMenuItem } from '../widgets/styled_popup_menu_item';
import { INTERNATIONAL_ACCESS_ACTIONS, InternationalAccessAction } from './international_access_action';
import { InternationalAccessResult } from './international_access_result';

// Dark enough for the small further numbers to read on white (4.5:1).
const GREY = 0xff6b7683;
const DIVIDER = 0xffe3e6ea;

/** The menu entries in their order; `select` is a tap on the row and has none. */
const MENU_ENTRIES: readonly (readonly [InternationalAccessAction, string])[] = [
  [InternationalAccessAction.setAsDefault, 'Set as default'],
  [InternationalAccessAction.call, 'Call'],
  [InternationalAccessAction.share, 'Share'],
];

export interface InternationalAccessSheetProps {
  subscription: Subscription;
  /**
   * A type left out still has an effect: a toll group that is not asked for qualifies its country
   * in `_getItems`.
   */
  groupTypes: readonly PhoneNumberGroupType[];
  /**
   * The order has no effect on the menu, which keeps that of MENU_ENTRIES.
   */
  allowedActions: readonly InternationalAccessAction[];
}

/**
 * A meeting's dial-in numbers country by country: one row per country id with its further numbers under the
 * first. A tap on a row selects it; the menu offers the other allowed actions. Closes with the row's main group
 * and the action.
 */
export function InternationalAccessSheet({ subscription, groupTypes, allowedActions }: InternationalAccessSheetProps) {
  const d = useDimension();
  const close = useRouteCloser<InternationalAccessResult>();
  const scrollRef = useSheetContentScrollRef();
  const items = InternationalAccessSheet._getItems(subscription, groupTypes);
  // [select] gives false, [select, call] gives true, and an empty list gives false.
  const menuShown = allowedActions.some((action) => action !== InternationalAccessAction.select);

  const _onMenuAction = (item: PhoneNumberGroupItem, action: InternationalAccessAction) => {
    // A row tap arrives here even when `select` is not allowed; this check then leaves the sheet
    // open. Menu choices were already filtered by the same list.
    if (!allowedActions.includes(action)) return;
    // The result carries the row's first group; the further numbers are shown but cannot be chosen
    // singly.
    close(new InternationalAccessResult(item.group, action));
  };

  // The index is part of the key because group ids may repeat, and React needs distinct keys among
  // siblings. The divider starts at 20 + 36 + 14 = 70 units, the row's left padding, flag and text
  // margin added up, so those values must change together with the row's.
  return (
    <div
      ref={scrollRef}
      role="list"
      aria-label="International numbers"
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        paddingBottom: d.of(20),
        ...ScrollBehaviors.noOverscrollBehavior,
      }}
    >
      {items.map((item, index) => (
        <div role="listitem" key={item.group.id + ':' + String(index)}>
          {index === 0 ? null : (
            <div style={{ height: 1, marginLeft: d.of(20 + 36 + 14), background: Color.css(DIVIDER) }} />
          )}
          <InternationalAccessItemRow
            item={item}
            menuShown={menuShown}
            allowedActions={allowedActions}
            onAction={(action) => _onMenuAction(item, action)}
          />
        </div>
      ))}
    </div>
  );
}

function InternationalAccessItemRow({
  item,
  menuShown,
  allowedActions,
  onAction,
}: {
  item: PhoneNumberGroupItem;
  menuShown: boolean;
  allowedActions: readonly InternationalAccessAction[];
  onAction: (action: InternationalAccessAction) => void;
}) {
  const d = useDimension();
  const menuButton = useRef<HTMLButtonElement | null>(null);
  const name = LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold });
  const number = LightTheme.textStyleSmall(d);
  const other = { ...LightTheme.textStyleExtraSmall(d), color: Color.css(GREY) };
  // Takes effect only because the flex parents below set `minWidth: 0`; otherwise a long name
  // would widen them instead of being cut.
  const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

  const _onMenuButtonAction = async () => {
    // Measured at the click, so the popup opens at the button's lower left corner wherever the
    // list is scrolled to.
    const rect = menuButton.current?.getBoundingClientRect();
    const chosen = await PopupMenuRoute.show<InternationalAccessAction>({
      position: { left: rect?.left ?? 0, top: rect?.bottom ?? 0 },
      label: 'More for ' + item.group.countryName,
      dimension: d,
      items: MENU_ENTRIES.filter(([action]) => allowedActions.includes(action)).map(([action, text]) => (
        <StyledPopupMenuItem key={action} value={action}>
          <span style={LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.regular })}>{text}</span>
        </StyledPopupMenuItem>
      )),
    });
    // Null means nothing was chosen, and the sheet stays open. The test is against null, not
    // truthiness, so an action with a falsy value would still pass.
    if (chosen !== null) onAction(chosen);
  };

  // The menu button is a sibling of the InkWell, not inside it, so a click on it does not bubble
  // into the row's `select`. Without a menu a spacer keeps the text off the right edge.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: d.of(58) }}>
      <InkWell
        onTap={() => onAction(InternationalAccessAction.select)}
        highlightColor="rgba(0, 0, 0, 0.06)"
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          padding: `${d.of(8)}px 0 ${d.of(8)}px ${d.of(20)}px`,
        }}
      >
        <CountryFlag code={item.group.countryIsoCode} size={d.of(36)} />
        <div style={{ marginLeft: d.of(14), minWidth: 0, flex: '1 1 auto' }}>
          <div style={{ ...name, ...ellipsis }}>{item.group.countryName}</div>
          <div style={{ ...number, ...ellipsis }}>{item.group.formattedInternationalPhoneNumber}</div>
          {item.otherGroups.map((group, i) => (
            <div key={group.id + ':' + String(i)} style={{ ...other, ...ellipsis }}>
              {group.formattedInternationalPhoneNumber}
            </div>
          ))}
        </div>
      </InkWell>
      {menuShown ? (
        <IconButton
          ref={menuButton}
          aria-label={'More for ' + item.group.countryName}
          aria-haspopup="menu"
          onClick={() => void _onMenuButtonAction()}
          style={{ margin: `0 ${d.of(6)}px`, flex: 'none' }}
        >
          <MaterialIcon icon={MaterialIconName.moreVert} size={d.of(24)} color={Color.css(GREY)} />
        </IconButton>
      ) : (
        <div style={{ width: d.of(20), flex: 'none' }} />
      )}
    </div>
  );
}

/**
 * The rows: groups of the asked types in list order, only in countries that have a toll number, one row per
 * country id with the later groups of that id as its further numbers.
 */
InternationalAccessSheet._getItems = (
  subscription: Subscription,
  groupTypes: readonly PhoneNumberGroupType[],
): PhoneNumberGroupItem[] => {
  const groups = subscription.phoneNumberGroups.asList();
  // Collected from the whole list, before the type filter. With only `tollFree` asked, a toll
  // group in US and toll-free groups in US and FR, just the US toll-free group gets a row. This
  // match is by ISO code, while rows are merged by `countryId`.
  const tollCountries = new Set(
    groups.filter((group) => group.type === PhoneNumberGroupType.toll).map((group) => group.countryIsoCode),
  );
  const rows: { group: PhoneNumberGroup; otherGroups: PhoneNumberGroup[] }[] = [];
  for (const group of groups) {
    if (!groupTypes.includes(group.type) || !tollCountries.has(group.countryIsoCode)) continue;
    // The first accepted group of a country id leads the row. Ids 1, 2, 1 give two rows, the first
    // with one further number and the second with none.
    const row = rows.find((r) => r.group.countryId === group.countryId);
    if (row) row.otherGroups.push(group);
    else rows.push({ group, otherGroups: [] });
  }
  return rows.map((row) => new PhoneNumberGroupItem(row.group, row.otherGroups));
};

/**
 * Opens the sheet; completes with the chosen group and action, or null when it is dismissed (at once without a
 * root navigator). Without `allowedActions` every action is allowed.
 */
InternationalAccessSheet.show = (
  subscription: Subscription,
  groupTypes: readonly PhoneNumberGroupType[],
  { allowedActions }: { allowedActions?: readonly InternationalAccessAction[] | null } = {},
): Promise<InternationalAccessResult | null> =>
  SheetRoute.show<InternationalAccessResult>(
    () => (
      <InternationalAccessSheet
        subscription={subscription}
        groupTypes={groupTypes}
        allowedActions={allowedActions ?? INTERNATIONAL_ACCESS_ACTIONS}
      />
    ),
    { label: 'International numbers' },
  );

/** The text that shares one dial-in number: national for one-number and toll-free lines, the participant code. */
InternationalAccessSheet._shareText = (subscription: Subscription, group: PhoneNumberGroup): string => {
  const national = group.type === PhoneNumberGroupType.oneNumber || group.type === PhoneNumberGroupType.tollFree;
  const number = national ? group.formattedNationalPhoneNumber : group.formattedInternationalPhoneNumber;
  // Only the chosen format counts: when it is empty the text is empty, even if the other format is
  // filled, and `share` sends nothing.
  if (number === '') return '';
  // A `oneNumber` line is shared without a code; an empty participant code drops the second line
  // in the same way.
  const code = group.type === PhoneNumberGroupType.oneNumber ? '' : subscription.participantAccessCode;
  return 'Dial-in number: ' + number + (code === '' ? '' : '\nAccess code: ' + code);
};

/** Shares one number through the system; nothing without a group or a number. */
InternationalAccessSheet.share = (subscription: Subscription, group: PhoneNumberGroup | null | undefined): void => {
  if (!group) return;
  const text = InternationalAccessSheet._shareText(subscription, group);
  if (text === '') return;
  // Not awaited, so the caller learns nothing of the outcome; the catch keeps a failure from
  // becoming an unhandled rejection.
  GeneralNativeChannel.instance.shareText(text).catch(() => undefined);
};
