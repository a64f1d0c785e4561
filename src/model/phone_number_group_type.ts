// The value is the index written to the state file; keep the declared order.
export enum PhoneNumberGroupType {
  /** No type; as an initial type it means none. */
  invalid = 0,
  toll = 1,
  tollFree = 2,
  oneNumber = 3,
  /** The toll number of the recordings playback service. */
  tollPlayback = 4,
}

/** The members in index order, for reading a stored index. */
export const PHONE_NUMBER_GROUP_TYPES: readonly PhoneNumberGroupType[] = Object.freeze([
  PhoneNumberGroupType.invalid,
  PhoneNumberGroupType.toll,
  PhoneNumberGroupType.tollFree,
  PhoneNumberGroupType.oneNumber,
  PhoneNumberGroupType.tollPlayback,
]);
