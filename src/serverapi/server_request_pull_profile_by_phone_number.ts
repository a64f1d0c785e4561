/*
 * Turns a dial-in number and the access code entered with it into a meeting profile. The request
 * sends both, and a host code the answer lacks is filled in before the subscription is read from
 * it, so that everything built from the subscription sees that code. The profile made from the
 * subscription is then adjusted by the groups that hold the dialled number.
 */
import type { Interruptable } from '../common/async/interruptable';
import type { JsonMap } from '../common/serialization/json_reader';
import { ServerRequest } from '../common/serverapi/server_request';
import { PhoneNumberGroupType } from '../model/phone_number_group_type';
import type { Profile } from '../model/profile';
import { ProfileExtra } from '../model/profile_extra';
import { Subscription } from '../model/subscription';
import { ServerRequestPullProfile } from './server_request_pull_profile';

const ALL_TYPES: readonly PhoneNumberGroupType[] = Object.freeze([
  PhoneNumberGroupType.invalid,
  PhoneNumberGroupType.toll,
  PhoneNumberGroupType.tollFree,
  PhoneNumberGroupType.oneNumber,
  PhoneNumberGroupType.tollPlayback,
]);

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Looks a meeting up by dial-in number and access code. */
export class ServerRequestPullProfileByPhoneNumber extends ServerRequestPullProfile {
  readonly phoneNumber: string;
  readonly accessCode: string;

  constructor(interruptable: Interruptable, apiUrl: string, phoneNumber: string, accessCode: string) {
    super(interruptable, apiUrl, 'by_dial_in_number');
    this.phoneNumber = phoneNumber;
    this.accessCode = accessCode;
  }

  async pull(): Promise<Profile> {
    const params = new Map([
      ['dial_in_number', this.phoneNumber],
      ['access_code', this.accessCode],
    ]);
    const answer = await this.execute(this.url, params, ServerRequest.getSender);
    const subscription = Subscription.fromJson(this._withHostCode(answer));
    const groups = subscription.phoneNumberGroups;
    const meeting = groups.findGroupByPhoneNumberAndType(
      this.phoneNumber,
      Subscription.meetingPhoneNumberGroupsLookupList,
    );
    const playback = groups.findGroupByPhoneNumberAndType(
      this.phoneNumber,
      Subscription.playbackPhoneNumberGroupsLookupList,
    );
    // A number found only among the playback groups adds the playback capability; one found in
    // both lookups, or in neither, counts as a meeting.
    const capability =
      meeting !== null || playback === null ? ProfileExtra.capabilityMeeting : ProfileExtra.capabilityPlayback;
    let profile = await this.subscriptionToProfile(subscription);
    // The OR keeps the capabilities already there but yields a signed 32-bit number; the shift by
    // 0 turns a result such as -2147483648 back into 2147483648.
    profile = profile.apply({
      extra: profile.extra.apply({ capabilities: (profile.extra.capabilities | capability) >>> 0 }),
    });
    // Here the group's type does not matter, only the number; without a match the profile keeps
    // the country it was built with.
    const group = groups.findGroupByPhoneNumberAndType(this.phoneNumber, ALL_TYPES);
    if (group !== null)
      profile = profile.apply({ settings: profile.settings.apply({ country: group.countryIsoCode }) });
    return profile;
  }

  /** A code that is not the participants' is the host's, also when the service does not say so. */
  private _withHostCode(answer: JsonMap): JsonMap {
    const copy = structuredClone(answer) as Record<string, unknown>;
    const subscription = copy['subscription'];
    if (!isMap(subscription)) return copy;
    const hostCode = trimmedText(subscription['host_access_code']);
    const participantCode = trimmedText(subscription['access_code']);
    // With a participant code of 111, an entered 222 becomes the host code, while 111 with spaces
    // around it does not. A missing participant code reads as empty, so any entered code that is
    // not blank then counts as the host's.
    if (hostCode === '' && participantCode !== this.accessCode.trim()) {
      subscription['host_access_code'] = this.accessCode;
    }
    return copy;
  }
}
