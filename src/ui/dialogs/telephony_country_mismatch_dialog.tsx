/*
 * Presents three tappable rows and a close button, and turns the tap into one result value. Each
 * row closes the route with its own enum member, which travels through the route's promise to
 * whoever called the static opener. Nothing is dialled or changed here: in this document the
 * telephone run reads the result, then picks the number and access code itself. The groups are
 * only read, for their flags and formatted numbers.
 */
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import type { ReactNode } from 'react';
import { AppKeys } from '../../common/ui/app_keys';
import { Color } from '../../common/ui/color';
import { DialogRoute } from '../../common/ui/dialog_route';
import { InkWell } from '../../common/ui/ink_well';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { useDimension, type Dimension } from '../../common/ui/dimension';
import { MaterialIcon, MaterialIconName } from '../../common/ui/material_icon';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import type { PhoneNumberGroup } from '../../model/phone_number_group';
import { CountryFlag } from '../widgets/country_flag';
import { DialogActionButton } from '../widgets/dialog_action_button';
import { TelephonyCountryMismatchResult } from './telephony_country_mismatch_result';

/**
 * The line break survives through pre-line, which also drops the blank before it.
 */
const TEXT = 'It looks like you are traveling. \nPlease select the number you want to dial:';

/**
 * Offers a caller whom the service places in another country than the number about to be dialled: that number
 * in international form, the meeting's number of the caller's country in national form, or the list of
 * international numbers. It only reports the choice.
 */
export function TelephonyCountryMismatchDialog({
  selected,
  suggested,
}: {
  /**
   * Shown in international form, the same form the telephone run dials when this row is chosen.
   */
  selected: PhoneNumberGroup;
  /**
   * May be the same group as the selected one. The first two rows then show one number in two
   * forms, and the second still reports the suggested result, for which the run dials the national
   * form.
   */
  suggested: PhoneNumberGroup;
}) {
  const d = useDimension();
  const close = useRouteCloser<TelephonyCountryMismatchResult>();
  // Calling it without an argument closes with null, so "Close" gives the same answer as a
  // dismissal.
  const pop = (result?: TelephonyCountryMismatchResult) => close(result ?? null);
  // There is no title element, so the question carries the id that names the dialog.
  const titleId = useRouteTitleId();
  return (
    <>
      <DialogContent style={{ ...ScrollBehaviors.noOverscrollBehavior, paddingBottom: 0 }}>
        <div id={titleId} style={{ ...LightTheme.textStyleSmall(d), whiteSpace: 'pre-line', marginBottom: d.of(10) }}>
          {TEXT}
        </div>
        {_buildPhoneNumberRow(
          d,
          <CountryFlag code={selected.countryIsoCode} size={d.of(28)} />,
          selected.formattedInternationalPhoneNumber,
          () => pop(TelephonyCountryMismatchResult.selected),
        )}
        {_buildPhoneNumberRow(
          d,
          <CountryFlag code={suggested.countryIsoCode} size={d.of(28)} />,
          suggested.formattedNationalPhoneNumber,
          () => pop(TelephonyCountryMismatchResult.suggested),
        )}
        {_buildPhoneNumberRow(
          d,
          <MaterialIcon icon={MaterialIconName.public} size={d.of(30)} color={Color.css(LightTheme.color)} />,
          'International numbers',
          () => pop(TelephonyCountryMismatchResult.international),
        )}
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Close" onPressed={() => pop()} />
      </DialogActions>
    </>
  );
}

/**
 * A plain function, not a component, so it calls no hooks and gets the dimension passed in. The
 * leading slot is 30 units wide for both the 28-unit flags and the 30-unit icon, which keeps the
 * three texts aligned. The text must have a zero minimum width to shrink inside the flex row;
 * without it a long number would push past the edge instead of ending in an ellipsis.
 */
function _buildPhoneNumberRow(d: Dimension, leading: ReactNode, text: string, onTap: () => void) {
  const style = LightTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.regular });
  return (
    <InkWell
      onTap={onTap}
      highlightColor="rgba(0, 0, 0, 0.08)"
      borderRadius={d.of(6)}
      style={{ display: 'flex', alignItems: 'center', minHeight: d.of(48), padding: `${d.of(6)}px ${d.of(4)}px` }}
    >
      <div style={{ width: d.of(30), display: 'flex', justifyContent: 'center', flex: 'none' }}>{leading}</div>
      <div
        style={{
          ...style,
          fontSize: style.fontSize * 0.85,
          marginLeft: d.of(14),
          flex: '1 1 auto',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </div>
    </InkWell>
  );
}

/**
 * Opens the dialog above everything on screen; completes with the choice, or null after "Close", a tap outside
 * or the back key. When the meeting has no number in the caller's country, pass the selected group twice.
 */
TelephonyCountryMismatchDialog.show = (
  selected: PhoneNumberGroup,
  suggested: PhoneNumberGroup,
): Promise<TelephonyCountryMismatchResult | null> => {
  // With no root the answer is null, just as after a dismissal, so the telephone run stops without
  // dialling.
  if (AppKeys.widgetKey.currentState === null) return Promise.resolve(null);
  return DialogRoute.show<TelephonyCountryMismatchResult>({
    name: 'TelephonyCountryMismatchDialog',
    builder: () => <TelephonyCountryMismatchDialog selected={selected} suggested={suggested} />,
    label: RouteLabel.title,
  });
};
