/*
 * Draws one row from its props and the current dimensions, holding no state of its own. The local
 * `action` helper builds both swipe buttons, which differ in label, icon, background and the
 * action value they report. A tap on the row body and a press on either button end in the same
 * `callback`, told apart by the `AccountsItemAction` passed along. The row changes no account
 * itself: what an action does is up to the caller.
 */
import { AssetImage } from '../../../common/ui/asset_image';
import { Color } from '../../../common/ui/color';
import { useDimension } from '../../../common/ui/dimension';
import { InkWell } from '../../../common/ui/ink_well';
import { DarkTheme } from '../../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../../common/ui/themes/light_theme';
import type { Profile } from '../../../model/profile';
import { FadingText } from '../../widgets/fading_text';
import { Gap } from '../../widgets/gap';
import { SlidableAction } from '../../widgets/slidable_action';
import { SwipeableRow } from '../../widgets/swipeable_row';
import { AccountsItemAction } from './accounts_item_action';

/**
 * Fills both the square behind the user icon and the "Switch" button, so a change here shows in
 * two places.
 */
const NAVY = 0xff2c5378;
const BLUE = 0xff2e72a6;
/**
 * Width of one swipe button before `d.of` scales it. The row reserves twice this for its two
 * buttons, 160 where the scale is 1; a third button would need the factor raised too.
 */
const ACTION_WIDTH = 80;

/**
 * One stored account in the accounts sheet: its label and e-mail, "LOGGED IN" on the signed-in one. A tap
 * selects it; a swipe reveals "Switch" and "Remove". Every action goes to `callback` with the row's profile.
 */
export function AccountsItem({
  profile,
  loggedIn,
  callback,
}: {
  profile: Profile;
  /**
   * Changes the mark and the spoken name only: "Switch" and "Remove" are offered on the signed-in
   * row as well.
   */
  loggedIn: boolean;
  callback: (profile: Profile, action: AccountsItemAction) => void;
}) {
  const d = useDimension();
  // A plain function called while rendering, not a component, so it may read `d`, `profile` and
  // `callback` from the enclosing scope. Icon and text are fixed to white, so `background` has to
  // be dark enough for them.
  const action = (label: string, icon: string, background: number, itemAction: AccountsItemAction) => (
    <SlidableAction background={Color.css(background)} onPressed={() => callback(profile, itemAction)}>
      <AssetImage name={icon} width={d.of(20)} color="#ffffff" />
      <span style={{ ...DarkTheme.textStyleExtraSmall(d), color: '#ffffff', paddingTop: d.of(4) }}>{label}</span>
    </SlidableAction>
  );
  // Also goes into the row's `aria-label`, which replaces the inner text for screen readers; that
  // is why "logged in" is repeated there.
  const label = profile.settings.label;
  const email = profile.subscription.email;
  // Held in a variable because its font size is read again below: a size of 10 becomes 11.5, and
  // the override wins by coming after the spread.
  const emailStyle = LightTheme.textStyleExtraSmall(d);
  return (
    <SwipeableRow
      rowKey={profile.id}
      motion="drawer"
      actionsWidth={d.of(ACTION_WIDTH) * 2}
      actions={
        <>
          {action('Switch', 'assets/ic_switch_account.png', NAVY, AccountsItemAction.switchAccount)}
          {action('Remove', 'assets/ic_trash.png', BLUE, AccountsItemAction.removeAccount)}
        </>
      }
    >
      <div style={{ background: '#ffffff' }}>
        <InkWell
          onTap={() => callback(profile, AccountsItemAction.selectAccount)}
          aria-label={loggedIn ? `${label}, ${email}, logged in` : `${label}, ${email}`}
          highlightColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
          splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
          borderRadius={d.of(6)}
          style={{ display: 'flex', alignItems: 'center', padding: `${d.of(10)}px ${d.of(20)}px` }}
        >
          <div
            style={{
              width: d.of(48),
              height: d.of(48),
              borderRadius: d.of(6),
              background: Color.css(NAVY),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <AssetImage name="assets/ic_user.png" width={d.of(32)} color="#ffffff" />
          </div>
          <Gap width={14} />
          <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 0', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'baseline' }}>
              <FadingText
                text={label}
                style={{ ...LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold }), flex: '0 1 auto' }}
              />
              {loggedIn ? (
                <>
                  <Gap width={10} />
                  <span
                    style={{
                      ...LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.bold }),
                      color: Color.css(BLUE),
                      flex: 'none',
                    }}
                  >
                    LOGGED IN
                  </span>
                </>
              ) : null}
            </div>
            <FadingText
              text={email}
              style={{ ...emailStyle, fontSize: emailStyle.fontSize * 1.15, color: Color.css(0xff030303) }}
            />
          </div>
        </InkWell>
      </div>
    </SwipeableRow>
  );
}
