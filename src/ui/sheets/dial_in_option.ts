/** The ways into a meeting the dial-in sheet lists, in its order. */
export enum DialInOption {
  /** The device's own phone. */
  telephony = 'telephony',
  /** Voice over the internet. */
  internetWithVoice = 'internetWithVoice',
  /** The host console: a session without voice. */
  internetWithoutVoice = 'internetWithoutVoice',
}
