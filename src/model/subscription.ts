/*
 * Holds one account or meeting record as a value that is replaced, not edited, and answers which
 * phone numbers to use for it. Records come from the meeting service through `fromJson` or from
 * storage through `deserialize`, are changed by `apply`, and go back through `serialize`, which
 * hands the token to the credential store. A token that cannot be read travels along as its
 * reference until a new one replaces it. The number queries share one search that goes from the
 * asked country to a default country and then to any country; host status decides that default.
 */
import { JsonReader } from '../common/serialization/json_reader';
import { Name } from '../common/utils/name';
import { PhoneNumberUtils } from '../common/utils/phone_number_utils';
import { secretFromStored, secretToStored, unresolvedRefOf } from '../platform/credentials/credential_store';
import { Attributes } from './attributes';
import type { PhoneNumberGroup } from './phone_number_group';
import { PhoneNumberGroupType } from './phone_number_group_type';
import { PhoneNumberGroups } from './phone_number_groups';
import { SubscriptionScope, subscriptionScopeOf } from './subscription_scope';

/**
 * Everything may be left out; the constructor then uses empty text, new groups or the shared empty
 * attributes.
 */
export interface SubscriptionOptions {
  readonly id?: string;
  readonly scopeId?: string;
  readonly accessToken?: string;
  readonly unresolvedAccessTokenRef?: string;
  readonly meetingId?: string;
  readonly meetingUrl?: string;
  readonly hostAccessCode?: string;
  readonly participantAccessCode?: string;
  readonly email?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phoneNumberGroups?: PhoneNumberGroups;
  readonly attributes?: Attributes;
}

/** What `apply` may change: everything but the meeting's id and address. */
export type SubscriptionChanges = Omit<SubscriptionOptions, 'meetingId' | 'meetingUrl'>;

/**
 * A list of one, because the group searches take kinds in order of preference; frozen since all
 * subscriptions share it.
 */
const BRIDGE_TYPES: readonly PhoneNumberGroupType[] = Object.freeze([PhoneNumberGroupType.toll]);

/** The meeting service's record of one account or meeting, as a profile keeps it. */
export class Subscription {
  /** Meeting number kinds in order of preference. */
  static readonly meetingPhoneNumberGroupsLookupList: readonly PhoneNumberGroupType[] = Object.freeze([
    PhoneNumberGroupType.oneNumber,
    PhoneNumberGroupType.tollFree,
    PhoneNumberGroupType.toll,
  ]);
  static readonly playbackPhoneNumberGroupsLookupList: readonly PhoneNumberGroupType[] = Object.freeze([
    PhoneNumberGroupType.tollPlayback,
  ]);
  /**
   * One shared record for "no subscription"; its host checks are all false and its number queries
   * give null.
   */
  static readonly empty: Subscription = new Subscription();

  readonly id: string;
  readonly scopeId: string;
  readonly accessToken: string;
  /**
   * The credential-store reference of a token that could not be read at this start ("" then stands for the
   * token), else "". Written back in the token's place so the record outlives the failure; a token given to
   * `apply`, also an empty one, replaces it.
   */
  readonly unresolvedAccessTokenRef: string;
  readonly meetingId: string;
  readonly meetingUrl: string;
  readonly hostAccessCode: string;
  readonly participantAccessCode: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneNumberGroups: PhoneNumberGroups;
  readonly attributes: Attributes;

  /**
   * A given "" is kept as it is, since `??` steps in only for undefined and null.
   */
  constructor(options: SubscriptionOptions = {}) {
    this.id = options.id ?? '';
    this.scopeId = options.scopeId ?? '';
    this.accessToken = options.accessToken ?? '';
    this.unresolvedAccessTokenRef = options.unresolvedAccessTokenRef ?? '';
    this.meetingId = options.meetingId ?? '';
    this.meetingUrl = options.meetingUrl ?? '';
    this.hostAccessCode = options.hostAccessCode ?? '';
    this.participantAccessCode = options.participantAccessCode ?? '';
    this.email = options.email ?? '';
    this.firstName = options.firstName ?? '';
    this.lastName = options.lastName ?? '';
    this.phoneNumberGroups = options.phoneNumberGroups ?? new PhoneNumberGroups();
    this.attributes = options.attributes ?? Attributes.empty;
  }

