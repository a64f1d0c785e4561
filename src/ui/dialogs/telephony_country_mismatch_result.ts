/** What the caller chose when the service placed them in another country than the number about to be dialled. */
export enum TelephonyCountryMismatchResult {
  /** Keep the number about to be dialled, in its international form. */
  selected = 'selected',
  /** Dial the meeting's number of the caller's country. */
  suggested = 'suggested',
  /** Choose from the international numbers. */
  international = 'international',
}
