import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeBridgePlugin } from '../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../platform/native/native_bridge';
import { GeneralNativeChannel } from './general_native_channel';
import {
  GENERAL_CHANNEL as CHANNEL,
  GENERAL_GETTERS,
  type GeneralCommandName,
  type GeneralGetterName,
} from './native_protocol';

let plugin: FakeNativeBridgePlugin;

beforeEach(() => {
  plugin = new FakeNativeBridgePlugin();
  NativeBridge.usePlugin(plugin);
});

type Call = (channel: GeneralNativeChannel) => Promise<unknown>;

/** The operation that sends each getter. */
const GETTER_CALLS: { readonly [M in GeneralGetterName]: Call } = {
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

const GETTERS = GENERAL_GETTERS.map((method) => [method, GETTER_CALLS[method]] as const);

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
    expect(JSON.stringify(sent.args)).toBe(JSON.stringify(args));
  });

  it('trackEvent sends a copy of the parameters, not the caller object', async () => {
    const params: Record<string, string> = { a: '1' };
    const sent = GeneralNativeChannel.instance.trackEvent('e', params);
    params['b'] = '2';
    await sent;
    expect(plugin.invocations[0]!.args).toEqual({ event: 'e', params: { a: '1' } });
  });

  it.each([
    ['null', null],
    ['a text where an integer is meant', '3'],
    ['a list', [1, 2]],
    ['a map', { label: 'x' }],
  ])('hands the reply on unconverted: %s', async (_name, reply) => {
    plugin.reply('getFlavor', reply).reply('getLegacyProfiles', reply);
    await expect(GeneralNativeChannel.instance.flavor()).resolves.toStrictEqual(reply);
    await expect(GeneralNativeChannel.instance.legacyProfiles()).resolves.toStrictEqual(reply);
  });

  it('passes a host error to the caller unchanged', async () => {
    const error = new Error('not implemented');
    plugin.fail('getAppVersion', error);
    await expect(GeneralNativeChannel.instance.appVersion()).rejects.toBe(error);
  });

  it.each(['getAppVersion', 'onClientStateUpdated', 'anything'])(
    'answers a call from the host (%s) with null and does nothing else',
    async (method) => {
      expect(GeneralNativeChannel.instance).toBeDefined();
      const errors = vi.spyOn(console, 'error');
      const info = vi.spyOn(console, 'info');
      await vi.waitFor(() => expect(plugin.listenerRegistrations).toBe(1));
      await expect(plugin.callApp(CHANNEL, method, { state: 2 })).resolves.toBeNull();
      expect(plugin.invocations).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();
    },
  );
});