  /**
   * A field left out keeps its value, while "" overwrites it. The unresolved reference follows the
   * token: a reference given here wins, otherwise it stays only if no `accessToken` is given. So
   * `apply({ email: 'e@x' })` keeps it, and `apply({ accessToken: '' })` drops it, which is how a
   * token is really cleared. The meeting's id and address are read from this record, so keys
   * slipped in by a cast have no effect.
   */
  apply(changes: SubscriptionChanges = {}): Subscription {
    return new Subscription({
      id: changes.id ?? this.id,
      scopeId: changes.scopeId ?? this.scopeId,
      accessToken: changes.accessToken ?? this.accessToken,
      unresolvedAccessTokenRef:
        changes.unresolvedAccessTokenRef ?? (changes.accessToken === undefined ? this.unresolvedAccessTokenRef : ''),
      meetingId: this.meetingId,
      meetingUrl: this.meetingUrl,
      hostAccessCode: changes.hostAccessCode ?? this.hostAccessCode,
      participantAccessCode: changes.participantAccessCode ?? this.participantAccessCode,
      email: changes.email ?? this.email,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      phoneNumberGroups: changes.phoneNumberGroups ?? this.phoneNumberGroups,
      attributes: changes.attributes ?? this.attributes,
    });
  }

  /**
   * This record taking the place of `stored`: when it is the same account and brings no token of its own, it
   * keeps `stored`'s unresolved token reference, so a refresh while the record cannot be read does not drop it.
   */
  keepingUnresolvedTokenOf(stored: Subscription): Subscription {
    const ref = stored.unresolvedAccessTokenRef;
    // A reference this record already has of its own also wins over the stored one. In all these
    // cases the same object is returned, not a copy.
    if (ref === '' || this.id !== stored.id || this.accessToken !== '' || this.unresolvedAccessTokenRef !== '') {
      return this;
    }
    // No `accessToken` is passed along, so the token stays empty and the reference alone marks
    // that one exists.
    return this.apply({ unresolvedAccessTokenRef: ref });
  }

  get scope(): SubscriptionScope {
    return subscriptionScopeOf(this.scopeId);
  }

  get name(): string {
    return Name.compose(this.firstName, this.lastName);
  }

  /**
   * The host's code wins when both are present; "" means that there is neither.
   */
  get accessCode(): string {
    return this.hostAccessCode !== '' ? this.hostAccessCode : this.participantAccessCode;
  }

  /**
   * While a token cannot be read it is "", so the account does not count as a host by token for
   * that time. This also moves its default country for number searches to `US`, unless it has a
   * host access code.
   */
  get isHostByToken(): boolean {
    return this.id !== '' && this.accessToken !== '';
  }

  get isHostByAccessCode(): boolean {
    return this.hostAccessCode !== '';
  }

  get isHost(): boolean {
    return this.isHostByToken || this.isHostByAccessCode;
  }

  /**
   * The initial kind goes in front without being taken out of the list: with toll as the initial
   * kind the order is toll, oneNumber, tollFree, toll. The second toll changes nothing, because
   * toll has already been tried first.
   */
  private get _meetingTypes(): readonly PhoneNumberGroupType[] {
    const initial = this.phoneNumberGroups.initialGroupType;
    const list = Subscription.meetingPhoneNumberGroupsLookupList;
    return initial === PhoneNumberGroupType.invalid ? list : [initial, ...list];
  }

