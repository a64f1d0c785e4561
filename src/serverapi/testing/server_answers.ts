/** A complete `audio_attrs` object as a server answer carries it, for answers the tests write by hand. */
export const AUDIO_ATTRS = {
  announce_caller_count: 'on',
  ask_job_code: 'off',
  entry_and_exit_tone: 'off',
  display_al: 'host',
  continue_without_host: 'on',
  wait_for_host: 'off',
  conference_recording: 'off',
};
