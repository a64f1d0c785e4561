import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { App } from '../../../../app/app';
import { AppPersistentActionSetAppConfig } from '../../../../app/app_persistent_action_set_app_config';
import { AppPersistentActionSetProfiles } from '../../../../app/app_persistent_action_set_profiles';
import { AppPersistentActionSetSettings } from '../../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../../app/app_persistent_state_store';
import { AppRuntimeStateStore } from '../../../../app/app_runtime_state_store';
import { freshStores } from '../../../../app/testing/fresh_stores';
import { MediaQuery } from '../../../../common/ui/media_query';
import { MediaQueryData } from '../../../../common/ui/media_query_data';
import { Snack } from '../../../../common/ui/snack';
import type { SnackBar } from '../../../../common/ui/snack_bar';
import { Dimension } from '../../../../common/ui/dimension';
import { LocalizationScope } from '../../../../localization/localization_scope';
import { AppConfig } from '../../../../model/app_config';
import type { Profile } from '../../../../model/profile';
import { Profiles } from '../../../../model/profiles';
import { FakeNativeBridgePlugin } from '../../../../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../../../../platform/native/native_bridge';
import type { RootNavigator } from '../../../../platform/navigator/root_navigator';
import { mountRoot, unmountRoot } from '../../../testing/mounted_root';
import { SettingsPageChangeRequestsController } from '../settings_page_change_requests_controller';

export const TEST_CONFIG = new AppConfig({
  version: '1.0.0',
  tavroApiUrl: 'https://tavro.example.test/api/',
  mirboApiUrl: 'https://mirbo.example.test/api/',
  sbcUrl: 'wss://sbc.example.test',
  gatewayUrl: 'wss://gw.example.test',
});

/** What the settings' component tests see of the app around them. */
export interface SettingsTestFrame {
  readonly navigator: RootNavigator;
  /** Every default snack asked for, as "type: text". */
  readonly snacks: string[];
  /** Every custom snack asked for. */
  readonly customSnacks: SnackBar[];
  /** The native host: records every call. */
  readonly native: FakeNativeBridgePlugin;
}

/**
 * Fresh stores with the configuration stored, an idle change queue, a fake native host, and the root stack
 * rendered with `home` as its first page, as the app renders it; snack requests are recorded instead of shown.
 */
export async function mountSettingsFrame(
  home: ReactNode = <div>home</div>,
  media = new MediaQueryData({ width: 360, height: 592 }),
): Promise<SettingsTestFrame> {
  await freshStores();
  AppPersistentActionSetAppConfig.dispatch(TEST_CONFIG);
  SettingsPageChangeRequestsController.resetForTests();
  const snacks: string[] = [];
  const customSnacks: SnackBar[] = [];
  vi.spyOn(Snack, 'showDefault').mockImplementation((type, text) => void snacks.push(`${type}: ${text}`));
  vi.spyOn(Snack, 'showCustom').mockImplementation((builder) => void customSnacks.push(builder(Dimension.identity)));
  const native = new FakeNativeBridgePlugin();
  // The bridge's plugin setter, not a React hook.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  NativeBridge.usePlugin(native);
  const navigator = mountRoot({
    home,
    wrap: (view) => (
      <AppPersistentStateStore.binding.Provider store={AppPersistentStateStore.store}>
        <AppRuntimeStateStore.binding.Provider store={AppRuntimeStateStore.store}>
          <LocalizationScope locale="en-US">
            <MediaQuery data={media}>{view}</MediaQuery>
          </LocalizationScope>
        </AppRuntimeStateStore.binding.Provider>
      </AppPersistentStateStore.binding.Provider>
    ),
  });
  App.widgetKey.currentState = { mediaQueryData: media, onLaunchComplete: () => undefined };
  return { navigator, snacks, customSnacks, native };
}

/** Takes the frame down and goes back to real timers; for `afterEach`. */
export function unmountSettingsFrame(): void {
  unmountRoot();
  vi.useRealTimers();
}

/** Stores `profiles` and signs in to the first one. */
export function signIn(...profiles: Profile[]): void {
  AppPersistentActionSetProfiles.dispatch(new Profiles(profiles));
  const settings = AppPersistentStateStore.store.getState().settings;
  AppPersistentActionSetSettings.dispatch(settings.apply({ profileId: profiles[0]?.id ?? '' }));
}
