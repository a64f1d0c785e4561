/*
 * Checks the text and the ZIP archive of a problem report against a fixed device, build and stored
 * state. Before each test the state is serialized into an in-memory file and loaded through the
 * store, so masking is tested on loaded data. The tests compare the text with a golden file, look
 * for the known secrets, walk the archive's raw headers and force a failure.
 */
import { readFileSync } from 'node:fs';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPersistentState } from '../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { Build } from '../../config/build';
import { FormFactor, Platform } from '../../config/platform';
import { AppConfig } from '../../model/app_config';
import { PhoneNumberGroups } from '../../model/phone_number_groups';
import { Profile } from '../../model/profile';
import { ProfileExtra } from '../../model/profile_extra';
import { ProfileLegacy } from '../../model/profile_legacy';
import { ProfileLegacyState } from '../../model/profile_legacy_state';
import { ProfileSettings } from '../../model/profile_settings';
import { Profiles } from '../../model/profiles';
import { Settings } from '../../model/settings';
import { Subscription } from '../../model/subscription';
import { setCredentialStore } from '../../platform/credentials/credential_store';
import { MemoryCredentialStore } from '../../platform/credentials/memory_credential_store';
import { MemoryFileStorage } from '../../platform/storage/memory_file_storage';
import { GROUPS } from '../screens/session/testing/meeting_fixtures';
import { ProblemReportAttachment } from './problem_report_attachment';

/**
 * Resolved against this module's own address, so the test does not depend on the directory it is
 * started from.
 */
const GOLDEN = new URL('./fixtures/problem_report_state.txt', import.meta.url);

/** Secrets distinctive enough that any trace of them in the report is found. */
const SECRETS = {
  accessToken: 'SECRET-access-token-7c1e',
  hostAccessCode: '918273645',
  participantAccessCode: '564738291',
  legacyToken: 'SECRET-legacy-token-2b9d',
  legacyAccessCode: '102938475',
  apiSecretKey: 'SECRET-api-key-5f3a',
};

