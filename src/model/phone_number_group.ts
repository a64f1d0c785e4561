/*
 * Holds one immutable dial-in number and the rules for ordering, altering and storing it. Every
 * instance comes through the constructor, which turns absent values into "" or the invalid type,
 * so readers of the fields need no null checks. The comparator defines the order in which lists of
 * groups are kept. The stored form is a versioned map that the reading side turns back into an
 * equal group.
 */
import { JsonReader } from '../common/serialization/json_reader';
import { PHONE_NUMBER_GROUP_TYPES, PhoneNumberGroupType } from './phone_number_group_type';

export interface PhoneNumberGroupOptions {
  readonly id?: string;
  readonly type?: PhoneNumberGroupType;
  readonly countryId?: string;
  readonly countryIsoCode?: string;
  readonly countryName?: string;
  readonly phoneNumber?: string;
  readonly formattedInternationalPhoneNumber?: string;
  readonly formattedNationalPhoneNumber?: string;
}

export interface PhoneNumberGroupNumbers {
  readonly phoneNumber?: string;
  readonly formattedInternationalPhoneNumber?: string;
  readonly formattedNationalPhoneNumber?: string;
}

/**
 * Sort position of each kind, kept apart from the enum values because those are fixed by the
 * stored form: toll is stored as 1 but ranks 2, after toll-free. The Record type makes the
 * compiler demand a rank for a newly added kind.
 */
const TYPE_RANK: Readonly<Record<PhoneNumberGroupType, number>> = {
  [PhoneNumberGroupType.oneNumber]: 0,
  [PhoneNumberGroupType.tollFree]: 1,
  [PhoneNumberGroupType.toll]: 2,
  [PhoneNumberGroupType.tollPlayback]: 3,
  [PhoneNumberGroupType.invalid]: 4,
};

/** One dial-in number of a meeting in one country, of one kind. */
export class PhoneNumberGroup {
  readonly id: string;
  readonly type: PhoneNumberGroupType;
  readonly countryId: string;
  readonly countryIsoCode: string;
  readonly countryName: string;
  readonly phoneNumber: string;
  readonly formattedInternationalPhoneNumber: string;
  readonly formattedNationalPhoneNumber: string;

  /** With nothing given: the empty group (every text "", type invalid). */
  constructor(options: PhoneNumberGroupOptions = {}) {
    this.id = options.id ?? '';
    this.type = options.type ?? PhoneNumberGroupType.invalid;
    this.countryId = options.countryId ?? '';
    this.countryIsoCode = options.countryIsoCode ?? '';
    this.countryName = options.countryName ?? '';
    this.phoneNumber = options.phoneNumber ?? '';
    this.formattedInternationalPhoneNumber = options.formattedInternationalPhoneNumber ?? '';
    this.formattedNationalPhoneNumber = options.formattedNationalPhoneNumber ?? '';
  }

  /** The same id and country with the given numbers replaced; the result is always a toll number. */
  apply(numbers: PhoneNumberGroupNumbers = {}): PhoneNumberGroup {
    // Only undefined or null keeps the old number; an explicit "" replaces it.
    return new PhoneNumberGroup({
      id: this.id,
      type: PhoneNumberGroupType.toll,
      countryId: this.countryId,
      countryIsoCode: this.countryIsoCode,
      countryName: this.countryName,
      phoneNumber: numbers.phoneNumber ?? this.phoneNumber,
      formattedInternationalPhoneNumber:
        numbers.formattedInternationalPhoneNumber ?? this.formattedInternationalPhoneNumber,
      formattedNationalPhoneNumber: numbers.formattedNationalPhoneNumber ?? this.formattedNationalPhoneNumber,
    });
  }

  /** United States numbers first, then by country name (code units), then by kind. */
  static defaultComparator(this: void, a: PhoneNumberGroup, b: PhoneNumberGroup): number {
    const aUs = a.countryIsoCode.toUpperCase() === 'US';
    const bUs = b.countryIsoCode.toUpperCase() === 'US';
    if (aUs !== bUs) {
      return aUs ? -1 : 1;
    }
    // The `<` operator compares code units without a locale, so "Zambia" comes before "austria".
    if (a.countryName !== b.countryName) {
      return a.countryName < b.countryName ? -1 : 1;
    }
    // Negative puts `a` first: oneNumber against toll gives 0 - 2 = -2. Equal kinds give 0, which
    // leaves their order to the stable sort.
    return TYPE_RANK[a.type] - TYPE_RANK[b.type];
  }

  serialize(): Record<string, unknown> {
    return {
      serializationVersion: 1,
      id: this.id,
      type: this.type,
      countryId: this.countryId,
      countryIsoCode: this.countryIsoCode,
      countryName: this.countryName,
      phoneNumber: this.phoneNumber,
      formattedInternationalPhoneNumber: this.formattedInternationalPhoneNumber,
      formattedNationalPhoneNumber: this.formattedNationalPhoneNumber,
    };
  }

  static deserialize(source: unknown): PhoneNumberGroup | null {
    const map = JsonReader.openVersioned(source);
    // A null result means there is no stored group; the caller decides whether to skip it.
    if (map === null) {
      return null;
    }
    // Only the type is required. The texts default to "", so a map with just a version and a type
    // still gives a group.
    return new PhoneNumberGroup({
      id: JsonReader.optText(map, 'id', ''),
      type: JsonReader.reqEnum(map, 'type', PHONE_NUMBER_GROUP_TYPES),
      countryId: JsonReader.optText(map, 'countryId', ''),
      countryIsoCode: JsonReader.optText(map, 'countryIsoCode', ''),
      countryName: JsonReader.optText(map, 'countryName', ''),
      phoneNumber: JsonReader.optText(map, 'phoneNumber', ''),
      formattedInternationalPhoneNumber: JsonReader.optText(map, 'formattedInternationalPhoneNumber', ''),
      formattedNationalPhoneNumber: JsonReader.optText(map, 'formattedNationalPhoneNumber', ''),
    });
  }
}
