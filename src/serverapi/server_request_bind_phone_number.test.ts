/*
 * Runs the backup number request against the live setup's service with a scripted native plugin,
 * and checks both the posted form and the result. A case sets the host's replies or the service's
 * answer first, then calls `bind`, then looks at the journal or the outcome. The cases cover the
 * choice of format, the fields left out, answers that cannot be used, and a host that stays silent
 * or replies with the wrong kind of value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Interruptable } from '../common/async/interruptable';
import { ServerApiInternalException } from '../common/serverapi/server_api_internal_exception';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import { FakeNativeBridgePlugin } from '../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../platform/native/native_bridge';
import type { NativeValue } from '../platform/native/definitions';
import type { GeneralGetterName } from '../native_bridge/native_protocol';
import { ServerRequestBindPhoneNumber } from './server_request_bind_phone_number';
import { LiveTestSetup } from './testing/live_test_setup';

const live = LiveTestSetup.install(['9876']);
let plugin: FakeNativeBridgePlugin;
/**
 * The default code, PIN and number carry blanks, dashes and brackets, so the form shows that they
 * are stripped: '98-76' has to arrive as 9876.
 */
const bind = (international: boolean, code = '135 791', pin = '98-76', number = '+1 (212) 555-0100') =>
  new ServerRequestBindPhoneNumber(new Interruptable(), live.standin.tavroApiUrl).bind(
    number,
    code,
    pin,
    'install-1',
    international,
  );
/**
 * The first request's form, or undefined when nothing was sent.
 */
const form = async () => (await live.standin.control.journal())[0]?.form;
/**
 * `retcode: 0` marks the answer as a success, so a failure can only come from reading the formats
 * in `body`.
 */
const answer = (body: object) =>
  live.standin.control.fault({
    kind: 'raw',
    path: 'backup',
    contentType: 'application/json',
    body: JSON.stringify({ retcode: 0, ...body }),
  });

beforeEach(() => {
  plugin = new FakeNativeBridgePlugin().reply('getTelephonyMcc', 310).reply('getTelephonyMnc', 260);
  NativeBridge.usePlugin(plugin);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('backup number binding', () => {
  it.each([
    [true, '+1 212-555-0190'],
    [false, '(212) 555-0190'],
  ])('international %s yields %j', async (international, number) => {
    expect(await bind(international)).toBe(number);
    // Only the first six pairs are compared; `client_app_id`, `rand` and `sig` come after them.
    expect((await form())!.slice(0, 6)).toEqual([
      ['phonenumber', '12125550100'],
      ['access_code', '135791'],
      ['pin', '9876'],
      ['mcc', '310'],
      ['mnc', '260'],
      ['hwid', 'install-1'],
    ]);
  });

  it.each([
    ['mobile codes of 0', { mcc: 0, mnc: 0 }, '12', '34', ['phonenumber', 'access_code', 'pin', 'hwid']],
    ['a PIN without digits', { mcc: 310, mnc: 260 }, '12', '#', ['phonenumber', 'access_code', 'mcc', 'mnc', 'hwid']],
    ['no access code', { mcc: 310, mnc: 0 }, '', '', ['phonenumber', 'mcc', 'hwid']],
  ])('leaves out what is absent: %s', async (_, codes, code, pin, keys) => {
    // Replaces the positive codes set before each test; a code of 0 must drop its key.
    plugin.reply('getTelephonyMcc', codes.mcc).reply('getTelephonyMnc', codes.mnc);
    await bind(false, code, pin);
    expect((await form())!.map(([k]) => k)).toEqual([...keys, 'client_app_id', 'rand', 'sig']);
  });

  it.each([
    [
      'no international format, the in-country one asked for',
      { in_country_format: '(212) 555-0190' },
      false,
      /international_format/,
    ],
    [
      'a chosen format without digits',
      { in_country_format: '-', international_format: '+1 212' },
      false,
      /^Phone number is empty$/,
    ],
    ['a format that is not a text', { in_country_format: 1, international_format: '+1' }, true, /in_country_format/],
  ])('fails with a parse failure for %s', async (_, body, international, message) => {
    await answer(body);
    const error: unknown = await bind(international).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerApiParseResponseException);
    // In the first row the requested format is present, yet the call fails, because both formats
    // are read before one is chosen.
    expect((error as Error).message).toMatch(message);
  });

  it.each<[string, GeneralGetterName, () => NativeValue | Promise<never>]>([
    ['the country code does not answer', 'getTelephonyMcc', () => new Promise<never>(() => undefined)],
    ['the network code does not answer', 'getTelephonyMnc', () => new Promise<never>(() => undefined)],
    ['the country code is null', 'getTelephonyMcc', () => null],
    ['the network code is a text', 'getTelephonyMnc', () => '260'],
  ])('fails with an empty internal failure and sends nothing when %s', async (_, method, reply) => {
    // Only these two timers are faked, so the time limit can be run out by hand while everything
    // else keeps its real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    plugin.reply(method, reply);
    // The handler is attached before the clock moves; otherwise the rejection would occur during
    // the advance with nobody to catch it.
    const outcome = bind(true).catch((e: unknown) => e);
    // 2000 ms is past the 1000 ms limit of the one read that stays silent; the other getter still
    // has its reply.
    await vi.advanceTimersByTimeAsync(2000);
    expect(String(await outcome)).toBe('ServerApiInternalException: ');
    expect(await outcome).toBeInstanceOf(ServerApiInternalException);
    expect(await live.standin.control.journal()).toEqual([]);
  });
});
