/*
 * Keeps a subscription's dial-in numbers with the country and kind to start from, and answers
 * lookups on them. Groups come in from the service's JSON, from stored data or from a caller, and
 * are sorted on construction; stored data alone keeps the order it has. The lookups by kind share
 * one search, in which the caller's list of types is an order of preference. The list is frozen
 * and handed out only as copies, so a change means a new object.
 */
import { JsonReader, type JsonMap } from '../common/serialization/json_reader';
import { PhoneNumberUtils } from '../common/utils/phone_number_utils';
import { TextUtils } from '../common/utils/text_utils';
import { PhoneNumberGroup } from './phone_number_group';
import { PHONE_NUMBER_GROUP_TYPES, PhoneNumberGroupType } from './phone_number_group_type';

export interface PhoneNumberGroupsOptions {
  readonly initialIsoCountryCode?: string;
  readonly initialGroupType?: PhoneNumberGroupType;
  readonly groups?: readonly PhoneNumberGroup[] | null;
}

/**
 * The order is also the reading order, which decides which group supplies the initial country when
 * several share the country id.
 */
const SERVICE_LISTS: readonly (readonly [string, PhoneNumberGroupType])[] = [
  ['toll_numbers', PhoneNumberGroupType.toll],
  ['toll_free_numbers', PhoneNumberGroupType.tollFree],
  ['one_numbers', PhoneNumberGroupType.oneNumber],
  ['toll_playback_numbers', PhoneNumberGroupType.tollPlayback],
];

/**
 * The service's rate texts; one that is not listed here leaves the initial type invalid.
 */
const RATE_TYPES: readonly (readonly [string, PhoneNumberGroupType])[] = [
  ['toll', PhoneNumberGroupType.toll],
  ['toll_free', PhoneNumberGroupType.tollFree],
  ['one_number', PhoneNumberGroupType.oneNumber],
];

/** The dial-in numbers of a subscription, kept sorted by `PhoneNumberGroup.defaultComparator`. */
export class PhoneNumberGroups {
  readonly initialIsoCountryCode: string;
  readonly initialGroupType: PhoneNumberGroupType;
  /**
   * Not readonly, because `deserialize` replaces the list after construction.
   */
  private _groups: readonly PhoneNumberGroup[];

  /** Sorts a copy of the given groups; absent values take the defaults ("US", invalid, no groups). */
  constructor(options: PhoneNumberGroupsOptions = {}) {
    this.initialIsoCountryCode = options.initialIsoCountryCode ?? 'US';
    this.initialGroupType = options.initialGroupType ?? PhoneNumberGroupType.invalid;
    // The sort runs on a copy, so the caller's array is neither reordered nor frozen.
    this._groups = Object.freeze(PhoneNumberGroups.copyGroups(options.groups ?? null));
  }

  /** The same initial country and type with a sorted copy of `groups`. */
  apply(groups: readonly PhoneNumberGroup[]): PhoneNumberGroups {
    return new PhoneNumberGroups({
      initialIsoCountryCode: this.initialIsoCountryCode,
      initialGroupType: this.initialGroupType,
      groups,
    });
  }

  /** A new list of the groups in sort order (stable); empty for none. */
  static copyGroups(groups: readonly PhoneNumberGroup[] | null): PhoneNumberGroup[] {
    return groups === null ? [] : [...groups].sort(PhoneNumberGroup.defaultComparator);
  }

  asList(): readonly PhoneNumberGroup[] {
    return Object.freeze([...this._groups]);
  }

  findGroupByCountryCodeAndType(countryCode: string, types: readonly PhoneNumberGroupType[]): PhoneNumberGroup | null {
    // The order of `types` decides between several groups of the country: with oneNumber before
    // toll, a one-number group wins.
    return this._findFirst(types, (group) => TextUtils.equalsIgnoreCase(group.countryIsoCode, countryCode));
  }

  findGroupByType(types: readonly PhoneNumberGroupType[]): PhoneNumberGroup | null {
    return this._findFirst(types, () => true);
  }

  findGroupByPhoneNumberAndType(phoneNumber: string, types: readonly PhoneNumberGroupType[]): PhoneNumberGroup | null {
    // The sought text and each stored form go through the same normalising, so spaces and brackets
    // do not prevent a match.
    const sought = PhoneNumberUtils.uniform(phoneNumber, 2);
    // Without digits ("" or a lone "+") the number would match any format of a group that has no digits either.
    if (!/[0-9]/.test(sought)) {
      return null;
    }
    return this._findFirst(
      types,
      (group) =>
        PhoneNumberUtils.uniform(group.phoneNumber, 2) === sought ||
        PhoneNumberUtils.uniform(group.formattedNationalPhoneNumber, 2) === sought ||
        PhoneNumberUtils.uniform(group.formattedInternationalPhoneNumber, 2) === sought,
    );
  }

