/*
 * Runs the general channel against a fake native plugin and checks what each operation sends and
 * what its caller gets back. Two tables, one derived from the protocol's getters and one written
 * by hand for the commands, feed the parameterized tests. A call passes from the channel through
 * `NativeBridge` to the current plugin, which records it and gives the reply or error the test has
 * set. The channel is a singleton while the plugin is replaced before every test, so the plugin
 * must be installed before the channel is used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeValue } from '../platform/native/definitions';
import { FakeNativeBridgePlugin } from '../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../platform/native/native_bridge';
import { GeneralNativeChannel } from './general_native_channel';
import {
  GENERAL_CHANNEL as CHANNEL,
  GENERAL_GETTERS,
  type GeneralCommandName,
  type GeneralGetterName,
} from './native_protocol';

/**
 * Shared by all tests but replaced before each one, so `invocations[0]` is the running test's own
 * first call.
 */
let plugin: FakeNativeBridgePlugin;

beforeEach(() => {
  plugin = new FakeNativeBridgePlugin();
  NativeBridge.usePlugin(plugin);
});

/**
 * Takes the channel as a parameter so that building the tables does not touch
 * `GeneralNativeChannel.instance`; the singleton is first reached inside a running test, after
 * `beforeEach` has installed a plugin.
 */
type Call = (channel: GeneralNativeChannel) => Promise<unknown>;

/** The operation that sends each getter. */
const GETTER_CALLS: { readonly [M in GeneralGetterName]: Call } = {
  // The mapped type requires an entry for every getter name, so a getter added to
  // `GENERAL_METHODS` fails the type-check until its operation is listed here.
  getAppVersion: (c) => c.appVersion(),
  getStoreUrl: (c) => c.storeUrl(),
  getWebSiteUrl: (c) => c.webSiteUrl(),
  getConfigUrl: (c) => c.configUrl(),
  getTermsOfServiceUrl: (c) => c.termsOfServiceUrl(),
  getForgotPasswordUrl: (c) => c.forgotPasswordUrl(),
  getIssueTrackerUrl: (c) => c.issueTrackerUrl(),
  getRecordingPlayerUrl: (c) => c.recordingPlayerUrl(),
  getServerApiClientId: (c) => c.serverApiClientId(),
  getServerApiSecretKey: (c) => c.serverApiSecretKey(),
  getServerApiPlatform: (c) => c.serverApiPlatform(),
  getServerApiLocale: (c) => c.serverApiLocale(),
  getFlavor: (c) => c.flavor(),
  getDebug: (c) => c.debug(),
  getLocaleByLocation: (c) => c.localeByLocation(),
  getTelephonyAccessibility: (c) => c.telephonyAccessible(),
  getFormFactor: (c) => c.formFactor(),
  getTelephonyMcc: (c) => c.telephonyMcc(),
  getTelephonyMnc: (c) => c.telephonyMnc(),
  getLegacyProfiles: (c) => c.legacyProfiles(),
};

/**
 * `as const` keeps each row a pair of name and call rather than an array of either, which gives
 * the `it.each` callbacks their parameter types.
 */
const GETTERS = GENERAL_GETTERS.map((method) => [method, GETTER_CALLS[method]] as const);

/**
 * Each row holds the method name, the call and the argument map expected on the wire. Unlike the
 * getter table, the type does not demand every command, so a new one has to be added by hand.
 * `trackEvent` appears twice to cover the default for omitted parameters, which is sent as an
 * empty map.
 */
const COMMANDS: [GeneralCommandName, Call, unknown][] = [
  [
    'trackEvent',
    (c) => c.trackEvent('first_launch', { mcc: '310', mnc: '260' }),
    { event: 'first_launch', params: { mcc: '310', mnc: '260' } },
  ],
  ['trackEvent', (c) => c.trackEvent('rate_us'), { event: 'rate_us', params: {} }],
  ['startTelephonyCall', (c) => c.startTelephonyCall('+14155550100,,,123456#'), { sequence: '+14155550100,,,123456#' }],
  ['openExternalUrl', (c) => c.openExternalUrl('https://store.example/app'), { url: 'https://store.example/app' }],
  ['shareText', (c) => c.shareText('Join my meeting'), { text: 'Join my meeting' }],
  [
    'formatPhoneNumber',
    (c) => c.formatPhoneNumber('4155550100'),
    { phoneNumber: '4155550100', countryIsoCode: '', completeIntNumber: false },
  ],
];

