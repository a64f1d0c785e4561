// The value is the index written to the state file; keep the declared order.
export enum ProfileLegacyState {
  /** No unconfirmed record: every profile the meeting service produced. */
  inaccessible = 0,
  /** Waits for the meeting service's confirmation. */
  pending = 1,
  /** A fetched subscription has been merged into the profile. */
  processed = 2,
}
