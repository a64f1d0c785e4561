import { ServerApiInternalException } from '../common/serverapi/server_api_internal_exception';
import type { SubscriptionScope } from '../model/subscription_scope';
import { AppPersistentStateStore } from './app_persistent_state_store';

/**
 * The meeting service's base address for an account of `scope`, from the configuration stored at this moment.
 * Only a reset of the stored state takes the configuration away; a request then fails as one that could not be
 * made.
 */
export function storedApiUrlFor(scope: SubscriptionScope): string {
  const config = AppPersistentStateStore.store.getState().appConfig;
  if (config === null) throw new ServerApiInternalException('No app configuration is stored');
  return config.apiUrlFor(scope);
}
