/*
 * Checks how the application configuration is read from the remote document, compared with the
 * running version, and stored. The first group sets the operating system, hands AppConfig.fromJson
 * variants of one sample document, and separates two failures: a value that is absent or blank,
 * and a value of the wrong type. The second group works on a configuration built directly and
 * covers the version check, the text form and the stored form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JsonReadException } from '../common/serialization/json_reader';
import { SerializationException } from '../common/serialization/serialization_exception';
import { Build } from '../config/build';
import { Platform } from '../config/platform';
import { AppConfig, AppConfigCorruptedException } from './app_config';
import { SubscriptionScope } from './subscription_scope';

/**
 * Must run before AppConfig.fromJson, which picks the package entry by the operating system set at
 * that moment.
 */
function onDevice(name: string): void {
  Platform.setOperatingSystemSource({ localeName: 'en_US', name, version: '1' });
}

/**
 * The untidy entries are deliberate: " IOS " and the padded texts need trimming, the blank
 * platform serves systems other than Android and iOS, the second "TAVRO" must lose to the first,
 * and "other" must be ignored.
 */
const document = {
  packages: [
    { platform: 'android', version: '3.1.0' },
    { platform: ' IOS ', version: ' 3.2.0 ' },
    { platform: '', version: '0.9' },
  ],
  api: [
    { id: 'mirbo', url: 'https://mirbo.example/api' },
    { id: ' TAVRO ', url: ' https://tavro.example/api ' },
    { id: 'TAVRO', url: 'https://second.example/api' },
  ],
  voip: { base_url: 'sbc.example:5061', gateway: 'wss://gw.example' },
  other: 1,
};

// The operating system and the application version are process-wide, so a value set by one test
// would leak into the next without these resets.
afterEach(() => {
  Platform.resetForTests();
  Build.resetForTests();
});

describe('AppConfig.fromJson', () => {
  it.each([
    ['android', '3.1.0'],
    ['iOS', '3.2.0'],
    ['web', '0.9'],
  ])('on %s takes its own package entry, trimmed', (os, version) => {
    onDevice(os);
    const config = AppConfig.fromJson(document);
    expect(config.version).toBe(version);
    expect(config.tavroApiUrl).toBe('https://tavro.example/api');
    expect(config.mirboApiUrl).toBe('https://mirbo.example/api');
    expect(config.sbcUrl).toBe('sbc.example:5061');
    expect(config.gatewayUrl).toBe('wss://gw.example');
  });

  it('fails with the corrupted-configuration message when "voip" is missing', () => {
    onDevice('android');
    const { voip: _voip, ...withoutVoip } = document;
    const read = () => AppConfig.fromJson(withoutVoip);
    // Asserted before the try block, because the catch alone would let the test pass if nothing
    // were thrown.
    expect(read).toThrow(AppConfigCorruptedException);
    try {
      read();
    } catch (e) {
      expect(String(e)).toBe(
        'Exception: App configuration is corrupted: [version: 3.1.0, tavroApiUrl: https://tavro.example/api, ' +
          'mirboApiUrl: https://mirbo.example/api, sbcUrl: , gatewayUrl: ]',
      );
    }
  });

  // Each row leaves at least one of the five values empty. An entry without "platform" is skipped,
  // not treated as blank, and the version "  " trims to nothing.
  it.each([
    ['no package for the platform', { ...document, packages: [{ platform: 'ios', version: '1' }] }],
    ['an entry without "platform"', { ...document, packages: [{ version: '1' }] }],
    ['a blank version', { ...document, packages: [{ platform: 'android', version: '  ' }] }],
    ['no "MIRBO" entry', { ...document, api: [{ id: 'TAVRO', url: 'u' }] }],
    ['no "packages"', { api: document.api, voip: document.voip }],
  ])('counts %s as corrupted', (_label, json) => {
    onDevice('android');
    expect(() => AppConfig.fromJson(json)).toThrow(AppConfigCorruptedException);
  });

  // A wrong type is reported as JsonReadException even if other values are fine. The entry with
  // the numeric url stands first in its list, since the first "TAVRO" match is the one read.
  it.each([
    ['a document that is a list', []],
    ['"packages" that is an object', { ...document, packages: {} }],
    ['"api" that is a text', { ...document, api: 'x' }],
    ['"voip" that is a list', { ...document, voip: [] }],
    ['a numeric version', { ...document, packages: [{ platform: 'android', version: 3 }] }],
    ['a numeric url', { ...document, api: [{ id: 'TAVRO', url: 1 }, ...document.api] }],
    ['a numeric gateway', { ...document, voip: { base_url: 'b', gateway: 1 } }],
  ])('fails on %s', (_label, json) => {
    onDevice('android');
    expect(() => AppConfig.fromJson(json)).toThrow(JsonReadException);
  });
});

describe('AppConfig', () => {
  const config = new AppConfig({
    version: '1.9',
    tavroApiUrl: 'https://t',
    mirboApiUrl: 'https://m',
    sbcUrl: 's',
    gatewayUrl: 'g',
  });

  // Parts compare as numbers, so 1.10.0 is above 1.9, and a missing part counts as zero, so 2.0
  // equals 2.0.0. An empty application version is below the minimum.
  it.each([
    ['1.10.0', '1.9', true],
    ['2.0', '2.0.0', true],
    ['1.8.9', '1.9', false],
    ['', '1.9', false],
  ])('application %j against minimum %j: up to date %s', (appVersion, minimum, expected) => {
    Build.instance.appVersion = appVersion;
    // The spread copies the five fields but not the getter, which lives on the prototype.
    expect(new AppConfig({ ...config, version: minimum }).isAppUpToDate).toBe(expected);
  });

  it('gives the text form and the address of each scope', () => {
    expect(config.toString()).toBe(
      'App configuration: [version: 1.9, tavroApiUrl: https://t, mirboApiUrl: https://m, sbcUrl: s, gatewayUrl: g]',
    );
    expect(config.apiUrlFor(SubscriptionScope.mirbo)).toBe('https://m');
    expect(config.apiUrlFor(SubscriptionScope.tavro)).toBe('https://t');
  });

  // The comparison is by exact text, so the order of the keys in serialize matters too. Reading
  // accepts both the JSON text and the already parsed object, and null gives null.
  it('writes the golden form and reads it back', () => {
    const text = JSON.stringify(config.serialize());
    expect(text).toBe(
      '{"serializationVersion":1,"version":"1.9","tavroApiUrl":"https://t","mirboApiUrl":"https://m","sbcUrl":"s","gatewayUrl":"g"}',
    );
    expect(AppConfig.deserialize(text)).toEqual(config);
    expect(AppConfig.deserialize(JSON.parse(text))).toEqual(config);
    expect(AppConfig.deserialize(null)).toBeNull();
  });

  // The first row lacks gatewayUrl; an undefined serializationVersion fails like an absent one.
  it.each([
    ['a missing key', { serializationVersion: 1, version: '1', tavroApiUrl: 't', mirboApiUrl: 'm', sbcUrl: 's' }],
    ['a numeric version', { ...config.serialize(), version: 1 }],
    ['no version number', { ...config.serialize(), serializationVersion: undefined }],
  ])('fails to read %s', (_label, source) => {
    expect(() => AppConfig.deserialize(source)).toThrow(JsonReadException);
  });

  it('throws SerializationException for a newer stored version', () => {
    expect(() => AppConfig.deserialize({ ...config.serialize(), serializationVersion: 2 })).toThrow(
      SerializationException,
    );
  });
});
