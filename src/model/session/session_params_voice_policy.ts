export enum SessionParamsVoicePolicy {
  /** A control session without voice. */
  none = 'none',
  /** Voice over the internet through the engine. */
  internet = 'internet',
  /** A control session whose voice goes by a telephone call. */
  telephony = 'telephony',
}
