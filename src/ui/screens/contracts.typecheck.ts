/**
 * Compile-time checks of what the start-up screens, the welcome screen, the in-app browser and the lobby use of
 * the core, the bridges and the UI foundation. Nothing here runs: a renamed member or a changed signature fails
 * the type-check. `Provides<Expected, Actual>` holds when the actual member can stand where the expected one is
 * used.
 */
import type { ReactNode } from 'react';
import type { App } from '../../app/app';
import type { AppPersistentActionSetAppConfig } from '../../app/app_persistent_action_set_app_config';
import type { AppPersistentActionSetCurrentTab } from '../../app/app_persistent_action_set_current_tab';
import type { AppPersistentActionSetFlags } from '../../app/app_persistent_action_set_flags';
import type { AppPersistentActionSetProfiles } from '../../app/app_persistent_action_set_profiles';
import type { AppPersistentState } from '../../app/app_persistent_state';
import type { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import type { AppRuntimeActionSetFlags } from '../../app/app_runtime_action_set_flags';
import type { AppRuntimeState } from '../../app/app_runtime_state';
import type { Interruptable } from '../../common/async/interruptable';
import type { InterruptedException } from '../../common/async/interrupted_exception';
import type { CallingCodes } from '../../common/countries/calling_codes';
import type { Dimension } from '../../common/ui/dimension';
import type { MediaQueryData } from '../../common/ui/media_query_data';
import type { PageFrameState } from '../../common/ui/page_frame_state';
import type { SnackEventsInterceptor } from '../../common/ui/snack_events_interceptor';
import type { DarkTheme } from '../../common/ui/themes/dark_theme';
import type { FontSize } from '../../common/ui/themes/font_size';
import type { LightTheme } from '../../common/ui/themes/light_theme';
import type { TextStyle } from '../../common/ui/themes/text_style';
import type { DateTimeUtils } from '../../common/utils/date_time_utils';
import type { Logger, LoggerFilter } from '../../common/utils/logger';
import type { Uuid } from '../../common/utils/uuid';
import type { Version } from '../../common/utils/version';
import type { Build } from '../../config/build';
import type { Platform } from '../../config/platform';
import type { Localization, localizedString } from '../../localization/localization';
import type { R } from '../../localization/r';
import type { AppConfig } from '../../model/app_config';
import type { PhoneNumberGroup, PhoneNumberGroupOptions } from '../../model/phone_number_group';
import type { PhoneNumberGroupType } from '../../model/phone_number_group_type';
import type { PhoneNumberGroups } from '../../model/phone_number_groups';
import type { Profile, ProfileOptions } from '../../model/profile';
import type { ProfileExtra, ProfileExtraOptions } from '../../model/profile_extra';
import type { ProfileExtraUpdateStatus } from '../../model/profile_extra_update_status';
import type { ProfileLegacy, ProfileLegacyOptions } from '../../model/profile_legacy';
import type { ProfileLegacyState } from '../../model/profile_legacy_state';
import type { ProfileSettings, ProfileSettingsOptions } from '../../model/profile_settings';
import type { Profiles } from '../../model/profiles';
import type { Subscription, SubscriptionChanges } from '../../model/subscription';
import type { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import type { NativeValue } from '../../platform/native/definitions';
import type { GlobalKey } from '../../platform/navigator/global_key';
import type { RootNavigator } from '../../platform/navigator/root_navigator';
import type { DelayedTween, Offset } from '../widgets/delayed_tween';
import type { PrimaryButton } from '../widgets/primary_button';
import type { ProgressOverlay } from '../widgets/progress_overlay';
import type { ShadowArea } from '../widgets/shadow_area';
import type { ShadowContainer } from '../widgets/shadow_container';
import type { StyledAppBar } from '../widgets/styled_app_bar';
import type { StyledText } from '../widgets/styled_text';
import type { WelcomeAppLogo } from '../widgets/welcome_app_logo';
import type { WelcomeBackground } from '../widgets/welcome_background';
import type { LobbyScreen } from './lobby/lobby_screen';
import type { NavigationTab } from './lobby/navigation_tab';
import type { WebScreen } from './web_screen';

/**
 * The constraint on `Actual` does the checking: an alias that breaks it is a compile error where
 * it is written, and the resulting type is of no further use. Assignability counts, not equality,
 * so a function with fewer parameters or a narrower result passes, while an additional required
 * parameter fails. When `Actual` is a union, each of its members has to fit. A literal as
 * `Expected` pins a value: `Provides<2, X>` fails for 4 and also for a constant widened to
 * `number`.
 */
type Provides<Expected, Actual extends Expected> = Actual;
/**
 * Describes a component by how it is called. Under strict function types the props are compared in
 * reverse: the real component must accept everything `P` allows. A new optional prop therefore
 * passes, while a new required prop fails, and so does making a prop required that `P` lists as
 * optional. A class component has no call signature and would not match either.
 */
type Component<P> = (props: P) => ReactNode;

// Application core.
export type _App = [
  Provides<GlobalKey<RootNavigator>, typeof App.navigatorKey>,
  Provides<(context?: MediaQueryData | null) => MediaQueryData, typeof App.getMediaQueryData>,
  Provides<(context?: MediaQueryData | null) => boolean, typeof App.isPortraitOrientation>,
];

/**
 * `fromJson` must accept `unknown`, because the configuration screen hands it parsed JSON without
 * narrowing it first. `isAppUpToDate` is pinned as a boolean property: the screen negates it
 * without calling it, and if it became a method, the function itself would be truthy and the
 * outdated case would no longer be detected. For `compareVersions` only the signature is held; the
 * types say nothing about which sign means the newer version.
 */
export type _Config = [
  Provides<(json: unknown) => AppConfig, typeof AppConfig.fromJson>,
  Provides<boolean, AppConfig['isAppUpToDate']>,
  Provides<() => string, AppConfig['toString']>,
  Provides<(a: string, b: string) => number, typeof Version.compareVersions>,
];

/**
 * The two flags are pinned as literals because they are bit masks combined in the one number
 * `flags`: 2 is bit 1 and 0x80000000 is bit 31. Changing either constant has to be matched here.
 * `appConfig` admits null, which the configuration screen treats as nothing stored yet. The last
 * entry takes the first parameter of `useStoreState`, a function of the rendered and the next
 * state; both have the same type, so swapping them would still compile and the order has to be
 * kept by hand.
 */
export type _PersistentStore = [
  Provides<(config: AppConfig) => void, typeof AppPersistentActionSetAppConfig.dispatch>,
  Provides<(tab: NavigationTab) => void, typeof AppPersistentActionSetCurrentTab.dispatch>,
  Provides<(mask: number) => void, typeof AppPersistentActionSetFlags.dispatchClear>,
  Provides<(profiles: Profiles) => void, typeof AppPersistentActionSetProfiles.dispatch>,
  Provides<{ getState(): AppPersistentState }, typeof AppPersistentStateStore.store>,
  Provides<AppConfig | null, AppPersistentState['appConfig']>,
  Provides<Profiles, AppPersistentState['profiles']>,
  Provides<number, AppPersistentState['flags']>,
  Provides<NavigationTab, AppPersistentState['currentTab']>,
  Provides<2, typeof AppPersistentState.flagWelcome>,
  Provides<0x80000000, typeof AppPersistentState.flagDeveloperMode>,
  Provides<
    (rendered: AppPersistentState, next: AppPersistentState) => boolean,
    Parameters<typeof AppPersistentStateStore.binding.useStoreState>[0]
  >,
];

/**
 * The initialization screen sets bit 1 and the configuration screen sets bit 2, so with both done
 * the combined value is 3. The persistent store's `flagWelcome` is 2 as well, but it belongs to a
 * different store. Since the dispatchers take a plain `number`, the compiler does not notice a
 * mask passed to the wrong store's action; the caller has to pair them correctly.
 */
export type _RuntimeStore = [
  Provides<(mask: number) => void, typeof AppRuntimeActionSetFlags.dispatchSet>,
  Provides<1, typeof AppRuntimeState.flagAppInitialized>,
  Provides<2, typeof AppRuntimeState.flagAppConfigured>,
];

/**
 * `Build['initialize']` looks up an instance member, while `typeof CallingCodes.initialize` looks
 * up a static one, so moving a member between the two breaks its entry. The three initializers
 * that return a promise are awaited by the initialization screen, and one that became synchronous
 * with a void result would fail here. The reverse is not caught: a function returning a promise
 * also fits a void result, so if `CallingCodes.initialize` became asynchronous, its call, which
 * has no `await`, would need changing by hand.
 */
export type _Facts = [
  Provides<() => Promise<void>, Build['initialize']>,
  Provides<() => Promise<void>, Platform['initialize']>,
  Provides<string, Build['appVersion']>,
  Provides<string, Build['configUrl']>,
  Provides<string, Build['storeUrl']>,
  Provides<string, Build['termsOfServiceUrl']>,
  Provides<boolean, Build['debug']>,
  Provides<boolean, Platform['android']>,
  Provides<boolean, Platform['ios']>,
  Provides<(localization: Localization | null) => void, typeof CallingCodes.initialize>,
  Provides<() => Promise<void>, typeof DateTimeUtils.initialize>,
];

/**
 * `exec` is checked as a generic: the type the task resolves to must come out again, which lets
 * the configuration screen receive an `AppConfig` without a cast. The task may ignore its token,
 * as the initialization screen's tasks do. `interrupted` is pinned as a property, so turning it
 * into a method fails. The `Error` entry is structural: it asks for a string `name` and `message`,
 * and does not prove that the class extends `Error`.
 */
export type _Tokens = [
  Provides<<T>(task: (token: Interruptable) => Promise<T>) => Promise<T>, Interruptable['exec']>,
  Provides<() => void, Interruptable['checkInterruption']>,
  Provides<() => void, Interruptable['interrupt']>,
  Provides<boolean, Interruptable['interrupted']>,
  Provides<Error, InterruptedException>,
];

/**
 * Both log methods must be callable with a single string, so callers build the whole line first,
 * for example with `String(error)`. A wider parameter type would still pass, a second required one
 * would not. `Logger.filter` is checked for the type it yields when read; whether it can be
 * assigned, as the initialization screen does, is not covered by this entry. The union in the
 * filter entry tests both constants at once. `Uuid.generate` must work without arguments.
 */
export type _Logger = [
  Provides<(text: string) => void, typeof Logger.i>,
  Provides<(text: string) => void, typeof Logger.e>,
  Provides<LoggerFilter, typeof Logger.filter>,
  Provides<LoggerFilter, typeof LoggerFilter.logAll | typeof LoggerFilter.logErrors>,
  Provides<() => string, typeof Uuid.generate>,
];

// The profile built for each account taken over.
export type _Model = [
  Provides<new (options?: ProfileOptions) => Profile, typeof Profile>,
  Provides<string, Profile['id']>,
  Provides<new (options?: ProfileLegacyOptions) => ProfileLegacy, typeof ProfileLegacy>,
  Provides<ProfileLegacyState, typeof ProfileLegacyState.pending>,
  Provides<new (options?: ProfileExtraOptions) => ProfileExtra, typeof ProfileExtra>,
  Provides<1, typeof ProfileExtra.capabilityMeeting>,
  Provides<ProfileExtraUpdateStatus, typeof ProfileExtraUpdateStatus.success>,
  Provides<new (options?: ProfileSettingsOptions) => ProfileSettings, typeof ProfileSettings>,
  Provides<Subscription, typeof Subscription.empty>,
  Provides<(changes?: SubscriptionChanges) => Subscription, Subscription['apply']>,
  Provides<new (options?: PhoneNumberGroupOptions) => PhoneNumberGroup, typeof PhoneNumberGroup>,
  Provides<PhoneNumberGroupType, typeof PhoneNumberGroupType.toll>,
  Provides<(groups: readonly PhoneNumberGroup[]) => PhoneNumberGroups, PhoneNumberGroups['apply']>,
  Provides<(profiles: readonly Profile[]) => Profiles, Profiles['putAll']>,
];

// Service bridges.
export type _Bridges = [
  Provides<() => Promise<NativeValue>, GeneralNativeChannel['legacyProfiles']>,
  Provides<(url: string) => Promise<unknown>, GeneralNativeChannel['openExternalUrl']>,
];

// Localization and UI foundation.
export type _Foundation = [
  Provides<(localization: Localization | null | undefined, id: number) => string, typeof localizedString>,
  Provides<number, typeof R.lobbyTabRecentsTitle>,
  Provides<number, typeof R.lobbyTabMeetingTitle>,
  Provides<number, typeof R.lobbyTabSettingsTitle>,
  Provides<(dimension: Dimension, value: number) => number, typeof Dimension.of>,
  Provides<
    (dimension: Dimension) => number,
    typeof FontSize.big | typeof FontSize.extraBig | typeof FontSize.extraSmall
  >,
  Provides<(dimension: Dimension) => TextStyle, typeof DarkTheme.textStyleSmall | typeof DarkTheme.textStyleMedium>,
  Provides<
    (dimension: Dimension) => TextStyle,
    typeof DarkTheme.textStyleExtraSmall | typeof LightTheme.textStyleExtraSmall
  >,
  Provides<(begin: Offset, end: Offset, delay: number) => DelayedTween<Offset>, typeof DelayedTween.offset>,
  Provides<Component<{ text: string; onPressed?: () => void }>, typeof PrimaryButton>,
  Provides<Component<{ inProgress: boolean; color?: number; children?: ReactNode }>, typeof ProgressOverlay>,
  Provides<
    Component<{ area: ShadowArea; color: string; elevation: number; children?: ReactNode }>,
    typeof ShadowContainer
  >,
  Provides<ShadowArea, typeof ShadowArea.inside>,
  Provides<Component<{ title: string; fontSize?: number; offsetCorrection?: number }>, typeof StyledAppBar>,
  Provides<Component<{ text: string; fontSize: number; color: string }>, typeof StyledText>,
  Provides<Component<{ children?: ReactNode }>, typeof SnackEventsInterceptor>,
  Provides<Component<Record<string, never>>, typeof WelcomeAppLogo>,
  Provides<Component<Record<string, never>>, typeof WelcomeBackground>,
  Provides<() => boolean, PageFrameState['hideCurrentSnackBar']>,
];

// What the core relies on here.
export type _Screens = [
  Provides<GlobalKey<{ hideCurrentSnackBar(): unknown }>, typeof LobbyScreen.scaffoldKey>,
  Provides<(url: string, title: string) => void, typeof WebScreen.push>,
  Provides<0 | 1 | 2, NavigationTab>,
];
