import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { AppPersistentState } from '../../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { blurFocus, isFocusTaker } from '../../../common/ui/blur_focus';
import { Color } from '../../../common/ui/color';
import { useDimension } from '../../../common/ui/dimension';
import { useMediaQueryData } from '../../../common/ui/media_query';
import { ScrollBehaviors } from '../../../common/ui/scroll_behaviors';
import { useLifetimeInterruptable } from '../../../common/ui/use_lifetime_interruptable';
import type { Profile } from '../../../model/profile';
import { ProfileIntent } from '../../../model/profile_intent';
import { DarkTheme } from '../../themes/dark_theme';
import { EnumeratedFontWeight } from '../../themes/enumerated_font_weight';
import { LightTheme } from '../../themes/light_theme';
import { assetUrl } from '../../widgets/asset';
import { AssetImage } from '../../widgets/asset_image';
import { Gap } from '../../widgets/gap';
import { InkWell } from '../../widgets/ink_well';
import { PrimaryButton } from '../../widgets/primary_button';
import { RefreshIndicator, type RefreshIndicatorHandle } from '../../widgets/refresh_indicator';
import { SlidableScope } from '../../widgets/slidable_scope';
import { StyledAppBar } from '../../widgets/styled_app_bar';
import { VirtualList } from '../../widgets/virtual_list';
import { useOnboardingManager } from '../../onboarding_manager';
import { RecentsItem } from './recents_item';
import { RecentsRefresh } from './recents_refresh';

const ORANGE = 0xfff79e33;
/** A card's height before it is measured, in design units. */
const CARD_UNITS = 124;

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
  const indicator = useRef<RefreshIndicatorHandle>(null);
  const manager = useOnboardingManager();

  const _onJoinAction = useCallback(() => manager?.join(), [manager]);
  const _onRefreshAction = useCallback(() => RecentsRefresh.run(interruptable), [interruptable]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Without a card there is no indicator, and so no refresh.
    setTimeout(() => void indicator.current?.show(), 0);
  }, []);

  const estimateSize = useCallback(() => d.of(CARD_UNITS), [d]);
  const getItemKey = useCallback((index: number) => profiles[index]?.id ?? index, [profiles]);
  const renderItem = useCallback(
    (index: number) => {
      const profile = profiles[index];
      return profile === undefined ? null : <RecentsItem profile={profile} />;
    },
    [profiles],
  );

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
      <div
        aria-hidden="true"
        data-asset="assets/ic_no_recents.png"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          backgroundImage: `url("${assetUrl('assets/ic_no_recents.png')}")`,
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
        }}
      />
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
    <RefreshIndicator handleRef={indicator} onRefresh={_onRefreshAction}>
      <SlidableScope
        autoClose
        builder={() => (
          <VirtualList
            aria-label="Recent meetings"
            count={profiles.length}
            estimateSize={estimateSize}
            getItemKey={getItemKey}
            renderItem={renderItem}
            paddingStart={d.of(8)}
            paddingEnd={d.of(8)}
            style={ScrollBehaviors.noOverscrollBehavior}
          />
        )}
      />
    </RefreshIndicator>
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

/** The profiles listed: those that allow the meeting or its recordings and have been used, in the given order. */
RecentsPage.getProfiles = (sorted: readonly Profile[]): Profile[] =>
  sorted.filter(
    (profile) =>
      (profile.intentAllowed(ProfileIntent.meeting) || profile.intentAllowed(ProfileIntent.playback)) &&
      profile.extra.lastAccessTime > 0,
  );
