/*
 * Checks the two steps that settings pass through: the reader, which validates untyped input and
 * throws with a message naming the faulty key, and the merge, which lays the result over a base.
 * One test takes the real configuration file through both steps, so a mistake in that file fails
 * here and not first in the browser. The others use small literals for the error messages and for
 * what a merge keeps or replaces.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_WEB_HOST_SETTINGS,
  mergeWebHostSettings,
  readWebHostSettingsOverride,
  WebHostSettingsException,
} from './web_host_settings';

describe('readWebHostSettingsOverride', () => {
  it('reads the shipped host.config.json with every build value the app reads', () => {
    // Typed as unknown because parsed JSON carries no guarantee; the reader has to establish the
    // shape. The path is resolved from this test's own location, so the working directory does not
    // matter.
    const file: unknown = JSON.parse(
      readFileSync(new URL('../../../public/host.config.json', import.meta.url), 'utf8'),
    );
    const settings = mergeWebHostSettings(DEFAULT_WEB_HOST_SETTINGS, readWebHostSettingsOverride(file));
    for (const method of ['getConfigUrl', 'getIssueTrackerUrl', 'getServerApiClientId', 'getServerApiSecretKey']) {
      // Requires a text of at least one character; a missing or null reply fails as well.
      expect(settings.replies[method]).toMatch(/./);
    }
    expect(settings.replies['getConfigUrl']).toBe('http://127.0.0.1:4180/config.json');
    expect(settings.session.hostAccessCodes.length).toBeGreaterThan(0);
  });

  // Each row gives a label, the faulty input and the exact message. The message names only the
  // innermost key, so a bad failures map reads the same at the top level and inside session.
  it.each([
    ['a list at the top', [], '"settings" must be a map'],
    ['replies as a list', { replies: [] }, '"replies" must be a map'],
    ['a failure that is not a text', { failures: { getFlavor: 1 } }, '"failures" must be a map of texts'],
    [
      'an engine failure that is not a text',
      { session: { failures: { requestAttendeesCount: true } } },
      '"failures" must be a map of texts',
    ],
    ['host codes as a text', { session: { hostAccessCodes: '123' } }, '"hostAccessCodes" must be a list of texts'],
    ['one connect delay', { session: { connectDelaysMs: [50] } }, '"connectDelaysMs" must be two whole numbers'],
    ['a negative delay', { session: { connectDelaysMs: [50, -1] } }, '"connectDelaysMs" must be two whole numbers'],
    [
      'an attendee without a name',
      { session: { attendees: [{ secondaryIdentifier: 'x' }] } },
      '"primaryIdentifier" must be a text',
    ],
    [
      'a fractional attendee count',
      { session: { generatedAttendees: 2.5 } },
      '"generatedAttendees" must be a whole number',
    ],
    [
      'effectiveness as a text',
      { session: { meetingFlowEffective: 'yes' } },
      '"meetingFlowEffective" must be a boolean',
    ],
    [
      'a recording storage of another kind',
      { session: { recordingStorage: 'half' } },
      '"recordingStorage" must be one of available, almostFull, full',
    ],
  ])('rejects %s', (_name, source, message) => {
    // Given an error object, toThrow compares its message, so the wording of the whole text
    // counts.
    expect(() => readWebHostSettingsOverride(source)).toThrow(new WebHostSettingsException(message));
  });

  it("reads the engine's failures apart from the general channel's", () => {
    const read = readWebHostSettingsOverride({
      failures: { getFlavor: 'no flavor' },
      session: { failures: { requestAttendeesCount: 'engine busy' }, recordingStorage: 'almostFull' },
    });
    const merged = mergeWebHostSettings(DEFAULT_WEB_HOST_SETTINGS, read);
    // Exact equality on both maps catches an entry leaking from one to the other, which a check
    // for a single key would miss.
    expect(merged.failures).toEqual({ getFlavor: 'no flavor' });
    expect(merged.session.failures).toEqual({ requestAttendeesCount: 'engine busy' });
    expect(merged.session.recordingStorage).toBe('almostFull');
  });

  it('lays replies key by key and session settings field by field over the base', () => {
    const base = mergeWebHostSettings(DEFAULT_WEB_HOST_SETTINGS, {
      replies: { getAppVersion: '1.0.0', getFlavor: 0 },
      session: { hostPin: '1111', generatedAttendees: 3 },
    });
    // A null reply is a value of its own, not a missing one: getFlavor goes from 0 to null, while
    // getAppVersion, absent from the override, stays 1.0.0. In the session, generatedAttendees
    // goes from 3 to 5000 and hostPin stays 1111.
    const merged = mergeWebHostSettings(
      base,
      readWebHostSettingsOverride({ replies: { getFlavor: null }, session: { generatedAttendees: 5000 } }),
    );
    expect(merged.replies).toEqual({ getAppVersion: '1.0.0', getFlavor: null });
    expect([merged.session.hostPin, merged.session.generatedAttendees]).toEqual(['1111', 5000]);
    // Neither override mentions the delays, so the defaults must survive two merges in a row.
    expect(merged.session.connectDelaysMs).toEqual([50, 200]);
  });
});
