import Switch from '@mui/material/Switch';
import type { ReactNode } from 'react';
import { AssetImage } from '../../../common/ui/asset_image';
import { Color } from '../../../common/ui/color';
import type { Dimension } from '../../../common/ui/dimension';
import { DisplayMetrics } from '../../../common/ui/display_metrics';
import { DefaultSnackContent } from '../../../common/ui/default_snack_content';
import { InkWell } from '../../../common/ui/ink_well';
import { Snack } from '../../../common/ui/snack';
import { SnackType } from '../../../common/ui/snack_type';
import { EnumeratedFontWeight } from '../../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../../common/ui/themes/light_theme';
import { FadingText } from '../../widgets/fading_text';
import { SettingsPageDropDown, type SettingsPageDropDownEntry } from './settings_page_drop_down';
import { Gap } from '../../widgets/gap';

const GREY = 0xffb9bbbe;
const ORANGE = 0xfff79e33;
const NAVY = 0xff233d58;
const INFO_DURATION_MS = 7000;

/** The row builders of the settings sections; lengths are design units at `d`'s place. */
export class SettingsPageWidgets {
  private constructor() {}

  /** A white card with rounded corners holding `rows`, stretched to its width. */
  static buildSection(d: Dimension, rows: ReactNode): ReactNode {
    return (
      <div
        data-settings-section=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          margin: d.of(10),
          padding: `${d.of(6)}px 0`,
          background: '#ffffff',
          borderRadius: d.of(10),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.18), 0 1px 1px rgba(0, 0, 0, 0.08)',
        }}
      >
        {rows}
      </div>
    );
  }

  /**
   * A row that shows one value under its caption and edits it on a tap; an absent or empty value shows "Enter
   * your" and the caption in lower case, in grey.
   */
  static buildEditableRow(d: Dimension, caption: string, onTap: () => void, value: string | null): ReactNode {
    const empty = value === null || value === '';
    const valueStyle = LightTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold });
    return (
      <InkWell
        onTap={onTap}
        splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
        style={{ display: 'flex', alignItems: 'center', padding: `${d.of(10)}px ${d.of(20)}px` }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0 }}>
          <span
            style={{
              ...LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.regular }),
              color: Color.css(GREY),
            }}
          >
            {caption}
          </span>
          <FadingText
            data-settings-value=""
            text={empty ? 'Enter your ' + caption.toLowerCase() : value}
            style={{
              ...valueStyle,
              fontSize: valueStyle.fontSize * 0.85,
              ...(empty ? { color: Color.css(GREY) } : {}),
            }}
          />
        </div>
        <Gap width={10} />
        <AssetImage name="assets/ic_edit.png" width={d.of(20)} color={Color.css(GREY)} />
      </InkWell>
    );
  }

  /** An option's caption, filling the row beside its control; a tap explains the option. */
  static buildAttrLabel(d: Dimension, caption: string, infoText: string): ReactNode {
    return (
      <InkWell
        onTap={() => SettingsPageWidgets.showAttrInfo(infoText)}
        splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
        borderRadius={d.of(6)}
        style={{ display: 'flex', alignItems: 'center', flex: '1 1 0', minWidth: 0, padding: `${d.of(8)}px 0` }}
      >
        <AssetImage name="assets/ic_question_mark.png" width={d.of(18)} color={Color.css(GREY)} />
        <Gap width={10} />
        <span
          style={{
            ...LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.regular }),
            flex: '1 1 0',
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {caption}
        </span>
      </InkWell>
    );
  }

  /** An on/off switch named `label` for a screen reader; a toggle gives the new state. */
  static buildAttrSwitch(label: string, value: boolean, onChanged: (value: boolean) => void): ReactNode {
    const scale = DisplayMetrics.instance.adaptiveScale;
    // Scaled as a whole, as its own transform moves its thumb; the margin makes room for the growth (58 × 38).
    const grow = scale - 1;
    return (
      <span
        style={{
          display: 'inline-flex',
          flex: 'none',
          transform: `scale(${scale})`,
          margin: `${grow * 19}px ${grow * 29}px`,
        }}
      >
        <Switch
          checked={value}
          onChange={(_event, checked) => onChanged(checked)}
          slotProps={{ input: { role: 'switch', 'aria-label': label } }}
          sx={{
            '& .MuiSwitch-switchBase .MuiSwitch-thumb': { color: Color.css(NAVY) },
            '& .MuiSwitch-switchBase.Mui-checked .MuiSwitch-thumb': { color: Color.css(ORANGE) },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
              backgroundColor: Color.css(ORANGE),
              opacity: 0.5,
            },
          }}
        />
      </span>
    );
  }

  /** Explains an option for 7 s in place of the snack bar on screen; an empty text shows nothing. */
  static showAttrInfo(infoText: string): void {
    if (infoText === '') return;
    Snack.showCustom(() => ({
      content: <DefaultSnackContent type={SnackType.info} text={infoText} />,
      backgroundColor: NAVY,
      duration: INFO_DURATION_MS,
    }));
  }

  /** An option's row with an on/off switch: its caption, which explains it, then the switch. */
  static buildAttrSwitchRow(
    d: Dimension,
    caption: string,
    infoText: string,
    value: boolean,
    onChanged: (value: boolean) => void,
  ): ReactNode {
    return SettingsPageWidgets._buildAttrRow(
      d,
      caption,
      infoText,
      SettingsPageWidgets.buildAttrSwitch(caption, value, onChanged),
    );
  }

  /** An option's row with a drop-down list: its caption, which explains it, then the list. */
  static buildAttrDropDownRow<T>(
    d: Dimension,
    caption: string,
    infoText: string,
    value: T,
    entries: readonly SettingsPageDropDownEntry<T>[],
    onChanged: (value: T) => void,
  ): ReactNode {
    return SettingsPageWidgets._buildAttrRow(
      d,
      caption,
      infoText,
      <SettingsPageDropDown label={caption} value={value} entries={entries} onChanged={onChanged} />,
    );
  }

  private static _buildAttrRow(d: Dimension, caption: string, infoText: string, control: ReactNode): ReactNode {
    return (
      <div
        key={caption}
        data-settings-option=""
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: d.of(48),
          padding: `0 ${d.of(10)}px 0 ${d.of(20)}px`,
        }}
      >
        {SettingsPageWidgets.buildAttrLabel(d, caption, infoText)}
        <Gap width={10} />
        {control}
      </div>
    );
  }
}
