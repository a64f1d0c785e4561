import type { AppRuntimeActionResetState } from './app_runtime_action_reset_state';
import type { AppRuntimeActionSetFlags } from './app_runtime_action_set_flags';
import type { AppRuntimeActionSetSessionState } from './app_runtime_action_set_session_state';

/** Every action the runtime store's reducer knows, as the plain objects dispatched to it. */
export type AppRuntimeAction =
  AppRuntimeActionResetState.Action | AppRuntimeActionSetFlags.Action | AppRuntimeActionSetSessionState.Action;
