/*
 * Draws one lobby page from the persistent state: the profile that the stored `profileId` finds
 * decides between the signed-out and the signed-in content. The page writes nothing to the store
 * itself. Taps go out to the onboarding manager, to `ProfileActions`, or through `LoadingGuard` to
 * code imported at that moment, and a changed result comes back as a new store state that passes
 * `_rebuildOnChange`. The rows of the signed-in list are built afresh at each render from the
 * profile, so handlers act on the profile that was last drawn.
 */
import { Fragment, useCallback, useRef, useState, type ReactNode } from 'react';
import type { AppPersistentState } from '../../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import type { Interruptable } from '../../../common/async/interruptable';
import { AssetImage } from '../../../common/ui/asset_image';
import { blurFocus, isFocusTaker } from '../../../common/ui/blur_focus';
import { Color } from '../../../common/ui/color';
import { copyWithSnack } from '../../../common/ui/copy_with_snack';
import { useDimension, type Dimension } from '../../../common/ui/dimension';
import { HandOff } from '../../../common/ui/hand_off';
import { InkWell } from '../../../common/ui/ink_well';
import { MaterialIcon, MaterialIconName } from '../../../common/ui/material_icon';
import { useMediaQueryData } from '../../../common/ui/media_query';
import { ScrollBehaviors } from '../../../common/ui/scroll_behaviors';
import { EnumeratedFontWeight } from '../../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../../common/ui/themes/light_theme';
import { useLifetimeInterruptable } from '../../../common/ui/use_lifetime_interruptable';
import { useLocalization } from '../../../localization/localization_scope';
import type { Profile } from '../../../model/profile';
import { ProfileIntent } from '../../../model/profile_intent';
import { useOnboardingManager, type OnboardingManagerState } from '../../onboarding_manager';
import { accountsSheetProfiles } from '../../sheets/accounts_sheet_profiles';
import { ProfileActions } from '../../sheets/profile_actions';
import { FillingAssetImage } from '../../widgets/filling_asset_image';
import { Gap } from '../../widgets/gap';
import { LoadingGuard } from '../../widgets/loading_guard';
import { PrimaryButton } from '../../widgets/primary_button';
import { ProfileCountryButton } from '../../widgets/profile_country_button';
import { ProfileDetailDivider } from '../../widgets/profile_detail_divider';
import { ProfileDetailRow } from '../../widgets/profile_detail_row';
import { ProfileNumberTexts } from '../../widgets/profile_number_texts';
import { ProfileUpdateBanner } from '../../widgets/profile_update_banner';
import { RefreshIndicator } from '../../widgets/refresh_indicator';
import { SecondaryButton } from '../../widgets/secondary_button';
import { SmallCallButton } from '../../widgets/small_call_button';
import { StyledAppBar } from '../../widgets/styled_app_bar';
import { TertiaryButton } from '../../widgets/tertiary_button';

const TITLE = 'My Meeting';
/**
 * Kept as a number, so it has to go through `Color.css` before it can be used as an icon colour.
 */
const NAVY = 0xff233d58;

/** The overflow menu's entries; an entry's value is its index here. */
enum _MenuAction {
  recordings = 0,
  switchAccounts = 1,
  logout = 2,
}

/**
 * The order here is the order in the menu. The action also serves as the React key of its item, so
 * it must not occur twice.
 */
const MENU: readonly (readonly [_MenuAction, string, string])[] = [
  [_MenuAction.recordings, 'Recordings', 'assets/ic_mic.png'],
  [_MenuAction.switchAccounts, 'Switch account', 'assets/ic_switch_account.png'],
  [_MenuAction.logout, 'Log out', 'assets/ic_log_out.png'],
];

/**
 * Null means signed out for this page: the check is whether the stored id finds a profile, not
 * whether an id is set.
 */
const _currentProfileOf = (state: AppPersistentState) => state.profiles.find(state.settings.profileId);

// Signed out, the accounts the switch icon offers can change with any stored profile.
const _rebuildOnChange = (rendered: AppPersistentState, next: AppPersistentState) => {
  // Profiles are compared by identity. Signed in as A, a change to B alone leaves `current` the
  // same object and not null, so nothing is redrawn; signed out, the same change replaces
  // `profiles` and does redraw, because `canSwitch` is worked out from the whole state.
  const current = _currentProfileOf(next);
  return current !== _currentProfileOf(rendered) || (current === null && rendered.profiles !== next.profiles);
};

