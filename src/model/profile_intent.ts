// Never stored, so text values: a member can never be mistaken for "none" by a truthiness test.
export enum ProfileIntent {
  meeting = 'meeting',
  playback = 'playback',
}