  findGroupById(id: string): PhoneNumberGroup | null {
    // Groups without an id hold "", so searching for "" gives the first of those, if there is one.
    return this._groups.find((group) => group.id === id) ?? null;
  }

  private _findFirst(
    types: readonly PhoneNumberGroupType[],
    matches: (group: PhoneNumberGroup) => boolean,
  ): PhoneNumberGroup | null {
    // The types form the outer loop, so a group of the first type wins over an earlier group of
    // the second. Within a type the list order decides, which after sorting favours the United
    // States. An empty `types` finds nothing.
    for (const type of types) {
      const found = this._groups.find((group) => group.type === type && matches(group));
      if (found !== undefined) {
        return found;
      }
    }
    return null;
  }

  /** Reads the numbers of the service's subscription object. */
  static fromJson(subscription: unknown): PhoneNumberGroups {
    const s = JsonReader.asMap(subscription, 'subscription');
    const groups: PhoneNumberGroup[] = [];
    for (const [key, type] of SERVICE_LISTS) {
      PhoneNumberGroups._processJsonPhoneNumberGroups(s, key, type, groups);
    }
    const countryId = JsonReader.optText(s, 'country_id', '');
    let initialIsoCountryCode = 'US';
    if (countryId !== '') {
      // Searches in reading order, since `groups` is not sorted until the constructor runs. If a
      // toll entry "XA" and a one-number entry "US" share the id, "XA" is taken.
      const home = groups.find((group) => group.countryId === countryId);
      if (home !== undefined) {
        // May be "" when the group has no code; the constructor replaces only undefined or null,
        // so "" stays.
        initialIsoCountryCode = home.countryIsoCode;
      }
    }
    // Taken straight from the map because a value that is not a text should leave the type
    // invalid, not fail the reading.
    const rateType = s['default_conferencing_rate_type'];
    let initialGroupType = PhoneNumberGroupType.invalid;
    if (typeof rateType === 'string') {
      initialGroupType =
        RATE_TYPES.find(([text]) => TextUtils.equalsIgnoreCase(rateType, text))?.[1] ?? initialGroupType;
    }
    return new PhoneNumberGroups({ initialIsoCountryCode, initialGroupType, groups });
  }

  static _processJsonPhoneNumberGroups(
    s: JsonMap,
    key: string,
    type: PhoneNumberGroupType,
    into: PhoneNumberGroup[],
  ): void {
    // A list that is null or absent adds nothing, so each kind is optional.
    const list = JsonReader.optList(s, key);
    if (list === null) {
      return;
    }
    list.forEach((element, index) => {
      // The label gives the position in the list, such as "toll_numbers[0]".
      const item = JsonReader.asMap(element, `${key}[${index}]`);
      // The kind comes from the list the item stands in, not from the item. Only the dial-in
      // number is required, and it is stored normalised; the two formats stay as sent.
      into.push(
        new PhoneNumberGroup({
          id: JsonReader.optText(item, 'id', ''),
          type,
          countryId: JsonReader.optText(item, 'country', ''),
          countryIsoCode: JsonReader.optText(item, 'country_code', ''),
          countryName: JsonReader.optText(item, 'country_name', ''),
          phoneNumber: PhoneNumberUtils.uniform(JsonReader.reqText(item, 'dial_in_number'), 2),
          formattedInternationalPhoneNumber: JsonReader.optText(item, 'international_format', ''),
          formattedNationalPhoneNumber: JsonReader.optText(item, 'in_country_format', ''),
        }),
      );
    });
  }

  serialize(): Record<string, unknown> {
    // Each group is written as its own versioned map, so a group can be read without the outer
    // form.
    return {
      serializationVersion: 1,
      initialIsoCountryCode: this.initialIsoCountryCode,
      initialGroupType: this.initialGroupType,
      groups: this._groups.map((group) => group.serialize()),
    };
  }

  /** Keeps the stored order: the groups were sorted when they were written. */
  static deserialize(source: unknown): PhoneNumberGroups | null {
    const map = JsonReader.openVersioned(source);
    if (map === null) {
      return null;
    }
    const initialIsoCountryCode = JsonReader.optText(map, 'initialIsoCountryCode', 'US');
    // Required, unlike the country, which falls back to "US".
    const initialGroupType = JsonReader.reqEnum(map, 'initialGroupType', PHONE_NUMBER_GROUP_TYPES);
    const groups: PhoneNumberGroup[] = [];
    for (const element of JsonReader.reqList(map, 'groups')) {
      const group = PhoneNumberGroup.deserialize(element);
      // Null entries are dropped; a malformed one throws and fails the whole reading.
      if (group !== null) {
        groups.push(group);
      }
    }
    // The constructor would sort any groups passed to it, so the object is made empty and the
    // stored list set afterwards.
    const result = new PhoneNumberGroups({ initialIsoCountryCode, initialGroupType });
    result._groups = Object.freeze(groups);
    return result;
  }
}
