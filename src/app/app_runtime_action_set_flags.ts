/*
 * Builds and dispatches the action that carries a complete flag word, not a change to one.
 * dispatchSet reads the current word from the store, adds bits and goes through dispatch.
 */
import { AppRuntimeStateStore } from './app_runtime_state_store';

export class AppRuntimeActionSetFlags {
  static readonly type = 'AppRuntimeActionSetFlags';

  private constructor() {}

  static create(flags: number): AppRuntimeActionSetFlags.Action {
    return { type: AppRuntimeActionSetFlags.type, flags: flags >>> 0 };
  }

  static dispatch(flags: number): void {
    AppRuntimeStateStore.store.dispatch(AppRuntimeActionSetFlags.create(flags));
  }

  /** Sets the bits of `mask`. */
  static dispatchSet(mask: number): void {
    // With flags 1 and mask 2 this dispatches 3; bits already set stay set.
    AppRuntimeActionSetFlags.dispatch((AppRuntimeStateStore.store.getState().flags | mask) >>> 0);
  }
}

export declare namespace AppRuntimeActionSetFlags {
  interface Action {
    readonly type: 'AppRuntimeActionSetFlags';
    readonly flags: number;
  }
}
