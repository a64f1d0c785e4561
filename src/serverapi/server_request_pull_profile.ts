/*
 * Builds a new profile around a subscription record for the requests derived from this base.
 * Whether the record belongs to a host decides the label, the capabilities and where the country
 * comes from. A country lookup is awaited before the profile is made, so its failure rejects the
 * whole conversion.
 */
import type { Interruptable } from '../common/async/interruptable';
import { ServerRequest } from '../common/serverapi/server_request';
import { Profile } from '../model/profile';
import { ProfileExtra } from '../model/profile_extra';
import { ProfileExtraUpdateStatus } from '../model/profile_extra_update_status';
import { ProfileSettings } from '../model/profile_settings';
import type { Subscription } from '../model/subscription';
import { ServerRequestPullCountry } from './server_request_pull_country';

const HOST_LABEL = 'My Meeting';
const GUEST_LABEL = 'Onx HD Meeting';

/** The base of the requests that yield a profile built from the service's subscription record. */
export abstract class ServerRequestPullProfile extends ServerRequest {
  protected constructor(interruptable: Interruptable, apiUrl: string, suffix: string) {
    super(interruptable, apiUrl, 'subscriptions/' + suffix);
  }

  /** A new profile around the subscription; a guest's country, or a host's missing one, is looked up. */
  async subscriptionToProfile(subscription: Subscription): Promise<Profile> {
    // An id without a token does not make a host, while a host access code alone does.
    const host = (subscription.id !== '' && subscription.accessToken !== '') || subscription.hostAccessCode !== '';
    let country = host ? subscription.phoneNumberGroups.initialIsoCountryCode : '';
    // The lookup gets this request's token, so an interruption also ends the wait for the country.
    if (country === '') country = await new ServerRequestPullCountry(this.interruptable, this.apiUrl).pull();
    // `|` yields a signed 32-bit number and `>>> 0` makes it unsigned; the two flags together give
    // 3.
    return new Profile({
      extra: new ProfileExtra({
        capabilities: host ? (ProfileExtra.capabilityMeeting | ProfileExtra.capabilityPlayback) >>> 0 : 0,
        lastAccessTime: 0,
        lastUpdateTime: Date.now(),
        lastUpdateStatus: ProfileExtraUpdateStatus.success,
      }),
      settings: new ProfileSettings({ label: host ? HOST_LABEL : GUEST_LABEL, country }),
      subscription,
    });
  }
}