describe('GeneralNativeChannel', () => {
  it.each(GETTERS)('%s goes out on the general channel without an argument', async (method, call) => {
    await call(GeneralNativeChannel.instance);
    expect(plugin.invocations).toEqual([{ channel: CHANNEL, method, hasArgs: false, args: undefined }]);
  });

  it.each(COMMANDS)('%s sends exactly its keys, in order', async (method, call, args) => {
    await call(GeneralNativeChannel.instance);
    const sent = plugin.invocations[0]!;
    expect([sent.channel, sent.method, sent.hasArgs]).toEqual([CHANNEL, method, true]);
    expect(sent.args).toStrictEqual(args);
    // `toStrictEqual` ignores the order of keys, so the JSON texts are compared as well to pin it.
    expect(JSON.stringify(sent.args)).toBe(JSON.stringify(args));
  });

  it('trackEvent sends a copy of the parameters, not the caller object', async () => {
    const params: Record<string, string> = { a: '1' };
    const sent = GeneralNativeChannel.instance.trackEvent('e', params);
    // Changed after the call but before its promise is awaited: the copy has to be made
    // synchronously inside `trackEvent`, or "b" would show up in the recorded arguments.
    params['b'] = '2';
    await sent;
    expect(plugin.invocations[0]!.args).toEqual({ event: 'e', params: { a: '1' } });
  });

  /** A reply of the type each getter asks for: a text unless listed here. */
  const NOT_TEXT: Partial<Record<GeneralGetterName, NativeValue>> = {
    getFlavor: 3,
    getDebug: true,
    getTelephonyAccessibility: false,
    getFormFactor: 1,
    getTelephonyMcc: 310,
    getTelephonyMnc: 0,
    getLegacyProfiles: [{ label: 'x' }, 'not a map'],
  };
  // `??` and not `||`, because false and 0 are listed replies that must survive. Without an entry,
  // the text is the method name less its "get": getAppVersion replies "AppVersion".
  const typed = (method: GeneralGetterName): NativeValue => NOT_TEXT[method] ?? method.slice(3);

  // The list reply holds an element that is not a map and still passes, since only the outer type
  // is checked.
  it.each(GETTERS)('%s hands on a reply of its type, and null, unchanged and without a word', async (method, call) => {
    const errors = vi.spyOn(console, 'error');
    plugin.reply(method, typed(method));
    await expect(call(GeneralNativeChannel.instance)).resolves.toStrictEqual(typed(method));
    plugin.reply(method, null);
    await expect(call(GeneralNativeChannel.instance)).resolves.toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it.each<[string, GeneralGetterName | 'formatPhoneNumber', NativeValue, string]>([
    ['an integer for a text', 'getAppVersion', 100, 'an integer, not a text'],
    ['a map for the secret key', 'getServerApiSecretKey', { key: 'k-s3cr3t' }, 'a map, not a text'],
    ['a list for the secret key', 'getServerApiSecretKey', ['k-s3cr3t'], 'a list, not a text'],
    ['a text for an integer', 'getFlavor', '3', 'a text, not an integer'],
    ['a fraction for an integer', 'getTelephonyMcc', 310.5, 'a number, not an integer'],
    ['an integer for a boolean', 'getDebug', 1, 'an integer, not a boolean'],
    ['a text for a boolean', 'getTelephonyAccessibility', 'true', 'a text, not a boolean'],
    ['a map for the list', 'getLegacyProfiles', { label: 'x' }, 'a map, not a list'],
    ['a number for the formatted number', 'formatPhoneNumber', 16465550120, 'an integer, not a text'],
    ['true for the formatted number', 'formatPhoneNumber', true, 'a boolean, not a text'],
  ])(
    'counts %s as no answer, and its line names the method and the two types, never the value',
    async (_name, method, reply, types) => {
      // Replaced with an empty function because an error line is expected here and would otherwise
      // clutter the test output.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      plugin.reply(method, reply);
      const channel = GeneralNativeChannel.instance;
      // `formatPhoneNumber` is a command whose reply is checked, so it has no entry in
      // `GETTER_CALLS` and needs its own call.
      const call =
        method === 'formatPhoneNumber' ? () => channel.formatPhoneNumber('+16465550120') : GETTER_CALLS[method];
      await expect(call(channel)).resolves.toBeNull();
      // For 310.5 the integer check fails and the line ends in "getTelephonyMcc: a number, not an
      // integer". Matching the whole line proves that the reply's value is not in it.
      expect(errors).toHaveBeenCalledExactlyOnceWith(`[TAVRO, E]: Failed to read the reply to ${method}: ${types}`);
    },
  );

  // `shareText` goes through `_send`, which skips the type check of `_read`, so even a number
  // comes back as it is.
  it('leaves the reply of a command it does not read alone', async () => {
    const errors = vi.spyOn(console, 'error');
    plugin.reply('shareText', 7);
    await expect(GeneralNativeChannel.instance.shareText('Join my meeting')).resolves.toBe(7);
    expect(errors).not.toHaveBeenCalled();
  });

  it('passes a host error to the caller unchanged', async () => {
    const error = new Error('not implemented');
    plugin.fail('getAppVersion', error);
    // `toBe` asks for the very same error object, so wrapping or rethrowing a new one in the
    // channel would fail here.
    await expect(GeneralNativeChannel.instance.appVersion()).rejects.toBe(error);
  });

  // A getter's name, a session event's name and an unknown one: the handler ignores which method
  // is called.
  it.each(['getAppVersion', 'onClientStateUpdated', 'anything'])(
    'answers a call from the host (%s) with null and does nothing else',
    async (method) => {
      // Reading `instance` is what matters: the first access runs the constructor, which sets the
      // host call handler.
      expect(GeneralNativeChannel.instance).toBeDefined();
      const errors = vi.spyOn(console, 'error');
      const info = vi.spyOn(console, 'info');
      // Polls until the plugin counts its listener, as a host call made earlier could find nobody
      // to answer it.
      await vi.waitFor(() => expect(plugin.listenerRegistrations).toBe(1));
      await expect(plugin.callApp(CHANNEL, method, { state: 2 })).resolves.toBeNull();
      expect(plugin.invocations).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();
    },
  );
});
