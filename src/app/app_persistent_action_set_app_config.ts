/*
 * Puts a whole `AppConfig` into the persistent store through a plain action: `dispatch` wraps the
 * value with `create` and hands it on as given.
 */
import type { AppConfig } from '../model/app_config';
import { AppPersistentStateStore } from './app_persistent_state_store';

export class AppPersistentActionSetAppConfig {
  static readonly type = 'AppPersistentActionSetAppConfig';

  private constructor() {}

  /** The plain action object. */
  static create(appConfig: AppConfig): AppPersistentActionSetAppConfig.Action {
    return { type: AppPersistentActionSetAppConfig.type, appConfig };
  }

  static dispatch(appConfig: AppConfig): void {
    AppPersistentStateStore.store.dispatch(AppPersistentActionSetAppConfig.create(appConfig));
  }
}

export declare namespace AppPersistentActionSetAppConfig {
  interface Action {
    /**
     * The literal type lets a check of `type` narrow the `AppPersistentAction` union.
     */
    readonly type: 'AppPersistentActionSetAppConfig';
    readonly appConfig: AppConfig;
  }
}
