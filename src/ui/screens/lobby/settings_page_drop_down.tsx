import { useId, useRef, useState } from 'react';
import { AssetImage } from '../../../common/ui/asset_image';
import { Color } from '../../../common/ui/color';
import { useDimension } from '../../../common/ui/dimension';
import { InkWell } from '../../../common/ui/ink_well';
import { PopupMenuRoute } from '../../../common/ui/popup_menu_route';
import { EnumeratedFontWeight } from '../../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../../common/ui/themes/light_theme';
import { StyledPopupMenuItem } from '../../widgets/styled_popup_menu_item';
import { Gap } from '../../widgets/gap';

/** One entry of a drop-down list: the value it stands for and its text. */
export type SettingsPageDropDownEntry<T> = readonly [value: T, label: string];

/**
 * The control of an option with a few values: the chosen entry's text and an arrow; a tap lists the entries over
 * the control, and picking one gives its value, also the one shown (a stored value between two entries shows
 * as the nearer one, and picking it stores that one).
 */
export function SettingsPageDropDown<T>({
  label,
  value,
  entries,
  onChanged,
}: {
  /** The option's caption, the control's name for a screen reader. */
  label: string;
  value: T;
  entries: readonly SettingsPageDropDownEntry<T>[];
  onChanged: (value: T) => void;
}) {
  const d = useDimension();
  const anchor = useRef<HTMLDivElement>(null);
  const listId = useId();
  const [expanded, setExpanded] = useState(false);
  const textStyle = LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.bold });
  const chosen = entries.find(([v]) => v === value)?.[1] ?? '';

  const open = () => {
    const rect = anchor.current?.getBoundingClientRect();
    setExpanded(true);
    void PopupMenuRoute.show<{ value: T }>({
      position: { left: rect?.left ?? 0, top: rect?.top ?? 0 },
      dimension: d,
      role: 'listbox',
      label,
      id: listId,
      items: entries.map(([v, text]) => (
        <StyledPopupMenuItem key={text} value={{ value: v }} selected={v === value}>
          <span style={textStyle}>{text}</span>
        </StyledPopupMenuItem>
      )),
    }).then((picked) => {
      setExpanded(false);
      if (picked !== null) onChanged(picked.value);
    });
  };

  return (
    <div ref={anchor} style={{ flex: 'none' }}>
      <InkWell
        onTap={open}
        role="combobox"
        aria-label={label}
        aria-haspopup="listbox"
        aria-expanded={expanded}
        aria-controls={expanded ? listId : undefined}
        splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
        borderRadius={d.of(6)}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${d.of(10)}px ${d.of(6)}px ${d.of(10)}px ${d.of(10)}px`,
        }}
      >
        <span style={{ ...textStyle, whiteSpace: 'nowrap' }}>{chosen}</span>
        <Gap width={6} />
        <AssetImage name="assets/ic_drop_down.png" width={d.of(12)} color={Color.css(LightTheme.color)} />
      </InkWell>
    </div>
  );
}
