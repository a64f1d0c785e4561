/*
 * Draws one recent meeting as a swipeable card and ties its gestures to actions on that profile.
 * Everything shown comes from the profile passed in; the card reads no store and holds no state. A
 * tap on the body loads the details sheet's code through LoadingGuard and then shows it by id,
 * while "Remove" and the corner button go to ProfileActions. The corner button is a sibling laid
 * over the InkWell, not its child, so a press on it does not bubble into the tap that opens the
 * details.
 */
import { memo } from 'react';
import { AssetImage } from '../../../common/ui/asset_image';
import { Color } from '../../../common/ui/color';
import { useDimension } from '../../../common/ui/dimension';
import { InkWell } from '../../../common/ui/ink_well';
import { DarkTheme } from '../../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../../common/ui/themes/light_theme';
import { DateTimeUtils } from '../../../common/utils/date_time_utils';
import type { Profile } from '../../../model/profile';
import { ProfileActions } from '../../sheets/profile_actions';
import { CountryFlag } from '../../widgets/country_flag';
import { FlatButton } from '../../widgets/flat_button';
import { LoadingGuard } from '../../widgets/loading_guard';
import { SlidableAction } from '../../widgets/slidable_action';
import { SwipeableRow } from '../../widgets/swipeable_row';

/**
 * Packed as alpha, red, green, blue. Orange fills the corner button of a host's card, navy that of
 * the others.
 */
const ORANGE = 0xfff79e33;
const NAVY = 0xff2c5378;
const GREY = 0xffb9bbbe;
/**
 * Used twice: as the width the swipe reveals for "Remove", and as the right margin that keeps the
 * time and the label clear of the corner button. Changing it moves both.
 */
const ACTION_UNITS = 100;

/**
 * Keeps a text on one line and cuts it with an ellipsis. The zero minWidth matters in the number
 * row: a flex item does not by default shrink below its content, so a long number would push past
 * the card instead of being cut.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/**
 * One card of the recent meetings: when it was last used, its label, number and access code, and a corner button
 * into it. A tap opens its details; a swipe reveals "Remove". It renders again only for another profile object.
 */
export const RecentsItem = memo(function RecentsItem({ profile }: { profile: Profile }) {
  // Sizes go through d.of, so the card scales as a whole; a bare pixel number among them would
  // not.
  const d = useDimension();
  const subscription = profile.subscription;
  // Decides just the button's fill. The caption comes from ProfileActions.entryText, so a change
  // to what counts as a host has to be made in both places to keep colour and text in step.
  const host = subscription.hostAccessCode !== '';
  // Null when there is no number to dial: the row then reads "Not available", and a verified
  // profile still gets its flag element, with an undefined country code.
  const group = profile.getPhoneNumberGroupForDialer();
  // May be empty; the arrow and the code are then both left out, so no arrow points at nothing.
  const accessCode = subscription.accessCode;
  // Null leaves the corner button without a handler. Otherwise it is passed on to the dial-in, so
  // a meeting that allows just its recordings opens the sheet for playback.
  const intent = profile.primaryIntent;
  const numberStyle = LightTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.regular });
  // The number and the code share this style, at 0.85 of the theme's size: 20 would become 17. The
  // line rules are spread last so that they win over the theme's. In the row the number takes its
  // own width and may shrink, while the code starts from zero and grows into what is left.
  const number = { ...numberStyle, fontSize: numberStyle.fontSize * 0.85, ...line };
  // The label is drawn at 1.15 times this size. Unlike the time and the number it may wrap,
  // breaking even inside a long word, and is cut after three lines.
  const label = LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold });
  // Every element of the number row, the flag as well, keeps this much room on each side.
  const space = d.of(4);
  return (
    <SwipeableRow
      rowKey={profile.id}
      actionsWidth={d.of(ACTION_UNITS)}
      actions={
        <SlidableAction background="transparent" onPressed={() => ProfileActions.removeFromRecents(profile.id)}>
          <AssetImage name="assets/ic_trash.png" width={d.of(20)} color={Color.css(NAVY)} />
          <span
            style={{
              ...LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.regular }),
              color: Color.css(NAVY),
              marginTop: d.of(4),
            }}
          >
            Remove
          </span>
        </SlidableAction>
      }
    >
      <div data-recents-item={profile.id} style={{ padding: `${d.of(8)}px ${d.of(16)}px`, position: 'relative' }}>
        <div
          style={{
            position: 'relative',
            borderRadius: d.of(10),
            background: '#ffffff',
            boxShadow: '0 2px 4px -1px rgba(0,0,0,0.2), 0 4px 5px 0 rgba(0,0,0,0.14), 0 1px 10px 0 rgba(0,0,0,0.12)',
          }}
        >
          <InkWell
            onTap={() =>
              void LoadingGuard.instance.open(
                'the meeting details',
                () => import('../../sheets/profile_sheet'),
                ({ ProfileSheet }) => ProfileSheet.show(profile.id),
              )
            }
            borderRadius={d.of(10)}
            splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
            style={{ display: 'block', padding: d.of(16) }}
          >
            <div
              style={{
                ...LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.regular }),
                color: Color.css(GREY),
                ...line,
                marginRight: d.of(ACTION_UNITS),
              }}
            >
              {DateTimeUtils.formatAgo(profile.extra.lastAccessTime)}
            </div>
            <div
              style={{
                ...label,
                fontSize: label.fontSize * 1.15,
                color: Color.css(0xff030303),
                marginRight: d.of(ACTION_UNITS),
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 3,
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {profile.settings.label === '' ? 'Onx HD Meeting' : profile.settings.label}
            </div>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {profile.isVerified ? (
                <div style={{ padding: space, flex: 'none' }}>
                  <CountryFlag code={group?.countryIsoCode} size={d.of(28)} />
                </div>
              ) : null}
              <div style={{ ...number, flex: '0 1 auto', padding: space }}>
                {group === null ? 'Not available' : group.formattedNationalPhoneNumber}
              </div>
              {accessCode !== '' ? (
                <>
                  <div style={{ padding: space, flex: 'none' }}>
                    <AssetImage name="assets/ic_arrow_right.png" width={d.of(12)} color={Color.css(0xff2e72a6)} />
                  </div>
                  <div style={{ ...number, flex: '1 1 0', padding: space }}>{accessCode}</div>
                </>
              ) : null}
            </div>
          </InkWell>
          <div style={{ position: 'absolute', top: d.of(12), right: d.of(12) }}>
            <FlatButton
              text={ProfileActions.entryText(profile)}
              onPressed={intent === null ? undefined : () => ProfileActions.dialIn(profile, intent)}
              textStyle={DarkTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold })}
              fill={host ? ORANGE : NAVY}
              highlightColor={Color.cssWithOpacity(0xffffffff, 0.25)}
              splashColor={Color.cssWithOpacity(0xffffffff, 0.25)}
              borderRadius={d.of(6)}
              padding={`${d.of(6)}px ${d.of(14)}px`}
            />
          </div>
        </div>
      </div>
    </SwipeableRow>
  );
});
