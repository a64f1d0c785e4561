/*
 * Replaces the persistent flag word, either with a given one or with the stored word after some
 * bits were set or cleared.
 */
import { AppPersistentStateStore } from './app_persistent_state_store';

export class AppPersistentActionSetFlags {
  static readonly type = 'AppPersistentActionSetFlags';

  private constructor() {}

  static create(flags: number): AppPersistentActionSetFlags.Action {
    return { type: AppPersistentActionSetFlags.type, flags: flags >>> 0 };
  }

  static dispatch(flags: number): void {
    AppPersistentStateStore.store.dispatch(AppPersistentActionSetFlags.create(flags));
  }

  /** Sets the bits of `mask`. */
  static dispatchSet(mask: number): void {
    // Bitwise operators give signed results: 7 | 0x80000000 is -2147483641, and the shift makes it
    // 2147483655.
    AppPersistentActionSetFlags.dispatch((AppPersistentStateStore.store.getState().flags | mask) >>> 0);
  }

  /** Clears the bits of `mask`. */
  static dispatchClear(mask: number): void {
    // Clearing bits that are already clear still dispatches.
    AppPersistentActionSetFlags.dispatch((AppPersistentStateStore.store.getState().flags & ~mask) >>> 0);
  }
}

export declare namespace AppPersistentActionSetFlags {
  interface Action {
    readonly type: 'AppPersistentActionSetFlags';
    readonly flags: number;
  }
}