/**
 * "My Meeting": the signed-in account's own meeting with its numbers and codes, to host now, share, refresh and
 * manage; signed out, the ways to create an account or log in. It refreshes only when the user pulls its list.
 */
export function MeetingPage() {
  const state = AppPersistentStateStore.binding.useStoreState(_rebuildOnChange);
  // Can be null, which is why the handlers below call it with `?.`: a tap then does nothing.
  const manager = useOnboardingManager();
  // The hook belongs to the page and not to `AccountContent`, so signing out, which unmounts that
  // content, does not by itself end the hook's state.
  const interruptable = useLifetimeInterruptable();
  const profile = _currentProfileOf(state);
  return (
    <div
      data-meeting-page=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
      onPointerDown={(e) => {
        // A press on something that does not take focus itself, such as the blank page, drops the
        // focus from the field that had it.
        if (!isFocusTaker(e.target)) blurFocus();
      }}
    >
      {profile === null ? (
        <EmptyContent manager={manager} canSwitch={accountsSheetProfiles(state).length > 0} />
      ) : (
        <AccountContent profile={profile} manager={manager} interruptable={interruptable} />
      )}
    </div>
  );
}

/** A white icon button of the bar; `onTap` gets the button's place, for a menu to open from. */
function IconAction({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  onTap: (anchor: HTMLElement | null) => void;
}) {
  const d = useDimension();
  // The ref sits on a wrapper around the button and is read at the tap, not at render, when it
  // would still be null the first time.
  const anchor = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={anchor} style={{ display: 'flex' }}>
      <InkWell
        onTap={() => onTap(anchor.current)}
        aria-label={label}
        borderRadius={d.of(24)}
        splashColor="rgba(255, 255, 255, 0.25)"
        style={{ padding: d.of(8), display: 'flex' }}
      >
        {icon}
      </InkWell>
    </div>
  );
}

function BarIcon({ name }: { name: string }) {
  const d = useDimension();
  return <AssetImage name={name} width={d.of(24)} color="#ffffff" />;
}

/**
 * The signed-out content. The two buttons are left out while the viewport is cut down; otherwise
 * they are stacked in portrait and stand side by side in landscape. The switch icon appears only
 * when the accounts sheet would have a profile to list.
 */
function EmptyContent({ manager, canSwitch }: { manager: OnboardingManagerState | null; canSwitch: boolean }) {
  const d = useDimension();
  const media = useMediaQueryData();
  const signUp = () => manager?.signUp();
  const signIn = () => manager?.signIn();
  // Shared by the page body and the two landscape halves, whose zero basis gives both buttons the
  // same width whatever their text. Without `as const`, `flexDirection` would widen to string and
  // no longer fit the style type.
  const column = { flex: '1 1 0', display: 'flex', flexDirection: 'column' } as const;
  return (
    <>
      <StyledAppBar
        title={TITLE}
        actions={
          canSwitch ? (
            <IconAction
              label="Switch account"
              icon={<BarIcon name="assets/ic_switch_account.png" />}
              onTap={() => manager?.switchAccount()}
            />
          ) : null
        }
      />
      <div style={{ ...column, minHeight: 0, padding: d.of(20) }}>
        <FillingAssetImage name="assets/ic_no_account.png" />
        <Gap height={20} />
        <div style={{ ...LightTheme.textStyleMedium(d), textAlign: 'center', flex: 'none' }}>
          Account allows you to host your own meeting
        </div>
        {media.isViewportCutDown ? null : media.isPortrait ? (
          <div style={{ display: 'flex', flexDirection: 'column', flex: 'none', marginTop: d.of(20) }}>
            <PrimaryButton text="Create account" onPressed={signUp} />
            <Gap height={10} />
            <TertiaryButton text="Log in" onPressed={signIn} />
          </div>
        ) : (
          <div style={{ display: 'flex', flex: 'none', marginTop: d.of(20) }}>
            <div style={column}>
              <PrimaryButton text="Create account" onPressed={signUp} />
            </div>
            <Gap width={20} />
            <div style={column}>
              <SecondaryButton text="Log in" onPressed={signIn} />
            </div>
          </div>
        )}
      </div>
    </>
  );
}

