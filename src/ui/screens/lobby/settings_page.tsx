/*
 * Renders a column of tappable entries between an app bar and a version line. Each render builds
 * the entries afresh from the persistent state, which decides only whether "Meeting settings" is
 * among them. Taps take one of three paths: most import a sheet's module on demand and then show
 * it, the problem report shows a sheet whose code is already imported, and "Rate us" hands a link
 * to the platform. The page itself keeps no record of which sheet is open and passes the sheets no
 * data.
 */
import { useState } from 'react';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { AssetImage } from '../../../common/ui/asset_image';
import { blurFocus, isFocusTaker } from '../../../common/ui/blur_focus';
import { Color } from '../../../common/ui/color';
import { useDimension } from '../../../common/ui/dimension';
import { HandOff } from '../../../common/ui/hand_off';
import { InkWell } from '../../../common/ui/ink_well';
import { ScrollBehaviors } from '../../../common/ui/scroll_behaviors';
import { LightTheme } from '../../../common/ui/themes/light_theme';
import { Build } from '../../../config/build';
import { openExternalLink } from '../../../native_bridge/open_external_link';
import { SettingsProblemSheet } from '../../sheets/settings_problem_sheet';
import { LoadingGuard } from '../../widgets/loading_guard';
import { StyledAppBar } from '../../widgets/styled_app_bar';
import { settingsOrAccountReplaced } from './settings_or_account_replaced';
import { Gap } from '../../widgets/gap';

const GREY = 0xffb9bbbe;
/** The entries' icons keep their size on every screen. */
const ICON_SIZE = 20;

/** Opens a sheet whose code loads at its first opening; a tap while that code loads opens nothing more. */
function _open<M>(what: string, loader: () => Promise<M>, show: (module: M) => Promise<null>): void {
  // The promise is dropped, so callers learn nothing of the outcome. `M` ties the two callbacks
  // together: `show` receives exactly the module that `loader` resolves to.
  void LoadingGuard.instance.open(what, loader, show);
}

/**
 * The lobby's third tab: the entries that open the settings sheets, the store page and the problem report, with
 * the version at the bottom. "Meeting settings" is there only while the signed-in account's profile is stored.
 */
export function SettingsPage() {
  const d = useDimension();
  // The predicate limits which store changes render the page again. Reading a further field of
  // `state` here needs the predicate extended too, or that field could show stale.
  const state = AppPersistentStateStore.binding.useStoreState(settingsOrAccountReplaced);
  const signedIn = state.profile !== null;
  // The lazy initializer makes one `HandOff` for as long as the page stays mounted; one created in
  // the body would be new at each render and forget earlier taps.
  const [storePage] = useState(() => new HandOff());
  const _onRateAction = () => storePage.tap(() => openExternalLink(Build.instance.storeUrl, 'the store page'));

  // The caption is also the React key, so captions must differ within the list. `minWidth: 0` lets
  // the text shrink below its natural width, which the ellipsis needs.
  const _buildItem = (icon: string, caption: string, action: () => void) => (
    <InkWell
      key={caption}
      onTap={action}
      splashColor={Color.cssWithOpacity(0xff50a9e6, 0.25)}
      style={{ display: 'flex', alignItems: 'center', padding: `${d.of(10)}px ${d.of(20)}px` }}
    >
      <AssetImage name={icon} width={ICON_SIZE} color={Color.css(GREY)} />
      <Gap width={20} />
      <span
        style={{
          ...LightTheme.textStyleMedium(d),
          flex: '1 1 0',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {caption}
      </span>
      <Gap width={20} />
      <AssetImage name="assets/ic_arrow_right.png" width={d.of(12)} color={Color.css(GREY)} />
    </InkWell>
  );

  // Signed out, the second slot holds null and React draws nothing there; the keys keep the other
  // entries' identity when it fills. The import paths stay literal so that a bundler can split
  // each sheet into its own chunk.
  const _buildItems = () => [
    _buildItem('assets/ic_user.png', 'Edit profile', () =>
      _open(
        'the profile settings sheet',
        () => import('../../sheets/settings_account_sheet'),
        ({ SettingsAccountSheet }) => SettingsAccountSheet.show(),
      ),
    ),
    signedIn
      ? _buildItem('assets/ic_profile_settings.png', 'Meeting settings', () =>
          _open(
            'the meeting settings sheet',
            () => import('../../sheets/settings_meeting_sheet'),
            ({ SettingsMeetingSheet }) => SettingsMeetingSheet.show(),
          ),
        )
      : null,
    _buildItem('assets/ic_settings.png', 'Preferences', () =>
      _open(
        'the preferences sheet',
        () => import('../../sheets/settings_application_sheet'),
        ({ SettingsApplicationSheet }) => SettingsApplicationSheet.show(),
      ),
    ),
    _buildItem('assets/ic_smile_inverted.png', 'Rate us', _onRateAction),
    _buildItem(
      'assets/ic_problem_report.png',
      'Report a problem',
      () => void LoadingGuard.instance.tap('open the problem report sheet', () => SettingsProblemSheet.show()),
    ),
    _buildItem('assets/ic_info_mark.png', 'About', () =>
      _open(
        'the About sheet',
        () => import('../../sheets/settings_about_sheet'),
        ({ SettingsAboutSheet }) => SettingsAboutSheet.show(),
      ),
    ),
  ];

  // Only the middle part scrolls: it takes the height left over, and `minHeight: 0` stops a long
  // list from pushing the version line out.
  return (
    <div
      data-settings-page=""
      onPointerDown={(e) => {
        // Presses bubble up from the whole page, so `e.target` is the innermost element pressed;
        // one that takes focus itself is left alone.
        if (!isFocusTaker(e.target)) blurFocus();
      }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <StyledAppBar title="Settings" />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          paddingTop: d.of(10),
          ...ScrollBehaviors.noOverscrollBehavior,
        }}
      >
        {_buildItems()}
      </div>
      <div
        style={{
          ...LightTheme.textStyleExtraSmall(d),
          color: Color.css(GREY),
          textAlign: 'center',
          padding: d.of(20),
          flex: 'none',
        }}
      >
        {'Version ' + Build.instance.appVersion}
      </div>
    </div>
  );
}
