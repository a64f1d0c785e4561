/** Which of the two service addresses serves an account; derived from the scope id, never stored. */
export enum SubscriptionScope {
  tavro = 'tavro',
  mirbo = 'mirbo',
}

const MIRBO_SCOPE_ID = 'service:mirbo';

/** The scope of a subscription's scope id: `mirbo` only for exactly "service:mirbo" (case-sensitive). */
export function subscriptionScopeOf(scopeId: string): SubscriptionScope {
  return scopeId === MIRBO_SCOPE_ID ? SubscriptionScope.mirbo : SubscriptionScope.tavro;
}
