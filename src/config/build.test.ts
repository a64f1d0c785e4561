/*
 * Drives `Build` against a scripted native plugin and checks the order of its reads, the defaults,
 * the failure path and the report text. Each test starts from a reset `Build` and a new fake
 * plugin, scripts the replies it needs, calls `initialize`, and then looks at both the fields and
 * the list of methods the plugin received. The text form also serves as a window on the private
 * initialized flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MASKED } from '../common/utils/mask';
import { FakeNativeBridgePlugin } from '../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../platform/native/native_bridge';
import type { NativeValue } from '../platform/native/definitions';
import { GENERAL_GETTERS, type GeneralGetterName } from '../native_bridge/native_protocol';
import { Build } from './build';

// Build reads the first fourteen getters.
const READ_ORDER = GENERAL_GETTERS.slice(0, 14);

/**
 * The getters that answer with text; the two left out, `getFlavor` and `getDebug`, come last in
 * the reading and answer with a number and a boolean.
 */
const TEXT_METHODS = READ_ORDER.slice(0, 12);

let plugin: FakeNativeBridgePlugin;

function scriptAll(): void {
  // Cutting off "get" gives each getter its own answer, such as "storeurl" for `getStoreUrl`, so a
  // value stored in the wrong field shows up.
  for (const method of TEXT_METHODS) plugin.reply(method, method.slice(3).toLowerCase());
  plugin.reply('getFlavor', 3).reply('getDebug', true);
}

beforeEach(() => {
  // The instance, the flag and the pending promise are static, so without this reset a later test
  // would find the reading already done.
  Build.resetForTests();
  plugin = new FakeNativeBridgePlugin();
  NativeBridge.usePlugin(plugin);
});

