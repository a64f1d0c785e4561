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

/**
 * A successful answer about one account, as the pull by id and the push get it: `record` holds the keys of its
 * "subscription" object (an id only when given), `top` further keys of the envelope.
 */
export function subscriptionAnswer(
  record: Readonly<Record<string, unknown>>,
  top: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  return { retcode: 0, ...top, subscription: { audio_attrs: AUDIO_ATTRS, ...record } };
}