  /**
   * The initial country counts for hosts only; a guest gets `US` even when the groups name another
   * country.
   */
  private get _defaultCountry(): string {
    const initial = this.phoneNumberGroups.initialIsoCountryCode;
    return this.isHost && initial !== '' ? initial : 'US';
  }

  /**
   * Country goes before kind: a toll number in the asked country wins over a toll-free one in the
   * default country. An empty country skips the first step. For a guest asking "" with toll
   * numbers in `GB` only, `US` finds nothing and the last step gives the `GB` number. Null means
   * that no group has any of the kinds.
   */
  private _findGroup(country: string, types: readonly PhoneNumberGroupType[]): PhoneNumberGroup | null {
    const groups = this.phoneNumberGroups;
    return (
      (country !== '' ? groups.findGroupByCountryCodeAndType(country, types) : null) ??
      groups.findGroupByCountryCodeAndType(this._defaultCountry, types) ??
      groups.findGroupByType(types)
    );
  }

  /** The number the telephone way dials: the country asked, else the default country, else any. */
  getMeetingPhoneNumberGroupForDialer(country: string): PhoneNumberGroup | null {
    return this._findGroup(country, this._meetingTypes);
  }

  /** The voice session engine always gets a toll number. */
  getMeetingPhoneNumberGroupForBridge(country: string): PhoneNumberGroup | null {
    return this._findGroup(country, BRIDGE_TYPES);
  }

  /** The playback number of the dialer group's country only. */
  getPlaybackPhoneNumberGroupForDialer(country: string): PhoneNumberGroup | null {
    // The search uses the country of the group found, not the one asked: if `FR` has no numbers
    // and the meeting number falls back to `US`, playback is looked up in `US`. There is no
    // further fallback, so null is a normal answer even when other countries have playback
    // numbers.
    const meeting = this.getMeetingPhoneNumberGroupForDialer(country);
    if (meeting === null) {
      return null;
    }
    return this.phoneNumberGroups.findGroupByCountryCodeAndType(
      meeting.countryIsoCode,
      Subscription.playbackPhoneNumberGroupsLookupList,
    );
  }

  /** The bridge group's country, else the default country, else the first playback number. */
  getPlaybackPhoneNumberGroupForBridge(country: string): PhoneNumberGroup | null {
    const types = Subscription.playbackPhoneNumberGroupsLookupList;
    const groups = this.phoneNumberGroups;
    // Without a toll number there is no country to start from, yet the search still goes on to the
    // default country and then to any playback number.
    const meeting = this.getMeetingPhoneNumberGroupForBridge(country);
    return (
      (meeting !== null ? groups.findGroupByCountryCodeAndType(meeting.countryIsoCode, types) : null) ??
      groups.findGroupByCountryCodeAndType(this._defaultCountry, types) ??
      groups.findGroupByType(types)
    );
  }

  /**
   * `?? null` turns the undefined that `?.` gives for a missing group into null, so callers have
   * one value to test for.
   */
  getMeetingPhoneNumberForDialer(country: string): string | null {
    return this.getMeetingPhoneNumberGroupForDialer(country)?.formattedNationalPhoneNumber ?? null;
  }

  getPlaybackPhoneNumberForDialer(country: string): string | null {
    return this.getPlaybackPhoneNumberGroupForDialer(country)?.formattedNationalPhoneNumber ?? null;
  }

  getMeetingPhoneNumberForBridge(country: string): string | null {
    const group = this.getMeetingPhoneNumberGroupForBridge(country);
    // People read the national form, but the engine gets the bare number: `+1 (201) 555-011`
    // becomes `+1201555011`.
    return group === null ? null : PhoneNumberUtils.uniform(group.phoneNumber, 2);
  }

  getPlaybackPhoneNumberForBridge(country: string): string | null {
    const group = this.getPlaybackPhoneNumberGroupForBridge(country);
    return group === null ? null : PhoneNumberUtils.uniform(group.phoneNumber, 2);
  }

