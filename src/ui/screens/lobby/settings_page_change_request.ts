import type { Attribute } from '../../../model/attribute';
import type { Profile } from '../../../model/profile';
import { SubscriptionScope, subscriptionScopeOf } from '../../../model/subscription_scope';

/** A class of meeting option, as `_findAttribute` compares them: exactly, never a subclass. */
export type AttributeClass<T extends Attribute = Attribute> = abstract new (...args: never[]) => T;

export interface SettingsPageChangeRequestOptions {
  readonly profileId?: string;
  readonly scope: SubscriptionScope;
  readonly id?: string;
  readonly accessToken?: string;
  readonly scopeId?: string;
  readonly name?: string | null;
  readonly email?: string | null;
  readonly attributes?: readonly (Attribute | null | undefined)[];
}

/** One change of one account, not yet confirmed by the meeting service. Immutable. */
export class SettingsPageChangeRequest {
  /** The changed profile's id: the key for merging and for the display overlay. */
  readonly profileId: string;
  /** Chooses the meeting service's base address. */
  readonly scope: SubscriptionScope;
  readonly id: string;
  readonly accessToken: string;
  readonly scopeId: string;
  /** The new full name, or null when the name is not changed. */
  readonly name: string | null;
  /** The new e-mail address, or null when it is not changed. */
  readonly email: string | null;
  readonly attributes: readonly Attribute[];

  constructor(options: SettingsPageChangeRequestOptions) {
    this.profileId = options.profileId ?? '';
    this.scope = options.scope;
    this.id = options.id ?? '';
    this.accessToken = options.accessToken ?? '';
    this.scopeId = options.scopeId ?? '';
    this.name = options.name ?? null;
    this.email = options.email ?? null;
    this.attributes = Object.freeze(
      (options.attributes ?? []).filter((a): a is Attribute => a !== null && a !== undefined),
    );
  }

  /** A change of `profile`'s account, sent with the identity the profile has now. */
  static withProfile(
    profile: Profile,
    {
      attributes,
      email,
      name,
    }: { attributes?: readonly Attribute[]; email?: string | null; name?: string | null } = {},
  ): SettingsPageChangeRequest {
    const subscription = profile.subscription;
    return new SettingsPageChangeRequest({
      profileId: profile.id,
      scope: subscriptionScopeOf(subscription.scopeId),
      id: subscription.id,
      accessToken: subscription.accessToken,
      scopeId: subscription.scopeId,
      name,
      email,
      attributes,
    });
  }

  /** What this request and then `newer` would do, with this request's identity. */
  merge(newer: SettingsPageChangeRequest): SettingsPageChangeRequest {
    return new SettingsPageChangeRequest({
      profileId: this.profileId,
      scope: this.scope,
      id: this.id,
      accessToken: this.accessToken,
      scopeId: this.scopeId,
      name: newer.name ?? this.name,
      email: newer.email ?? this.email,
      attributes: SettingsPageChangeRequest._mergeAttributes(this.attributes, newer.attributes),
    });
  }

  /** The older attributes that the newer list does not replace, in their order, then the newer ones. */
  static _mergeAttributes(
    older: readonly (Attribute | null | undefined)[],
    newer: readonly (Attribute | null | undefined)[],
  ): Attribute[] {
    const present = (list: readonly (Attribute | null | undefined)[]) =>
      list.filter((a): a is Attribute => a !== null && a !== undefined);
    const incoming = present(newer);
    const kept = present(older).filter(
      (a) => SettingsPageChangeRequest._findAttribute(incoming, a.constructor as AttributeClass) === null,
    );
    return [...kept, ...incoming];
  }

  /** The first attribute of exactly the class `type`, or null. */
  static _findAttribute<T extends Attribute>(list: readonly Attribute[], type: AttributeClass<T>): T | null {
    return (list.find((a) => a.constructor === type) as T | undefined) ?? null;
  }
}
