import { AppPersistentStateStore } from './app_persistent_state_store';

/** Back to a fresh default state: a new installation id, no configuration, no profiles. */
export class AppPersistentActionResetState {
  static readonly type = 'AppPersistentActionResetState';

  private constructor() {}

  static create(): AppPersistentActionResetState.Action {
    return { type: AppPersistentActionResetState.type };
  }

  static dispatch(): void {
    AppPersistentStateStore.store.dispatch(AppPersistentActionResetState.create());
  }
}

export declare namespace AppPersistentActionResetState {
  interface Action {
    readonly type: 'AppPersistentActionResetState';
  }
}