  /** Reads the meeting service's answer, which holds "subscription" with its "audio_attrs". */
  static fromJson(answer: unknown): Subscription {
    // The three maps are required and are opened first, so an answer without them throws before
    // anything is built. The texts inside may be absent and then read as "".
    const top = JsonReader.asMap(answer, 'answer');
    const s = JsonReader.reqMap(top, 'subscription');
    const audioAttrs = JsonReader.reqMap(s, 'audio_attrs');
    return new Subscription({
      id: JsonReader.optText(s, 'id', ''),
      scopeId: JsonReader.optText(top, 'scope', ''),
      accessToken: JsonReader.optText(top, 'access_token', ''),
      meetingId: JsonReader.optText(s, 'meeting_id', ''),
      meetingUrl: JsonReader.optText(s, 'meeting_url', ''),
      hostAccessCode: JsonReader.optText(s, 'host_access_code', ''),
      participantAccessCode: JsonReader.optText(s, 'access_code', ''),
      email: JsonReader.optText(s, 'email', ''),
      firstName: JsonReader.optText(s, 'first_name', ''),
      lastName: JsonReader.optText(s, 'last_name', ''),
      phoneNumberGroups: PhoneNumberGroups.fromJson(s),
      attributes: Attributes.fromJson(audioAttrs),
    });
  }

  /** The access token is written as a credential-store reference, never as its text. */
  serialize(): Record<string, unknown> {
    // The unresolved reference has no key of its own: it is written under `accessToken` when the
    // token is empty. The key `participant_access_code` is spelled unlike its neighbours, and
    // `deserialize` reads that same spelling; changing one side alone would lose the code without
    // an error.
    return {
      serializationVersion: 1,
      id: this.id,
      scopeId: this.scopeId,
      accessToken: secretToStored(this.accessToken, this.unresolvedAccessTokenRef),
      meetingId: this.meetingId,
      meetingUrl: this.meetingUrl,
      hostAccessCode: this.hostAccessCode,
      participant_access_code: this.participantAccessCode,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      phoneNumberGroups: this.phoneNumberGroups.serialize(),
      attributes: this.attributes.serialize(),
    };
  }

  /**
   * Null means that there was nothing to read, while a value of the wrong type or a newer version
   * throws. Absent keys take the defaults, and unknown ones are ignored.
   */
  static deserialize(source: unknown): Subscription | null {
    const map = JsonReader.openVersioned(source);
    if (map === null) {
      return null;
    }
    // The stored text is used twice: once to get the token and once to learn whether it is a
    // reference that could not be resolved. A plain text from an older record is taken as the
    // token itself.
    const storedToken = JsonReader.optText(map, 'accessToken', '');
    // The nested readers give null for an absent part; `?? undefined` turns that into a missing
    // option, so the constructor supplies its default.
    return new Subscription({
      id: JsonReader.optText(map, 'id', ''),
      scopeId: JsonReader.optText(map, 'scopeId', ''),
      accessToken: secretFromStored(storedToken),
      unresolvedAccessTokenRef: unresolvedRefOf(storedToken),
      meetingId: JsonReader.optText(map, 'meetingId', ''),
      meetingUrl: JsonReader.optText(map, 'meetingUrl', ''),
      hostAccessCode: JsonReader.optText(map, 'hostAccessCode', ''),
      participantAccessCode: JsonReader.optText(map, 'participant_access_code', ''),
      email: JsonReader.optText(map, 'email', ''),
      firstName: JsonReader.optText(map, 'firstName', ''),
      lastName: JsonReader.optText(map, 'lastName', ''),
      phoneNumberGroups: PhoneNumberGroups.deserialize(JsonReader.raw(map, 'phoneNumberGroups')) ?? undefined,
      attributes: Attributes.deserialize(JsonReader.raw(map, 'attributes')) ?? undefined,
    });
  }
}
