import { useCallback, useMemo, useState } from 'react';
import type { AppPersistentState } from '../../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { AppKeys } from '../../../common/ui/app_keys';
import { AssetImage } from '../../../common/ui/asset_image';
import { blurFocus, isFocusTaker } from '../../../common/ui/blur_focus';
import { Color } from '../../../common/ui/color';
import { useDimension } from '../../../common/ui/dimension';
import { InkWell } from '../../../common/ui/ink_well';
import { useMediaQueryData } from '../../../common/ui/media_query';
import { DarkTheme } from '../../../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../../../common/ui/themes/enumerated_font_weight';
import { LightTheme } from '../../../common/ui/themes/light_theme';
import { useLifetimeInterruptable } from '../../../common/ui/use_lifetime_interruptable';
import type { Profile } from '../../../model/profile';
import { ProfileIntent } from '../../../model/profile_intent';
import { subscribeAppLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle_state';
import type { Route } from '../../../platform/navigator/route';
import { useRoute } from '../../../platform/navigator/root_navigator_view';
import { FillingAssetImage } from '../../widgets/filling_asset_image';
import { Gap } from '../../widgets/gap';
import { LazyPiece } from '../../widgets/lazy_piece';
import { LoadBoundary } from '../../widgets/load_boundary';
import { PrimaryButton } from '../../widgets/primary_button';
import { StyledAppBar } from '../../widgets/styled_app_bar';
import { useOnboardingManager } from '../../onboarding_manager';
import { NavigationTab } from './navigation_tab';

const ORANGE = 0xfff79e33;

// The cards, their list and pull to refresh load apart from the rest of the app, when the page first shows a card.
const RecentsList = new LazyPiece(() => import('./recents_list').then((module) => module.RecentsList));

/** A yes that is given once. */
class _Once {
  constructor(private _pending: boolean) {}

  take(): boolean {
    const pending = this._pending;
    this._pending = false;
    return pending;
  }
}

const _profilesChanged = (rendered: AppPersistentState, next: AppPersistentState) =>
  rendered.profiles !== next.profiles;

/**
 * The recent meetings, newest first, one card each, and the way to join another. Every stored profile is
 * refreshed from the meeting service once when the page is created (when it shows a card) and on each pull.
 */
export function RecentsPage() {
  const d = useDimension();
  const media = useMediaQueryData();
  const state = AppPersistentStateStore.binding.useStoreState(_profilesChanged);
  const storedProfiles = state.profiles;
  const profiles = useMemo(() => RecentsPage.getProfiles(storedProfiles.sort()), [storedProfiles]);
  const interruptable = useLifetimeInterruptable();
  const manager = useOnboardingManager();
  const route = useRoute();
  const shownAgain = useCallback((retry: () => void) => _onShownAgain(route, retry), [route]);

  const _onJoinAction = useCallback(() => manager?.join(), [manager]);
  // The refresh and its requests load when first used: the page is built long before.
  const _onRefreshAction = useCallback(
    () => import('./recents_refresh').then(({ RecentsRefresh }) => RecentsRefresh.run(interruptable)),
    [interruptable],
  );

  // The refresh at creation needs a card: without one there is no indicator, and so no refresh.
  const [creationRefresh] = useState(() => new _Once(profiles.length > 0));
  const takeCreationRefresh = useCallback(() => creationRefresh.take(), [creationRefresh]);

  const newButton = (
    <InkWell
      onTap={_onJoinAction}
      color={Color.css(ORANGE)}
      borderRadius={d.of(6)}
      splashColor={Color.cssWithOpacity(0xffffffff, 0.25)}
      style={{ display: 'flex', alignItems: 'center', gap: d.of(6), padding: `${d.of(6)}px ${d.of(12)}px` }}
    >
      <AssetImage name="assets/ic_add.png" width={d.of(14)} color="#ffffff" />
      <span style={{ ...DarkTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.bold }), color: '#ffffff' }}>
        New
      </span>
    </InkWell>
  );

  const _buildEmptyContent = () => (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', padding: d.of(20) }}>
      <FillingAssetImage name="assets/ic_no_recents.png" />
      <Gap height={20} />
      <div style={{ ...LightTheme.textStyleMedium(d), textAlign: 'center', whiteSpace: 'pre-line', flex: 'none' }}>
        {'No recent meetings found\nTap join to add a new one'}
      </div>
      {media.isViewportCutDown ? null : (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            flex: 'none',
            marginTop: d.of(20),
            padding: media.isLandscape ? `0 ${media.width / 4}px` : 0,
          }}
        >
          <PrimaryButton text="Join" onPressed={_onJoinAction} />
        </div>
      )}
    </div>
  );

  const _buildRecentContent = () => (
    <LoadBoundary what="the recents list" piece={RecentsList} retryOn={shownAgain}>
      {(List) => <List profiles={profiles} onRefresh={_onRefreshAction} takeCreationRefresh={takeCreationRefresh} />}
    </LoadBoundary>
  );

  return (
    <div
      data-recents-page=""
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <StyledAppBar title="Recents" actions={profiles.length > 0 ? newButton : null} />
      <div
        style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onPointerDown={(e) => {
          if (!isFocusTaker(e.target)) blurFocus();
        }}
      >
        {profiles.length > 0 ? _buildRecentContent() : _buildEmptyContent()}
      </div>
    </div>
  );
}

/**
 * Calls `retry` whenever the user comes back to the page: to its tab from another, to the lobby from what
 * covered it (a sheet, a dialog, a call), to the app from the background. Gives the function that stops.
 */
function _onShownAgain(route: Route | null, retry: () => void): () => void {
  const store = AppPersistentStateStore.store;
  const shown = () => store.getState().currentTab === NavigationTab.recents;
  let wasShown = shown();
  const stopTab = store.subscribe(() => {
    const now = shown();
    if (now && !wasShown) retry();
    wasShown = now;
  });
  let wasCurrent = route?.isCurrent ?? true;
  const stopRoute =
    AppKeys.navigatorKey.currentState?.subscribe(() => {
      const now = route?.isCurrent ?? true;
      if (now && !wasCurrent && shown()) retry();
      wasCurrent = now;
    }) ?? null;
  const stopLifecycle = subscribeAppLifecycle((state) => {
    if (state === AppLifecycleState.resumed && shown()) retry();
  });
  return () => {
    stopTab();
    stopRoute?.();
    stopLifecycle();
  };
}

/** The profiles listed: those that allow the meeting or its recordings and have been used, in the given order. */
RecentsPage.getProfiles = (sorted: readonly Profile[]): Profile[] =>
  sorted.filter(
    (profile) =>
      (profile.intentAllowed(ProfileIntent.meeting) || profile.intentAllowed(ProfileIntent.playback)) &&
      profile.extra.lastAccessTime > 0,
  );