/**
 * The signed-in content. It is rendered without a key, so going straight from one account to
 * another keeps this instance and its `invitation`, while the handlers are rebuilt with the new
 * profile.
 */
function AccountContent({
  profile,
  manager,
  interruptable,
}: {
  profile: Profile;
  manager: OnboardingManagerState | null;
  interruptable: Interruptable;
}) {
  const d = useDimension();
  const media = useMediaQueryData();
  const localization = useLocalization();
  // The initializer function makes one object for the life of this content. It has to stay the
  // same across renders, since `_onShareAction` asks it at each tap and hands it on to `share`.
  const [invitation] = useState(() => new HandOff());

  // Serves both the menu entry and the Recordings row. The guard is given a name, the import and
  // what to do with the loaded module; a second tap while the code is loading opens no second
  // sheet, and a failed load is logged and leaves the next tap free to try again.
  const _onRecordingsAction = () =>
    void LoadingGuard.instance.open(
      'the recordings sheet',
      () => import('../../sheets/recordings_sheet'),
      ({ RecordingsSheet }) => RecordingsSheet.show(profile.subscription),
    );

  const _onMenuAction = (action: _MenuAction) => {
    switch (action) {
      case _MenuAction.recordings:
        _onRecordingsAction();
        return;
      case _MenuAction.switchAccounts:
        manager?.switchAccount();
        return;
      case _MenuAction.logout:
        manager?.signOut();
        return;
    }
  };

  const _onMenuButtonAction = (anchor: HTMLElement | null) =>
    LoadingGuard.instance.open(
      'the menu',
      () =>
        Promise.all([import('../../../common/ui/popup_menu_route'), import('../../widgets/styled_popup_menu_item')]),
      async ([{ PopupMenuRoute }, { StyledPopupMenuItem }]) => {
        // Measured after the imports have finished, so the menu gets the button's place as it is
        // then, not as it was at the tap. Its position is the button's lower left corner: a button
        // with left 310 and bottom 50 gives left 310, top 50. Without an anchor it falls back to
        // 0, 0.
        const rect = anchor?.getBoundingClientRect();
        const chosen = await PopupMenuRoute.show<_MenuAction>({
          position: { left: rect?.left ?? 0, top: rect?.bottom ?? 0 },
          label: 'More',
          dimension: d,
          items: MENU.map(([action, text, icon]) => (
            <StyledPopupMenuItem key={action} value={action}>
              <AssetImage name={icon} width={d.of(18)} color={Color.css(NAVY)} />
              <Gap width={16} />
              <span style={LightTheme.textStyleSmall(d)}>{text}</span>
            </StyledPopupMenuItem>
          )),
        });
        // The test must be against null: `recordings` is 0, so a plain truth test would ignore
        // that entry.
        if (chosen !== null) _onMenuAction(chosen);
      },
    );

  // Returns its promise to `RefreshIndicator` instead of going through the guard, so the pull
  // lasts over both the import and the request. The callback keeps its identity until the profile,
  // the token or the localization changes.
  const _onRefreshAction = useCallback(
    () =>
      import('./meeting_page_requests').then(({ MeetingPageRequests }) =>
        MeetingPageRequests.refresh(profile, interruptable, localization),
      ),
    [profile, interruptable, localization],
  );
  const _onShareAction = () => {
    // Asked within the tap itself, before any import starts; when the answer is false the tap ends
    // here and loads nothing.
    if (!invitation.take()) return;
    void LoadingGuard.instance.open(
      'the invitation sharing',
      () => import('./meeting_page_requests'),
      ({ MeetingPageRequests }) => MeetingPageRequests.share(profile, localization, invitation),
    );
  };

  // Dividers go before each row but the first, so six rows get five. The rows carry no keys of
  // their own and are keyed by index, so a banner appearing at the top shifts the others by one
  // place. In landscape the host button is inset by a quarter of the width at each side: at 800
  // that is 200 and 200, leaving 400.
  return (
    <>
      <StyledAppBar
        title={TITLE}
        actions={
          <>
            <IconAction label="Share" icon={<BarIcon name="assets/ic_share.png" />} onTap={_onShareAction} />
            <IconAction
              label="More"
              icon={<MaterialIcon icon={MaterialIconName.moreVert} size={d.of(24)} color="#ffffff" />}
              onTap={(anchor) => void _onMenuButtonAction(anchor)}
            />
          </>
        }
      />
      <RefreshIndicator onRefresh={_onRefreshAction}>
        <div
          role="list"
          aria-label="My meeting"
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', ...ScrollBehaviors.noOverscrollBehavior }}
        >
          {_buildRows(profile, d, _onRecordingsAction).map((row, index) => (
            <Fragment key={index}>
              {index > 0 ? <ProfileDetailDivider /> : null}
              <div role="listitem">{row}</div>
            </Fragment>
          ))}
        </div>
      </RefreshIndicator>
      {media.isViewportCutDown ? null : (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: 'none',
            padding: `${d.of(20)}px ${media.isLandscape ? media.width / 4 : d.of(20)}px`,
          }}
        >
          <PrimaryButton
            text="Host Meeting Now"
            onPressed={() => ProfileActions.dialIn(profile, ProfileIntent.meeting)}
          />
        </div>
      )}
    </>
  );
}

