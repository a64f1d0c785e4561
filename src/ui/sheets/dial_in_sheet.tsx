import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { InkWell } from '../../common/ui/ink_well';
import { ScrollBehaviors } from '../../common/ui/scroll_behaviors';
import { useSheetContentScrollRef } from '../../common/ui/sheet_content_scroll_controller';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { SheetRoute } from '../../common/ui/sheet_route';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { R, localizedString, useLocalization } from '../../localization';
import type { Profile } from '../../model/profile';
import { ProfileIntent } from '../../model/profile_intent';
import { SessionParamsVoicePolicy } from '../../model/session/session_params_voice_policy';
import { Gap } from '../widgets/gap';
import { LoadingGuard } from '../widgets/loading_guard';
import { SecondaryButton } from '../widgets/secondary_button';
import { DialInOption } from './dial_in_option';

const ORANGE = 0xfff79e33;
// Dark enough for the small captions to read on white (4.5:1).
const GREY = 0xff6b7683;

/**
 * "Dial In Using": the small sheet between a stored meeting and the ways into it. An option is enabled only
 * while the number it needs exists; the host console is listed only for the host of a verified meeting.
 */
export function DialInSheet({ profile, intent }: { profile: Profile; intent: ProfileIntent }) {
  const d = useDimension();
  const titleId = useRouteTitleId();
  const localization = useLocalization();
  const close = useRouteCloser<DialInOption>();
  const scrollRef = useSheetContentScrollRef();
  const caption = { ...LightTheme.textStyleExtraSmall(d), color: Color.css(GREY), textAlign: 'center' } as const;

  const telephonyNumber = DialInSheet._getPhoneNumber(profile, intent, DialInOption.telephony);
  const onSelected = (option: DialInOption) => close(option);
  const enabled = (option: DialInOption) =>
    DialInSheet._isPhoneNumberValid(profile, intent, option) ? () => onSelected(option) : undefined;

  return (
    <div
      ref={scrollRef}
      style={{
        overflowY: 'auto',
        padding: `${d.of(6)}px ${d.of(20)}px ${d.of(24)}px`,
        ...ScrollBehaviors.noOverscrollBehavior,
      }}
    >
      <div
        id={titleId}
        role="heading"
        aria-level={2}
        style={{ ...LightTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold }), textAlign: 'center' }}
      >
        Dial In Using
      </div>
      <Gap height={16} />
      <SecondaryButton
        text={localizedString(localization, R.sessionOptionTelephony)}
        onPressed={enabled(DialInOption.telephony)}
      />
      <Gap height={6} />
      <div style={caption}>
        {telephonyNumber !== null && telephonyNumber !== ''
          ? telephonyNumber + ' ' + localizedString(localization, R.sessionOptionSubtitleTelephony)
          : 'Phone number is not available'}
      </div>
      <Gap height={16} />
      <SecondaryButton
        text={localizedString(localization, R.sessionOptionInternetWithVoice)}
        onPressed={enabled(DialInOption.internetWithVoice)}
      />
      <Gap height={6} />
      <div style={caption}>{localizedString(localization, R.sessionOptionSubtitleInternetWithVoice)}</div>
      {DialInSheet.isInternetWithoutVoiceOptionAllowed(profile, intent) ? (
        <>
          <Gap height={12} />
          <InkWell
            onTap={() => onSelected(DialInOption.internetWithoutVoice)}
            highlightColor={Color.cssWithOpacity(ORANGE, 0.15)}
            splashColor={Color.cssWithOpacity(ORANGE, 0.2)}
            borderRadius={d.of(10)}
            style={{ display: 'flex', justifyContent: 'center', padding: d.of(12) }}
          >
            <span
              style={{
                ...LightTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold }),
                color: Color.css(ORANGE),
              }}
            >
              {localizedString(localization, R.sessionOptionInternetWithoutVoice)}
            </span>
          </InkWell>
        </>
      ) : null}
    </div>
  );
}

/** The number an option needs: the dialer's national form for the phone, the bridge's for the internet. */
DialInSheet._getPhoneNumber = (profile: Profile, intent: ProfileIntent, option: DialInOption): string | null => {
  const meeting = intent === ProfileIntent.meeting;
  if (option === DialInOption.telephony) {
    return meeting ? profile.getMeetingPhoneNumberForDialer() : profile.getPlaybackPhoneNumberForDialer();
  }
  return meeting ? profile.getMeetingPhoneNumberForBridge() : profile.getPlaybackPhoneNumberForBridge();
};

DialInSheet._isPhoneNumberValid = (profile: Profile, intent: ProfileIntent, option: DialInOption): boolean => {
  const number = DialInSheet._getPhoneNumber(profile, intent, option);
  return number !== null && number !== '';
};

/** The host console: for the host of a verified meeting with a bridge number. */
DialInSheet.isInternetWithoutVoiceOptionAllowed = (profile: Profile, intent: ProfileIntent): boolean =>
  profile.isVerified &&
  profile.subscription.hostAccessCode !== '' &&
  intent === ProfileIntent.meeting &&
  DialInSheet._isPhoneNumberValid(profile, intent, DialInOption.internetWithoutVoice);

/** Opens the sheet, as tall as its content; the chosen option, or null when it is dismissed. */
DialInSheet.show = (profile: Profile, intent: ProfileIntent): Promise<DialInOption | null> =>
  SheetRoute.show<DialInOption>(() => <DialInSheet profile={profile} intent={intent} />, {
    shrinkWrap: true,
    label: RouteLabel.title,
  });

/** Starts the road the user chooses for `profile`'s meeting or recordings; returns at once. */
DialInSheet.showForProfile = (profile: Profile, intent: ProfileIntent): void => {
  void DialInSheet.show(profile, intent).then((option) => DialInSheet._startRoad(profile, intent, option));
};

/**
 * What each choice starts; a host's "My Phone" is a control session whose voice then goes by phone. The roads
 * are loaded when first taken: the lobby that opens the sheet has no use for them before.
 */
DialInSheet._startRoad = async (
  profile: Profile,
  intent: ProfileIntent,
  option: DialInOption | null,
): Promise<void> => {
  if (option === null) return;
  const code = await LoadingGuard.instance.load(
    'the session launcher',
    () => import('../screens/session/session_launcher'),
  );
  if (code === null) return;
  const { SessionLauncher } = code;
  const meeting = intent === ProfileIntent.meeting;
  switch (option) {
    case DialInOption.telephony:
      if (meeting && profile.subscription.hostAccessCode !== '') {
        void SessionLauncher.startInternetSession(profile, intent, SessionParamsVoicePolicy.telephony);
      } else {
        SessionLauncher.startTelephonySession(profile, intent);
      }
      return;
    case DialInOption.internetWithVoice:
      void SessionLauncher.startInternetSession(profile, intent, SessionParamsVoicePolicy.internet);
      return;
    case DialInOption.internetWithoutVoice:
      if (meeting) void SessionLauncher.startInternetSession(profile, intent, SessionParamsVoicePolicy.none);
      return;
  }
};
