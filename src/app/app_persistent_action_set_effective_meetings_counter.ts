/*
 * Stores an absolute effective meetings count through one dispatch to the persistent store. The
 * reducer replaces the old number and adds nothing, so a caller that counts up has to read the
 * stored value first and pass the sum.
 */
import { AppPersistentStateStore } from './app_persistent_state_store';

export class AppPersistentActionSetEffectiveMeetingsCounter {
  static readonly type = 'AppPersistentActionSetEffectiveMeetingsCounter';

  private constructor() {}

  /** The plain action object. */
  static create(effectiveMeetingsCounter: number): AppPersistentActionSetEffectiveMeetingsCounter.Action {
    return { type: AppPersistentActionSetEffectiveMeetingsCounter.type, effectiveMeetingsCounter };
  }

  static dispatch(effectiveMeetingsCounter: number): void {
    AppPersistentStateStore.store.dispatch(
      AppPersistentActionSetEffectiveMeetingsCounter.create(effectiveMeetingsCounter),
    );
  }
}

export declare namespace AppPersistentActionSetEffectiveMeetingsCounter {
  interface Action {
    readonly type: 'AppPersistentActionSetEffectiveMeetingsCounter';
    readonly effectiveMeetingsCounter: number;
  }
}
