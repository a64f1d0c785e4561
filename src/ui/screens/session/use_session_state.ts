import { useCallback } from 'react';
import type { AppRuntimeState } from '../../../app/app_runtime_state';
import { AppRuntimeStateStore } from '../../../app/app_runtime_state_store';
import type { SessionState, SessionStateParts } from '../../../model/session/session_state';

/** A part of the session mirror an in-call component watches: the session's profile, or a reported part. */
export type SessionStatePart = 'profile' | Exclude<keyof SessionStateParts, 'params'>;

function _partOf(state: SessionState, part: SessionStatePart): unknown {
  return part === 'profile' ? state.params.profile : state[part];
}

/**
 * The in-call components' binding to the runtime store: the caller renders again only when one of `parts` is
 * a different object than in the state it last rendered from (the store replaces a part whenever it changes).
 * Gives the newest session state, which is what the caller shows. `parts` must be a constant.
 */
export function useSessionState(parts: readonly SessionStatePart[]): SessionState {
  const matters = useCallback(
    (rendered: AppRuntimeState, next: AppRuntimeState) =>
      parts.some((part) => _partOf(rendered.sessionState, part) !== _partOf(next.sessionState, part)),
    [parts],
  );
  AppRuntimeStateStore.binding.useStoreState(matters);
  return AppRuntimeStateStore.binding.useStore().getState().sessionState;
}
