/*
 * Checks both halves of `Platform`: the three values read once from a scripted native plugin, and
 * the operating-system facts asked of a replaceable source on every access. The reading tests
 * separate replies of the wrong type, which fall back to a default, from integers outside the form
 * factor range, which fail the reading. The remaining tests swap the source or stub the browser's
 * navigator and look at the getters and the text form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeBridgePlugin } from '../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../platform/native/native_bridge';
import type { NativeValue } from '../platform/native/definitions';
import type { GeneralGetterName } from '../native_bridge/native_protocol';
import { FormFactor, Platform, type OperatingSystemSource } from './platform';

let plugin: FakeNativeBridgePlugin;

/**
 * The capital in the name matters: `operationSystem` lower-cases it before `android` and `ios`
 * compare.
 */
const android: OperatingSystemSource = { localeName: 'de_DE', name: 'Android', version: '14' };

beforeEach(() => {
  // Clears the static reading state and also puts back the device's own source, so a source set by
  // one test does not reach the next.
  Platform.resetForTests();
  plugin = new FakeNativeBridgePlugin();
  NativeBridge.usePlugin(plugin);
});

afterEach(() => {
  // One test below replaces the global navigator; it has to be restored even when that test fails.
  vi.unstubAllGlobals();
});

describe('Platform.initialize', () => {
  it('reads location, telephony and form factor in order', async () => {
    plugin.reply('getLocaleByLocation', 'de').reply('getTelephonyAccessibility', true).reply('getFormFactor', 1);
    // Both calls start before the first reply arrives, so the three methods listed below must
    // appear once and not twice.
    await Promise.all([Platform.instance.initialize(), Platform.instance.initialize()]);
    expect(plugin.methods()).toEqual(['getLocaleByLocation', 'getTelephonyAccessibility', 'getFormFactor']);
    expect([Platform.instance.locale, Platform.instance.telephony, Platform.instance.formFactor]).toEqual([
      'de',
      true,
      FormFactor.TABLET,
    ]);
  });

  it('turns null answers into the defaults', async () => {
    await Platform.instance.initialize();
    expect([Platform.instance.locale, Platform.instance.telephony, Platform.instance.formFactor]).toEqual([
      '',
      false,
      FormFactor.HANDSET,
    ]);
    // A null answer is a valid outcome, so the reading still counts as complete.
    expect(Platform.instance.toString()).toMatch(/^Platform: \{initialized: true, /);
  });

  it.each<[GeneralGetterName, NativeValue, [string, boolean, FormFactor]]>([
    ['getFormFactor', '1', ['fr', true, FormFactor.HANDSET]],
    ['getFormFactor', 1.5, ['fr', true, FormFactor.HANDSET]],
    ['getTelephonyAccessibility', 'yes', ['fr', false, FormFactor.TABLET]],
    ['getLocaleByLocation', 49, ['', true, FormFactor.TABLET]],
  ])('reads %s answering %j as no answer, keeps its default and reads on', async (method, reply, read) => {
    plugin.reply('getLocaleByLocation', 'fr').reply('getTelephonyAccessibility', true).reply('getFormFactor', 1);
    // Overrides one of the three good answers above. With 49 for the location, for example, the
    // expected values are "", true and TABLET: only that field falls back.
    plugin.reply(method, reply);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await Platform.instance.initialize();
    // The complaint names the getter and is the only one logged, so the two good replies pass
    // silently.
    expect(errors).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(new RegExp(`^\\[TAVRO, E\\]: Failed to read the reply to ${method}: `)),
    );
    expect([Platform.instance.locale, Platform.instance.telephony, Platform.instance.formFactor]).toEqual(read);
    expect(Platform.instance.toString()).toMatch(/initialized: true/);
  });

  // Both replies are integers, so they get through the type check that turns 1.5 into null, but
  // `isFormFactorIndex` accepts only 0 and 1 and the exception ends the reading.
  it.each<[GeneralGetterName, NativeValue, [string, boolean]]>([
    ['getFormFactor', 2, ['fr', true]],
    ['getFormFactor', -1, ['fr', true]],
  ])(
    'fails the reading when %s answers %j, keeping what it read before and the defaults after',
    async (method, reply, kept) => {
      plugin.reply('getLocaleByLocation', 'fr').reply('getTelephonyAccessibility', true).reply('getFormFactor', 1);
      plugin.reply(method, reply);
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await Platform.instance.initialize();
      expect(errors.mock.calls[0]?.[0]).toMatch(/^\[TAVRO, E\]: Failed to initialize: NativeReplyException: /);
      // The form factor is read last, so the location and telephony are already stored; its own
      // assignment is never reached and the field keeps its initial HANDSET.
      expect([Platform.instance.locale, Platform.instance.telephony, Platform.instance.formFactor]).toEqual([
        ...kept,
        FormFactor.HANDSET,
      ]);
      expect(Platform.instance.toString()).toMatch(/initialized: false/);
      await Platform.instance.initialize();
      expect(plugin.methods().at(-1)).toBe(method);
    },
  );
});