/** The fixed facts of the golden report: the device, the build and a stored state with one account of each kind. */
async function fixedFacts(): Promise<void> {
  // Reset comes before the new source and values, so nothing set by an earlier test remains in the
  // platform's text; the build facts below follow the same order.
  Platform.resetForTests();
  Platform.setOperatingSystemSource({ name: 'android', version: '14 (API 34)', localeName: 'en_US' });
  // Written over the instance directly, so these three facts do not depend on the machine that
  // runs the test.
  Object.assign(Platform.instance, { locale: 'US', telephony: true, formFactor: FormFactor.TABLET });
  Build.resetForTests();
  Object.assign(Build.instance, {
    appVersion: '2.4.1 (318)',
    storeUrl: 'https://store.example.test/app',
    webSiteUrl: 'https://www.example.test/',
    configUrl: 'https://config.example.test/config.json',
    termsOfServiceUrl: 'https://www.example.test/terms',
    forgotPasswordUrl: 'https://www.example.test/forgot',
    issueTrackerUrl: 'https://tracker.example.test/',
    recordingPlayerUrl: 'https://player.example.test/',
    serverApiClientId: 'client-7',
    serverApiSecretKey: SECRETS.apiSecretKey,
    serverApiPlatform: 'android',
    serverApiLocale: 'en_US',
    flavor: 1,
  });
  // One account has a subscription with a token and both access codes, the other a legacy record
  // with its own token and code, so each kind of secret occurs. The names hold letters outside
  // ASCII to exercise the encoding. The flags value is 2147483649, beyond the signed 32-bit range,
  // so a conversion to such an integer would change it in the report.
  const state = new AppPersistentState({
    uuid: '6f1c2e40-0b1a-11f0-9c3e-2b7d4a5e6f70',
    appConfig: new AppConfig({
      version: '2.0.0',
      tavroApiUrl: 'https://tavro.example.test/api/',
      mirboApiUrl: 'https://mirbo.example.test/api/',
      sbcUrl: 'wss://sbc.example.test',
      gatewayUrl: 'wss://gw.example.test',
    }),
    settings: new Settings({ name: 'Zoë Ångström', email: 'zoe@example.test', profileId: 'p-host' }),
    profiles: new Profiles([
      new Profile({
        id: 'p-host',
        extra: new ProfileExtra({ capabilities: 1, lastAccessTime: 1735000000000, lastUpdateTime: 1735000100000 }),
        settings: new ProfileSettings({ label: 'Wöchentlich', country: 'US' }),
        subscription: new Subscription({
          id: 'sub-1',
          scopeId: 'service:tavro',
          accessToken: SECRETS.accessToken,
          hostAccessCode: SECRETS.hostAccessCode,
          participantAccessCode: SECRETS.participantAccessCode,
          email: 'zoe@example.test',
          firstName: 'Zoë',
          lastName: 'Ångström',
          phoneNumberGroups: new PhoneNumberGroups({ groups: [GROUPS.usToll] }),
        }),
      }),
      new Profile({
        id: 'p-legacy',
        extra: new ProfileExtra({ capabilities: 1, lastAccessTime: 1734000000000 }),
        legacy: new ProfileLegacy({
          state: ProfileLegacyState.pending,
          label: 'Board call',
          id: 'legacy-1',
          token: SECRETS.legacyToken,
          phoneNumber: '+14155550101',
          accessCode: SECRETS.legacyAccessCode,
          country: 'US',
        }),
        subscription: new Subscription({ id: 'legacy-1', participantAccessCode: '' }),
      }),
    ]),
    flags: 0x80000001,
    effectiveMeetingsCounter: 3,
  });
  // Written and loaded as a state file is, so the report sees exactly what a start would.
  const credentials = new MemoryCredentialStore();
  // The same store instance is registered here and handed to the state store below, so secrets
  // written by serializing can be found again on loading.
  setCredentialStore(credentials);
  const files = new MemoryFileStorage();
  files.setText(AppPersistentStateStore.fileName, JSON.stringify(state.serialize()));
  // Awaited, because the tests read the store synchronously and would otherwise see a state that
  // is not loaded yet.
  await AppPersistentStateStore.resetForTests({ files, credentials: () => credentials }).initialize();
}

/**
 * Cuts one section out of the report. The start skips the name and its colon: for "State" that is
 * six characters past the match. The end is the next run of three line breaks; the last section
 * has none after it, so a negative index becomes undefined and the slice runs to the end.
 */
const sectionOf = (text: string, name: string) => {
  const start = text.indexOf(name + ':') + name.length + 1;
  const end = text.indexOf('\n\n\n', start);
  return text.slice(start, end < 0 ? undefined : end);
};

/** The method and name of each entry of a ZIP archive, from its local file headers. */
function entries(zip: Uint8Array): { method: number; name: string }[] {
  // The array may be a window into a larger buffer, so its offset and length are passed on; a view
  // of the bare buffer could start at the wrong byte.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const found: { method: number; name: string }[] = [];
  // Walks from header to header while the local file signature matches. Past the last entry comes
  // the central directory, whose signature differs, and that ends the loop. All numbers in these
  // headers are little-endian, hence the true in each read.
  for (let at = 0; view.getUint32(at, true) === 0x04034b50;) {
    const compressed = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const extraLength = view.getUint16(at + 28, true);
    found.push({
      method: view.getUint16(at + 8, true),
      name: strFromU8(zip.subarray(at + 30, at + 30 + nameLength)),
    });
    // A header has 30 fixed bytes, followed by the name, the extra field and the data. With the
    // 9-byte name "state.txt", no extra field and 500 compressed bytes, the next header would
    // start 539 bytes further on.
    at += 30 + nameLength + extraLength + compressed;
  }
  return found;
}

