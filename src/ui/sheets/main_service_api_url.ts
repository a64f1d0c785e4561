import { AppPersistentStateStore } from '../../app/app_persistent_state_store';

/**
 * The base address of the requests that concern no stored account (sign-in, sign-up, credentials, joining):
 * the main service's, read from the stored configuration at the moment of the request; "" without one, which
 * fails the request at once.
 */
export function mainServiceApiUrl(): string {
  return AppPersistentStateStore.store.getState().appConfig?.tavroApiUrl ?? '';
}
