/*
 * Supplies the bodies of the gallery's sheets: a list that closes with the tapped country code, a
 * form that stays open and reports through a snack bar, and a short choice that closes with a
 * fixed string. None of them is handed the route it is shown in. The two that give a result take a
 * closer from a hook, and what they pass to it is meant for the promise held by the opener.
 */
import { useState } from 'react';
import { Color } from '../common/ui/color';
import { useDimension } from '../common/ui/dimension';
import { ScrollBehaviors } from '../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../common/ui/sheet_content_scroll_controller';
import { Snack } from '../common/ui/snack';
import { SnackType } from '../common/ui/snack_type';
import { FontSize } from '../common/ui/themes/font_size';
import { LightTheme } from '../common/ui/themes/light_theme';
import { useRouteCloser } from '../common/ui/use_route_closer';
import { CountryFlag } from '../ui/widgets/country_flag';
import { Gap } from '../ui/widgets/gap';
import { PrimaryButton } from '../ui/widgets/primary_button';
import { ProgressButton } from '../ui/widgets/progress_button';
import { SheetSecondaryTitle } from '../ui/widgets/sheet_secondary_title';
import { StyledText } from '../ui/widgets/styled_text';

/**
 * Forty codes at 52 units a row make a list of 2080 units, enough to scroll on usual screens. Each
 * code is also the React key and part of the test id, so a duplicate would break both.
 */
const COUNTRIES = [
  'US',
  'GB',
  'DE',
  'FR',
  'IT',
  'ES',
  'NL',
  'BE',
  'CH',
  'AT',
  'SE',
  'NO',
  'DK',
  'FI',
  'PL',
  'CZ',
  'PT',
  'IE',
  'CA',
  'MX',
  'BR',
  'AR',
  'JP',
  'KR',
  'CN',
  'IN',
  'AU',
  'NZ',
  'ZA',
  'EG',
  'IL',
  'TR',
  'GR',
  'HU',
  'RO',
  'BG',
  'UA',
  'XK',
  'BQ',
  'ZW',
];

/** A regular sheet with a long list, the way the countries sheet is built. */
export function GalleryListSheet() {
  const d = useDimension();
  // The string type has to agree with SheetRoute.show<string> in openGallerySheet; nothing links
  // the two for the compiler, so change them together.
  const close = useRouteCloser<string>();
  // Goes on the div with overflowY auto, the element whose scroll position changes; the title
  // above it lies outside and stays visible.
  const scrollRef = useSheetContentScrollRef();
  return (
    <>
      <div style={{ padding: `0 ${d.of(20)}px ${d.of(10)}px` }}>
        <StyledText text="Countries" fontSize={FontSize.big(d)} color={Color.css(0xff030303)} />
      </div>
      <div
        ref={scrollRef}
        data-testid="sheet-list"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...ScrollBehaviors.noOverscrollBehavior }}
      >
        {COUNTRIES.map((code) => (
          <div
            key={code}
            data-testid={`country-${code}`}
            onClick={() => close(code)}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: d.of(52),
              padding: `0 ${d.of(20)}px`,
              borderBottom: '1px solid #eee',
              cursor: 'pointer',
            }}
          >
            <CountryFlag code={code} size={d.of(28)} />
            <Gap width={14} />
            <span style={LightTheme.textStyleSmall(d)}>{code}</span>
          </div>
        ))}
      </div>
    </>
  );
}

/** A form sheet: a secondary title, a progress button and an input check reported by a snack bar. */
export function GalleryFormSheet() {
  const d = useDimension();
  // Belongs to this one showing of the sheet, so a newly mounted form starts idle. A press only
  // flips the flag; nothing is sent.
  const [busy, setBusy] = useState(false);
  return (
    <>
      <SheetSecondaryTitle title="Report a problem" />
      <div style={{ padding: d.of(20), display: 'flex', flexDirection: 'column', gap: d.of(14) }}>
        <span style={LightTheme.textStyleSmall(d)}>The snack bars of this sheet show at its bottom edge.</span>
        <PrimaryButton
          text="Check input"
          onPressed={() => Snack.showDefault(SnackType.info, 'Please enter a description')}
        />
        <ProgressButton text="Send" inProgress={busy} onPressed={() => setBusy((b) => !b)} />
      </div>
    </>
  );
}

/** A shrink-wrapped sheet, as high as its content, the way the dial-in sheet is built. */
export function GalleryShortSheet() {
  const d = useDimension();
  // The strings passed here are the sheet's result: My Phone is meant to leave { kind: 'short',
  // value: 'telephony' } in galleryResults.
  const close = useRouteCloser<string>();
  return (
    <div
      style={{
        padding: `${d.of(10)}px ${d.of(20)}px ${d.of(24)}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: d.of(12),
      }}
    >
      <StyledText text="Dial in" fontSize={FontSize.big(d)} color={Color.css(0xff030303)} />
      <PrimaryButton text="My Phone" onPressed={() => close('telephony')} />
      <PrimaryButton text="Internet" onPressed={() => close('internet')} />
    </div>
  );
}