// The promise returned by the function is awaited by the runner, so each test starts with the
// state loaded.
beforeEach(fixedFacts);

// Clears the shared platform and build facts, so the made-up device does not leak into later
// tests.
afterEach(() => {
  Platform.resetForTests();
  Build.resetForTests();
});

describe('ProblemReportAttachment', () => {
  it('writes the state text of the fixed facts exactly as the golden file', () => {
    // The golden file ends with a line break and the report does not, so exactly one is removed
    // before comparing.
    expect(ProblemReportAttachment.stateText('')).toBe(readFileSync(GOLDEN, 'utf8').replace(/\n$/, ''));
  });

  it('lays the sections out in order, the state as JSON, with the extra data last and no final line break', () => {
    // The extra data contains the section separator itself, which shows that it is appended as
    // given and neither escaped nor split.
    const extra = 'Conference ID:c-42\n\n\nClient seesion ID:s-7';
    const text = ProblemReportAttachment.stateText(extra);
    expect(text.startsWith('Platform:Platform: {initialized: ')).toBe(true);
    expect(text).toContain('\n\n\nBuild:Build: {initialized: ');
    expect(text.endsWith('\n\n\nExtra data:' + extra)).toBe(true);
    // Parsing proves that masking leaves valid JSON behind; a mask that damaged a quote or a comma
    // would throw here.
    const state = JSON.parse(sectionOf(text, 'State')) as Record<string, unknown>;
    expect(Object.keys(state)[0]).toBe('serializationVersion');
    expect(JSON.stringify(state)).toContain('"hostAccessCode":"********"');
    expect(ProblemReportAttachment.stateText('').endsWith('Extra data:')).toBe(true);
  });

  it('holds no secret in clear, not even Base64 encoded, and keeps an empty secret empty', () => {
    const text = ProblemReportAttachment.stateText('');
    // Since the unpacked archive equals the text, the searches below hold for the archive's
    // contents too. Searching the packed bytes would prove little, as compression hides plain
    // text.
    const archive = strFromU8(unzipSync(ProblemReportAttachment.create('')!)['state.txt']!);
    expect(archive).toBe(text);
    // Goes through every entry of the table, so a secret added there is checked without a change
    // here.
    for (const secret of Object.values(SECRETS)) {
      expect(text).not.toContain(secret);
      expect(text).not.toContain(Buffer.from(secret).toString('base64'));
    }
    expect(text).not.toContain('cred:v1:');
    expect(text).toContain('"participant_access_code":""');
    // This key is part of the build facts, not of the JSON state, so the state's key list does not
    // reach it; the masking must come from the build's own text.
    expect(text).toContain('serverApiSecretKey: ********,');
  });

  it('is one Deflate entry "state.txt" whose text comes back as UTF-8', () => {
    const zip = ProblemReportAttachment.create('Zoë sagt: „Hallo“ 🎧')!;
    // Method 8 is Deflate in the ZIP format. Comparing the whole list also proves that there is no
    // second entry.
    expect(entries(zip)).toEqual([{ method: 8, name: 'state.txt' }]);
    const text = strFromU8(unzipSync(zip)['state.txt']!);
    expect(text).toContain('"name":"Zoë Ångström"');
    expect(text.endsWith('Extra data:Zoë sagt: „Hallo“ 🎧')).toBe(true);
  });

  it('gives no archive, after its error line, when the text cannot be built', () => {
    const errors: string[] = [];
    // The replacement collects the lines and keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation((line: string) => void errors.push(line));
    // The platform's text is the first fact gathered after the state, so the failure arises while
    // the text is being built, before any compression, and must still be caught by create.
    vi.spyOn(Platform.instance, 'toString').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(ProblemReportAttachment.create('')).toBeNull();
    // The exact list shows one line without the cause: the thrown message "broken" does not appear
    // in it.
    expect(errors).toEqual(['[TAVRO, E]: Failed to compress app state']);
  });
});
