/*
 * Runs openExternalLink against a stubbed channel, resolving and then rejecting, and checks that
 * both complete but only the rejection is logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralNativeChannel } from './general_native_channel';
import { openExternalLink } from './open_external_link';

afterEach(() => {
  // The channel is a singleton, so a leftover spy would carry its calls into the next case.
  vi.restoreAllMocks();
});

describe('openExternalLink', () => {
  // Outcomes are functions so that the rejected promise arises inside its test, where it is
  // handled.
  it.each([
    ['opens', () => Promise.resolve(null), []],
    [
      'fails',
      () => Promise.reject(new Error('no browser')),
      ['[TAVRO, E]: Failed to open the web site: Error: no browser'],
    ],
  ])('logs only when the opening %s', async (_name, outcome, lines) => {
    const open = vi.spyOn(GeneralNativeChannel.instance, 'openExternalUrl').mockReturnValue(outcome());
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Completes once the host has returned, also when it failed.
    await openExternalLink('https://example.test/', 'the web site');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://example.test/');
    // Comparing the whole list makes the empty one prove silence on success.
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual(lines);
  });
});