/**
 * A plain function and not a component, so it must not call hooks; the dimension is passed in for
 * that reason.
 */
function _buildRows(profile: Profile, d: Dimension, onRecordings: () => void): ReactNode[] {
  const numbers = new ProfileNumberTexts(profile);
  const subscription = profile.subscription;
  // Gives the tap handler of the two number rows, or undefined when the dial-in text is empty, so
  // that the row gets no tap. These rows start the telephone session directly, whereas the small
  // call button and "Host Meeting Now" go through `ProfileActions.dialIn`.
  const dial = (intent: ProfileIntent) =>
    numbers.dialIn === '' ? undefined : () => ProfileActions.startTelephonySession(profile, intent);
  // Takes the code first and returns the handler, so each row copies the very code it shows.
  const copy = (code: string) => () => void copyWithSnack(code);
  const rows: ReactNode[] = [];
  // Pushed before the others so that it heads the list; with it there are seven rows instead of
  // six.
  if (ProfileUpdateBanner.shows(profile)) rows.push(<ProfileUpdateBanner profile={profile} />);
  rows.push(
    <ProfileDetailRow
      caption="LABEL"
      value={profile.settings.label}
      onTap={() => void ProfileActions.setLabel(profile)}
      icon="assets/ic_edit.png"
    />,
    <ProfileDetailRow
      caption="DIAL-IN NUMBER"
      value={numbers.dialIn}
      onTap={dial(ProfileIntent.meeting)}
      suffix={
        <ProfileCountryButton group={numbers.meetingGroup} onTap={() => void ProfileActions.chooseCountry(profile)} />
      }
    />,
    <ProfileDetailRow
      caption="PLAYBACK NUMBER"
      value={numbers.playback}
      onTap={dial(ProfileIntent.playback)}
      suffix={<SmallCallButton onPressed={() => ProfileActions.dialIn(profile, ProfileIntent.playback)} />}
    />,
    <ProfileDetailRow
      caption="HOST ACCESS CODE"
      value={subscription.hostAccessCode}
      onTap={copy(subscription.hostAccessCode)}
    />,
    <ProfileDetailRow
      caption="PARTICIPANT ACCESS CODE"
      value={subscription.participantAccessCode}
      onTap={copy(subscription.participantAccessCode)}
    />,
    <InkWell
      onTap={onRecordings}
      splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
      style={{ display: 'flex', alignItems: 'center', gap: d.of(16), padding: `${d.of(16)}px ${d.of(20)}px` }}
    >
      <AssetImage name="assets/ic_mic.png" width={d.of(18)} color={Color.css(NAVY)} />
      <span style={{ ...LightTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold }), flex: '1 1 auto' }}>
        Recordings
      </span>
      <AssetImage name="assets/ic_arrow_right.png" width={d.of(12)} color={Color.css(0xffb9bbbe)} />
    </InkWell>,
  );
  return rows;
}