describe('Platform operating system', () => {
  // A name that is neither "android" nor "ios" leaves both flags false, so callers cannot take one
  // as the opposite of the other.
  it.each([
    ['android', { ...android, name: 'Android' }, true, false],
    ['ios', { ...android, name: 'iOS', version: '17.4' }, false, true],
    ['neither', { ...android, name: 'web' }, false, false],
  ])('is %s by its source', (_name, source, isAndroid, isIos) => {
    Platform.setOperatingSystemSource(source);
    expect([Platform.instance.android, Platform.instance.ios]).toEqual([isAndroid, isIos]);
    expect(Platform.instance.operationSystem).toBe(source.name.toLowerCase());
    expect(Platform.instance.operationSystemVersion).toBe(source.version);
  });

  it('asks the source on every read', () => {
    let name = 'android';
    Platform.setOperatingSystemSource({
      localeName: 'en_US',
      // A getter over a local variable lets the name change after the source is installed; a copy
      // taken by `Platform` would still say "android" below.
      get name() {
        return name;
      },
      version: '',
    });
    expect(Platform.instance.android).toBe(true);
    name = 'ios';
    // No reset or `initialize` comes in between, since these getters do not depend on the native
    // reading.
    expect(Platform.instance.ios).toBe(true);
  });

  it('is neither Android nor iOS in a browser, with the locale from its language', () => {
    vi.stubGlobal('navigator', { language: 'pt-BR', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' });
    // Null installs a new `DeviceOperatingSystemSource`. The navigator is stubbed first, so the
    // source meets the stub whether it looks at construction or on access.
    Platform.setOperatingSystemSource(null);
    expect([Platform.instance.android, Platform.instance.ios]).toEqual([false, false]);
    expect(Platform.instance.operationSystem).toBe('web');
    // The browser's "pt-BR" has to come out with an underscore, the form `OperatingSystemSource`
    // lays down for locale names.
    expect(Platform.instance.localeName).toBe('pt_BR');
  });

  it('writes the text form with the key localName', async () => {
    // Index 0 prints as "FormFactor.HANDSET" because `toString` looks the member name up in the
    // enum by its number.
    plugin.reply('getLocaleByLocation', 'US').reply('getTelephonyAccessibility', true).reply('getFormFactor', 0);
    Platform.setOperatingSystemSource(android);
    await Platform.instance.initialize();
    // The whole string is compared, which fixes the order and spelling of the keys; the source's
    // "Android" appears in lower case, while "de_DE" passes through unchanged.
    expect(Platform.instance.toString()).toBe(
      'Platform: {initialized: true, locale: US, telephony: true, formFactor: FormFactor.HANDSET, localName: de_DE, ' +
        'operationSystem: android, operationSystemVersion: 14, android: true, ios: false}',
    );
  });
});
