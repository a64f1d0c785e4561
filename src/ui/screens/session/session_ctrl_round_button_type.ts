/** The kinds of round control of the in-call bottom bars. */
export enum SessionCtrlRoundButtonType {
  MUTE = 'MUTE',
  END_VOICE_CALL = 'END_VOICE_CALL',
  END_CONTROL_CALL = 'END_CONTROL_CALL',
  SPEAKER = 'SPEAKER',
  QA = 'QA',
}
