import { AppRuntimeStateStore } from './app_runtime_state_store';

/** Both flags cleared and the session mirror back to its initial state. */
export class AppRuntimeActionResetState {
  static readonly type = 'AppRuntimeActionResetState';

  private constructor() {}

  static create(): AppRuntimeActionResetState.Action {
    return { type: AppRuntimeActionResetState.type };
  }

  static dispatch(): void {
    AppRuntimeStateStore.store.dispatch(AppRuntimeActionResetState.create());
  }
}

export declare namespace AppRuntimeActionResetState {
  interface Action {
    readonly type: 'AppRuntimeActionResetState';
  }
}
