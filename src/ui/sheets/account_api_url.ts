import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import type { SubscriptionScope } from '../../model/subscription_scope';

/**
 * The base address of the requests about a stored account: the one of its subscription's scope, read from the
 * stored configuration at the moment of the request; "" without one (only a reset takes it away), which fails the
 * request at once.
 */
export function accountApiUrl(scope: SubscriptionScope): string {
  return AppPersistentStateStore.store.getState().appConfig?.apiUrlFor(scope) ?? '';
}