describe('Build.initialize', () => {
  it('reads the fourteen values in order, each after the previous answer', async () => {
    let pending = 0;
    let overlapped = false;
    for (const method of READ_ORDER) {
      plugin.reply(method, async () => {
        pending += 1;
        // More than one open reply means that a getter was called before the previous one had
        // answered.
        overlapped ||= pending > 1;
        // Holding the reply until a timer fires leaves time for a second call to arrive, which an
        // immediate answer could hide.
        await new Promise((resolve) => setTimeout(resolve, 0));
        pending -= 1;
        return method === 'getFlavor' ? 1 : method === 'getDebug' ? false : method;
      });
    }
    await Build.instance.initialize();
    expect(plugin.methods()).toEqual(READ_ORDER);
    expect(overlapped).toBe(false);
    expect(Build.instance.configUrl).toBe('getConfigUrl');
    expect(Build.instance.flavor).toBe(1);
  });

  it('shares one reading between concurrent callers', async () => {
    scriptAll();
    // The second call arrives while the first is still reading and awaits the same promise; the
    // later third call returns on the initialized flag.
    await Promise.all([Build.instance.initialize(), Build.instance.initialize()]);
    await Build.instance.initialize();
    expect(plugin.methods()).toEqual(READ_ORDER);
  });

  it('turns null answers into the defaults and still counts as read', async () => {
    // Nothing is scripted, so each field gets the fallback written behind its `??` in `_read`.
    await Build.instance.initialize();
    const build = Build.instance;
    expect(TEXT_METHODS.map(() => '')).toEqual([
      build.appVersion,
      build.storeUrl,
      build.webSiteUrl,
      build.configUrl,
      build.termsOfServiceUrl,
      build.forgotPasswordUrl,
      build.issueTrackerUrl,
      build.recordingPlayerUrl,
      build.serverApiClientId,
      build.serverApiSecretKey,
      build.serverApiPlatform,
      build.serverApiLocale,
    ]);
    expect([build.appId, build.flavor, build.debug]).toEqual(['TAVRO', 0, false]);
    expect(build.toString()).toContain('{initialized: true, appId: TAVRO,');
  });

  it('stops at a failing read, keeps what it read, logs it and never reads again', async () => {
    scriptAll();
    plugin.fail('getFlavor', new Error('no handler'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await Build.instance.initialize();
    // `getFlavor` is the thirteenth read, so the error keeps `getDebug` from being asked at all.
    expect(plugin.methods()).toEqual(READ_ORDER.slice(0, 13));
    // The locale is read twelfth, just before the failure, and keeps its value because nothing is
    // rolled back.
    expect(Build.instance.serverApiLocale).toBe('serverapilocale');
    expect([Build.instance.flavor, Build.instance.debug]).toEqual([0, false]);
    expect(errors).toHaveBeenCalledExactlyOnceWith('[TAVRO, E]: Failed to initialize: Error: no handler');
    expect(Build.instance.toString()).toMatch(/^Build: \{initialized: false, /);
    // After a failure the flag stays false but the settled promise is kept, so this call awaits
    // that promise and the count stays at 13.
    await Build.instance.initialize();
    expect(plugin.invocations).toHaveLength(13);
  });

  it.each<
    [
      GeneralGetterName,
      NativeValue,
      'appVersion' | 'serverApiSecretKey' | 'flavor' | 'debug',
      string | number | boolean,
    ]
  >([
    ['getAppVersion', 100, 'appVersion', ''],
    ['getServerApiSecretKey', true, 'serverApiSecretKey', ''],
    ['getFlavor', '3', 'flavor', 0],
    ['getFlavor', 2.5, 'flavor', 0],
    ['getDebug', 1, 'debug', false],
    ['getDebug', 'true', 'debug', false],
  ])('reads %s answering %j as no answer, keeps its default and reads on', async (method, reply, field, value) => {
    scriptAll();
    // Replaces the answer `scriptAll` gave for this one getter; the other thirteen stay valid.
    plugin.reply(method, reply);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await Build.instance.initialize();
    // Unlike a call that throws, a reply of the wrong type reaches `Build` as null, so the reading
    // runs to its end and counts as initialized.
    expect(plugin.methods()).toEqual(READ_ORDER);
    expect(Build.instance[field]).toBe(value);
    expect(Build.instance.serverApiLocale).toBe('serverapilocale');
    expect(errors).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(new RegExp(`^\\[TAVRO, E\\]: Failed to read the reply to ${method}: `)),
    );
    expect(Build.instance.toString()).toMatch(/^Build: \{initialized: true, /);
  });
});

describe('Build.toString', () => {
  it('writes the sixteen entries in order with the secret key masked', async () => {
    scriptAll();
    await Build.instance.initialize();
    expect(Build.instance.toString()).toBe(
      'Build: {initialized: true, appId: TAVRO, appVersion: appversion, storeUrl: storeurl, webSiteUrl: websiteurl, ' +
        'configUrl: configurl, termsOfServiceUrl: termsofserviceurl, forgotPasswordUrl: forgotpasswordurl, ' +
        'issueTrackerUrl: issuetrackerurl, recordingPlayerUrl: recordingplayerurl, serverApiClientId: serverapiclientid, ' +
        `serverApiSecretKey: ${MASKED}, serverApiPlatform: serverapiplatform, serverApiLocale: serverapilocale, ` +
        'flavor: 3, debug: true}',
    );
  });

  // Secrets of 6 and 40 characters must print the same mask, so the report does not give away the
  // length either.
  it.each(['s3cr3t', 'k'.repeat(40)])('shows the same run for a secret of any length (%s)', (secret) => {
    // The field is set directly; `toString` needs no reading beforehand.
    Build.instance.serverApiSecretKey = secret;
    const text = Build.instance.toString();
    expect(text).toContain(`serverApiSecretKey: ${MASKED},`);
    expect(text).not.toContain(secret);
  });

  it('leaves an empty secret key empty', () => {
    // An empty key is not masked, so the report still tells a key that is absent from one that is
    // present.
    expect(Build.instance.toString()).toContain('serverApiSecretKey: , ');
  });
});
