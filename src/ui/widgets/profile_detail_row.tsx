import type { ReactNode } from 'react';
import { AssetImage } from '../../common/ui/asset_image';
import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';

const CAPTION = 0xffb9bbbe;

/**
 * One line of a meeting's details: a grey caption over the value in bold, an optional grey icon at its end that
 * belongs to the line's own tap, and an optional trailing control that is a tap target of its own. Without
 * `onTap` the line does not react to taps.
 */
export function ProfileDetailRow({
  caption,
  value,
  onTap,
  icon,
  suffix,
  valueScale = 1,
}: {
  caption: string;
  value: string;
  onTap?: () => void;
  /** An asset name. */
  icon?: string;
  suffix?: ReactNode;
  /** The value's size as a part of the medium size. */
  valueScale?: number;
}) {
  const d = useDimension();
  const valueStyle = LightTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold });
  const padding = `${d.of(10)}px ${d.of(20)}px`;
  const text = (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: '1 1 auto' }}>
        <div
          style={{
            ...LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.regular }),
            color: Color.css(CAPTION),
          }}
        >
          {caption}
        </div>
        <div
          style={{
            ...valueStyle,
            fontSize: valueStyle.fontSize * valueScale,
            overflowWrap: 'anywhere',
            minHeight: valueStyle.fontSize * valueScale * 1.2,
          }}
        >
          {value}
        </div>
      </div>
      {icon ? (
        <AssetImage name={icon} width={d.of(14)} color={Color.css(CAPTION)} style={{ marginLeft: d.of(10) }} />
      ) : null}
    </div>
  );
  return (
    <div data-profile-row={caption} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      {onTap ? (
        <InkWell
          onTap={onTap}
          splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
          style={{ flex: '1 1 auto', minWidth: 0, padding, display: 'block' }}
        >
          {text}
        </InkWell>
      ) : (
        <div style={{ flex: '1 1 auto', minWidth: 0, padding }}>{text}</div>
      )}
      {suffix ? <div style={{ flex: 'none', paddingRight: d.of(20), display: 'flex' }}>{suffix}</div> : null}
    </div>
  );
}
