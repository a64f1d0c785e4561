import { memo, type ReactNode } from 'react';
import { AssetImage } from '../../../../common/ui/asset_image';
import { Color } from '../../../../common/ui/color';
import { copyWithSnack } from '../../../../common/ui/copy_with_snack';
import { useDimension } from '../../../../common/ui/dimension';
import { InkWell } from '../../../../common/ui/ink_well';
import { Snack } from '../../../../common/ui/snack';
import { SnackType } from '../../../../common/ui/snack_type';
import { DarkTheme } from '../../../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../../../common/ui/themes/enumerated_font_weight';
import { PhoneNumberGroupType } from '../../../../model/phone_number_group_type';
import { ProfileLegacyState } from '../../../../model/profile_legacy_state';
import { SessionClientState } from '../../../../model/session/session_client_state';
import type { SessionState } from '../../../../model/session/session_state';
import { InternationalAccessAction } from '../../../sheets/international_access_action';
import { InternationalAccessSheet } from '../../../sheets/international_access_sheet';
import { CountryFlag } from '../../../widgets/country_flag';
import { Gap } from '../../../widgets/gap';
import { SessionUtils } from '../session_utils';
import { useSessionState, type SessionStatePart } from '../use_session_state';

const PARTS: readonly SessionStatePart[] = ['profile', 'clientState'];

const LABEL_COLOR = 0xffb9bbbe;

/** After a number chosen abroad was copied, the confirmation comes once more this much later. */
const SECOND_COPIED_MS = 500;

/** One row of the information: what it shows, and what a tap on it does. */
export interface MeetingInfoRow {
  readonly label: string;
  readonly value: string;
  /** With the numbers of other countries: the flag of the shown number's country and a drop-down mark. */
  readonly countries: { readonly isoCode: string | null } | null;
  /** The text a tap copies; null when a tap opens the other countries' numbers instead. */
  readonly copies: string | null;
}

/** The rows the information shows for `state`, top to bottom. */
export function meetingInfoRows(state: SessionState): MeetingInfoRow[] {
  const profile = state.params.profile;
  const subscription = profile.subscription;
  const group = profile.getMeetingPhoneNumberGroupForDialer();
  const number = group === null ? 'Not available' : group.formattedNationalPhoneNumber;
  const abroad = profile.legacy.state !== ProfileLegacyState.pending;
  const rows: MeetingInfoRow[] = [
    {
      label: 'DIAL-IN NUMBER',
      value: number,
      countries: abroad ? { isoCode: group?.countryIsoCode ?? null } : null,
      copies: abroad ? null : number,
    },
  ];
  const code = (label: string, value: string): MeetingInfoRow => ({ label, value, countries: null, copies: value });
  if (subscription.hostAccessCode !== '') {
    rows.push(code('HOST ACCESS CODE', subscription.hostAccessCode));
    rows.push(code('PARTICIPANT ACCESS CODE', subscription.participantAccessCode));
  } else {
    rows.push(code('ACCESS CODE', subscription.participantAccessCode));
  }
  return rows;
}

/**
 * The other countries' numbers: a number chosen is copied, called (only with no voice on the device) or shared.
 * The answer is acted on whether or not the information is still shown.
 */
async function _onInternationalAccessAction(state: SessionState): Promise<void> {
  const subscription = state.params.profile.subscription;
  const allowed = [InternationalAccessAction.select, InternationalAccessAction.share];
  if (state.clientState.voiceState === SessionClientState.voiceStateNone) allowed.push(InternationalAccessAction.call);
  const result = await InternationalAccessSheet.show(subscription, [PhoneNumberGroupType.toll], {
    allowedActions: allowed,
  });
  switch (result?.action) {
    case InternationalAccessAction.select:
      if (await copyWithSnack(result.group.formattedInternationalPhoneNumber)) {
        setTimeout(() => Snack.showDefault(SnackType.info, 'Copied'), SECOND_COPIED_MS);
      }
      return;
    case InternationalAccessAction.call:
      SessionUtils.startTelephonyCall(state, result.group.countryIsoCode);
      return;
    case InternationalAccessAction.share:
      InternationalAccessSheet.share(subscription, result.group);
      return;
    default:
      return;
  }
}

/**
 * The meeting's dial-in number and access codes on the host's information page: a tap copies one, or, where
 * the numbers of other countries are known, the number row opens them.
 */
export const HostSessionMeetingInfo = memo(function HostSessionMeetingInfo() {
  const d = useDimension();
  const sessionState = useSessionState(PARTS);
  const rows = meetingInfoRows(sessionState);
  const parts: ReactNode[] = [];
  rows.forEach((row, i) => {
    if (i > 0) parts.push(<Divider key={'divider-' + String(i)} />);
    parts.push(
      <InfoRow
        key={row.label}
        row={row}
        onTap={() =>
          void (row.copies === null ? _onInternationalAccessAction(sessionState) : copyWithSnack(row.copies))
        }
      />,
    );
  });
  return (
    <section aria-label="Meeting information" style={{ display: 'flex', flexDirection: 'column', paddingTop: d.of(6) }}>
      {parts}
    </section>
  );
});

function InfoRow({ row, onTap }: { row: MeetingInfoRow; onTap: () => void }) {
  const d = useDimension();
  const value = DarkTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold });
  return (
    <InkWell
      onTap={onTap}
      aria-label={row.label + ' ' + row.value}
      highlightColor={Color.cssWithOpacity(0xffffffff, 0.1)}
      splashColor={Color.cssWithOpacity(0xffffffff, 0.2)}
      style={{ display: 'flex', alignItems: 'center', padding: `${d.of(12)}px ${d.of(20)}px` }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            ...DarkTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.regular }),
            color: Color.css(LABEL_COLOR),
          }}
        >
          {row.label}
        </span>
        <span style={{ ...value, fontSize: value.fontSize * 0.85, overflowWrap: 'anywhere' }}>{row.value}</span>
      </div>
      {row.countries !== null && (
        <>
          <CountryFlag code={row.countries.isoCode} size={d.of(32)} />
          <Gap width={12} />
          <AssetImage name="assets/ic_drop_down.png" width={d.of(14)} color={Color.css(0xffefefef)} />
        </>
      )}
    </InkWell>
  );
}

function Divider() {
  const d = useDimension();
  return (
    <div
      aria-hidden="true"
      style={{ height: d.of(1), flex: 'none', margin: `0 ${d.of(20)}px`, background: Color.css(LABEL_COLOR) }}
    />
  );
}
