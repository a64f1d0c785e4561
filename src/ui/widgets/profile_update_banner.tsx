import { Color } from '../../common/ui/color';
import { useDimension } from '../../common/ui/dimension';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../common/ui/themes/light_theme';
import type { Profile } from '../../model/profile';
import { ProfileExtraUpdateStatus } from '../../model/profile_extra_update_status';

/** The red notice that the meeting service refused the last refresh of a meeting; nothing after any other outcome. */
export function ProfileUpdateBanner({ profile }: { profile: Profile }) {
  const d = useDimension();
  if (!ProfileUpdateBanner.shows(profile)) return null;
  const text = profile.subscription.isHostByToken
    ? 'There was a problem updating meeting information.\nPlease re-login if this problem persists.'
    : 'We could not find an account that corresponds to the information provided.';
  const style = LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.bold });
  return (
    <div
      role="alert"
      style={{
        ...style,
        color: Color.css(0xfff24235),
        whiteSpace: 'pre-line',
        padding: `${d.of(10)}px ${d.of(20)}px`,
        flex: 'none',
      }}
    >
      {text}
    </div>
  );
}

/** Whether the last refresh of `profile` ended with the service's refusal. */
ProfileUpdateBanner.shows = (profile: Profile): boolean => {
  const status = profile.extra.lastUpdateStatus;
  return status === ProfileExtraUpdateStatus.serverError || status === ProfileExtraUpdateStatus.serverErrorNotFound;
};
