/*
 * Replaces the persistent hint word, whole or with some bits of the stored word cleared. Both ways
 * end in one dispatch of an unsigned number.
 */
import { AppPersistentStateStore } from './app_persistent_state_store';

export class AppPersistentActionSetHints {
  static readonly type = 'AppPersistentActionSetHints';

  private constructor() {}

  static create(hints: number): AppPersistentActionSetHints.Action {
    return { type: AppPersistentActionSetHints.type, hints: hints >>> 0 };
  }

  static dispatch(hints: number): void {
    AppPersistentStateStore.store.dispatch(AppPersistentActionSetHints.create(hints));
  }

  /** Clears the bits of `mask`: those hints are not shown any more. */
  static dispatchClear(mask: number): void {
    // Clearing 2 from 0xffffffff gives -3 as a signed result, which the shift turns into
    // 4294967293.
    AppPersistentActionSetHints.dispatch((AppPersistentStateStore.store.getState().hints & ~mask) >>> 0);
  }
}

export declare namespace AppPersistentActionSetHints {
  interface Action {
    readonly type: 'AppPersistentActionSetHints';
    readonly hints: number;
  }
}
