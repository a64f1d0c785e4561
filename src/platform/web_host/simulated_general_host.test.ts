/*
 * Checks how the simulated host answers calls on the general channel, going through `handle` as
 * the app does. A helper merges a test's overrides into the default settings and builds a new
 * host, so no test sees another's calls. The getters are checked against configured replies and
 * browser facts, the commands against their argument rules, and `calls` against what was sent.
 * Everything here is synchronous: a failing call throws straight from `handle`.
 */
import { describe, expect, it, vi } from 'vitest';
import { SimulatedGeneralHost, type BrowserFacts } from './simulated_general_host';
import { DEFAULT_WEB_HOST_SETTINGS, mergeWebHostSettings, type WebHostSettingsOverride } from './web_host_settings';

const PHONE: BrowserFacts = { language: 'en-US', shortestScreenSide: 390 };

function host(override: WebHostSettingsOverride = {}, browser: BrowserFacts = PHONE): SimulatedGeneralHost {
  return new SimulatedGeneralHost(mergeWebHostSettings(DEFAULT_WEB_HOST_SETTINGS, override), browser);
}

describe('SimulatedGeneralHost', () => {
  it('answers the getters from its settings, null included', () => {
    // `getDebug` is present with the value null, so the host finds the key with `Object.hasOwn`
    // and returns null as the configured answer instead of falling back to a browser fact.
    const general = host({ replies: { getAppVersion: '2.3.4', getDebug: null, getTelephonyMcc: 262 } });
    expect(general.handle('getAppVersion', undefined)).toBe('2.3.4');
    expect(general.handle('getDebug', undefined)).toBeNull();
    expect(general.handle('getTelephonyMcc', undefined)).toBe(262);
    expect(general.handle('getServerApiSecretKey', undefined)).toBeNull();
  });

  // 599 is one below the 600 px tablet limit and so gives form factor 0, while 800 gives 1. "fr"
  // names no region; `Intl.Locale.maximize` fills in the likely one, FR, while the locale stays
  // "fr" because it has no hyphen to replace.
  it.each([
    ['en-US', 390, 'US', 0, 'en_US'],
    ['de-DE', 800, 'DE', 1, 'de_DE'],
    ['fr', 599, 'FR', 0, 'fr'],
  ])('takes the device facts from a browser in %s with a %i px side', (language, side, region, formFactor, locale) => {
    const general = host({}, { language, shortestScreenSide: side });
    expect(general.handle('getLocaleByLocation', undefined)).toBe(region);
    expect(general.handle('getFormFactor', undefined)).toBe(formFactor);
    expect(general.handle('getServerApiLocale', undefined)).toBe(locale);
  });

  it('fails a method its settings name, and an unknown one as not implemented', () => {
    // `handle` looks up `failures` before it checks the method name, so the configured text wins
    // over any normal reply.
    const general = host({ failures: { getFlavor: 'flavor unknown' } });
    expect(() => general.handle('getFlavor', undefined)).toThrow('flavor unknown');
    expect(() => general.handle('getFlavour', undefined)).toThrow(expect.objectContaining({ code: 'UNIMPLEMENTED' }));
  });

  it('records every call in order, with its arguments', () => {
    const general = host();
    general.handle('getAppVersion', undefined);
    general.handle('shareText', { text: 'Join us' });
    general.handle('trackEvent', { event: 'voip_call', params: { role: 'host' } });
    // Absent arguments are recorded as null, not undefined.
    expect(general.calls).toEqual([
      { method: 'getAppVersion', args: null },
      { method: 'shareText', args: { text: 'Join us' } },
      { method: 'trackEvent', args: { event: 'voip_call', params: { role: 'host' } } },
    ]);
    expect(general.calls.filter((call) => call.method === 'shareText')).toHaveLength(1);
  });

  // The rows fail at different checks: no map at all, a missing or non-text key, then `params`
  // absent or holding a number, and last a missing `completeIntNumber`, which is reached once both
  // text keys have passed.
  it.each([
    ['openExternalUrl', null],
    ['openExternalUrl', { link: 'https://x.example' }],
    ['startTelephonyCall', { sequence: 5 }],
    ['trackEvent', { event: 'e' }],
    ['trackEvent', { event: 'e', params: { n: 1 } }],
    ['formatPhoneNumber', { phoneNumber: '123', countryIsoCode: '' }],
  ])('rejects %s with the arguments %j', (method, args) => {
    expect(() => host().handle(method, args)).toThrow(method + ': ');
  });

  it('tells the engine of every dial sequence', () => {
    const general = host();
    const dialled = vi.fn();
    general.onTelephonyCall = dialled;
    general.handle('startTelephonyCall', { sequence: '+14155550100,,,246810#' });
    expect(dialled).toHaveBeenCalledWith('+14155550100,,,246810#');
  });

  // An empty country falls back to the browser's region, US for `PHONE`. So +14155550100 is a home
  // number and gets the national form unless the complete form is asked for, while +4930123456
  // belongs to DE and gets the international one. "de" is upper-cased before use. "12" is too
  // short to be possible and comes back unchanged, as does text that does not parse.
  it.each([
    ['4155550100', '', false, '(415) 555-0100'],
    ['+14155550100', '', false, '(415) 555-0100'],
    ['+4930123456', '', false, '+49 30 123456'],
    ['+14155550100', '', true, '+1 415 555 0100'],
    ['030123456', 'de', false, '030 123456'],
    ['12', '', false, '12'],
    ['not a number', '', false, 'not a number'],
  ])('formats %s (country %j, complete %s) as %s', (phoneNumber, countryIsoCode, completeIntNumber, formatted) => {
    expect(host().handle('formatPhoneNumber', { phoneNumber, countryIsoCode, completeIntNumber })).toBe(formatted);
  });
});

describe('SimulatedGeneralHost records', () => {
  it('keeps only the latest calls once the record is full', () => {
    const general = host();
    // 10,005 calls against a limit of 10,000 drop numbers 0 to 4, so the oldest one left is 5.
    for (let i = 0; i < 10_005; i += 1) general.handle('openExternalUrl', { url: 'https://x.example/' + String(i) });
    expect(general.calls).toHaveLength(10_000);
    expect(general.calls[0]!.args).toEqual({ url: 'https://x.example/5' });
  });
});
