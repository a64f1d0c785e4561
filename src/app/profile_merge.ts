import type { Profile } from '../model/profile';
import { ProfileExtra } from '../model/profile_extra';
import { ProfileExtraUpdateStatus } from '../model/profile_extra_update_status';
import { ProfileLegacyState } from '../model/profile_legacy_state';
import { Subscription } from '../model/subscription';

/**
 * The merge rules for profiles that the meeting service or a join flow delivers, kept apart from the
 * dispatching so they read as plain functions of their inputs.
 */
export class ProfileMerge {
  private constructor() {}

  /**
   * The capability a legacy number gives among a subscription's groups: playback when it is one of its
   * playback numbers and none of its meeting numbers, meeting otherwise (also when it matches nothing).
   */
  static capabilityOfNumber(phoneNumber: string, subscription: Subscription): number {
    const groups = subscription.phoneNumberGroups;
    const playback = groups.findGroupByPhoneNumberAndType(
      phoneNumber,
      Subscription.playbackPhoneNumberGroupsLookupList,
    );
    const meeting = groups.findGroupByPhoneNumberAndType(phoneNumber, Subscription.meetingPhoneNumberGroupsLookupList);
    return playback !== null && meeting === null ? ProfileExtra.capabilityPlayback : ProfileExtra.capabilityMeeting;
  }

  /** An incoming profile `incoming` folded into the stored profile `stored` with the same subscription id. */
  static mergeBySubscriptionId(stored: Profile, incoming: Profile): Profile {
    const s = stored.subscription;
    const i = incoming.subscription;
    // An account holding a token is not replaced by data that lacks one.
    if (s.id !== '' && s.accessToken !== '' && (i.id === '' || i.accessToken === '')) return stored;

    const storedPending = stored.legacy.state === ProfileLegacyState.pending;
    const legacy = incoming.legacy.state === ProfileLegacyState.pending ? stored.legacy : stored.legacy.process();
    let capabilities = (stored.extra.capabilities | incoming.extra.capabilities) >>> 0;
    if (storedPending && stored.legacy.phoneNumber !== '') {
      capabilities = (capabilities | ProfileMerge.capabilityOfNumber(stored.legacy.phoneNumber, i)) >>> 0;
    }
    let country = stored.settings.country;
    if (country === '') country = incoming.settings.country;
    else if (storedPending && stored.legacy.country !== '') country = stored.legacy.country;

    return stored.apply({
      subscription: i.keepingUnresolvedTokenOf(s),
      legacy,
      extra: stored.extra.apply({
        capabilities,
        lastAccessTime: Math.max(stored.extra.lastAccessTime, incoming.extra.lastAccessTime),
        lastUpdateTime: Math.max(stored.extra.lastUpdateTime, incoming.extra.lastUpdateTime),
      }),
      settings: stored.settings.apply({ country }),
    });
  }

  /**
   * A fetched subscription folded into a stored profile; the refresh is stamped `now` as a success.
   * `requestAccessToken` is the stored token the request was made with (the one it sent, if it sent one): when the
   * stored token is another one by now, the account signed in again since the request was made, and the answer's
   * token, the older one, must not replace it. Without it the answer's token is taken as it is.
   */
  static mergeSubscription(
    stored: Profile,
    subscription: Subscription,
    now: number,
    requestAccessToken?: string,
  ): Profile {
    const s = stored.subscription;
    let capabilities = stored.extra.capabilities;
    let settings = stored.settings;
    if (stored.legacy.state === ProfileLegacyState.pending) {
      if (stored.legacy.phoneNumber !== '') {
        capabilities = (capabilities | ProfileMerge.capabilityOfNumber(stored.legacy.phoneNumber, subscription)) >>> 0;
      }
      if (stored.legacy.country !== '') settings = settings.apply({ country: stored.legacy.country });
    }
    return stored.apply({
      legacy: stored.legacy.process(),
      extra: stored.extra.apply({
        capabilities,
        lastUpdateTime: now,
        lastUpdateStatus: ProfileExtraUpdateStatus.success,
      }),
      settings,
      subscription:
        requestAccessToken !== undefined && s.accessToken !== requestAccessToken
          ? subscription.apply({ accessToken: s.accessToken, unresolvedAccessTokenRef: s.unresolvedAccessTokenRef })
          : subscription.keepingUnresolvedTokenOf(s),
    });
  }
}
