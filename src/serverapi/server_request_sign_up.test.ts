import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Interruptable } from '../common/async/interruptable';
import { ServerApiError } from '../common/serverapi/server_api_error';
import { ServerApiInternalException } from '../common/serverapi/server_api_internal_exception';
import { ServerApiServerException } from '../common/serverapi/server_api_server_exception';
import { ServerRequest } from '../common/serverapi/server_request';
import { JsonReadException } from '../common/serialization/json_reader';
import { Localization } from '../localization';
import { FakeNativeBridgePlugin } from '../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../platform/native/native_bridge';
import type { NativeValue } from '../platform/native/definitions';
import type { GeneralGetterName } from '../native_bridge/native_protocol';
import { ServerRequestSignIn } from './server_request_sign_in';
import { ServerRequestSignUp } from './server_request_sign_up';
import { LiveTestSetup } from './testing/live_test_setup';
import { AUDIO_ATTRS } from './testing/server_answers';

const HOST = { email: 'ada.host@example.test', password: 'Tavro-Host-Pass-7' };
const NEW = { name: 'Alan  Mathison Turing', email: 'alan.new@example.test', password: 'New-Pass-31' };
const SUBSCRIPTION = {
  id: 'sub-77',
  host_access_code: '1',
  audio_attrs: AUDIO_ATTRS,
};
const en = new Localization('en');

let plugin: FakeNativeBridgePlugin;
const live = LiveTestSetup.install([NEW.password]);

/**
 * Turns a rejection into a value and a success into undefined, so a test that expects a failure
 * fails at its own check when none comes. The handler is attached at once, which keeps a rejection
 * that arrives before the await from counting as unhandled.
 */
const caught = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );
const signUp = (values = NEW) =>
  new ServerRequestSignUp(
    new Interruptable(),
    live.standin.tavroApiUrl,
    values.name,
    values.email,
    values.password,
  ).signUp();
const signIn = (email: string, password: string) =>
  new ServerRequestSignIn(new Interruptable(), live.standin.tavroApiUrl, email, password).signIn();
/**
 * Leaves out the GET requests, that is the sign-in and the country lookup, so the length of the
 * list tells how often the form was sent.
 */
const posts = async () => (await live.standin.control.journal()).filter((e) => e.method === 'POST');

beforeEach(() => {
  // A new plugin for each test keeps a reply replaced in one test from reaching the next. These
  // two values end up in the form as `os` and `browser_language`.
  plugin = new FakeNativeBridgePlugin().reply('getServerApiPlatform', 'web').reply('getServerApiLocale', 'en_US');
  NativeBridge.usePlugin(plugin);
});
afterEach(() => {
  // Runs after a failed test too; otherwise the faked `setTimeout` would stay in place for the
  // tests that follow.
  vi.useRealTimers();
});

describe('sign-in', () => {
  it('yields the host profile of the account', async () => {
    // Taken before the request as a lower bound, since the exact `lastUpdateTime` can't be known.
    const before = Date.now();
    const profile = await signIn(HOST.email, HOST.password);
    expect(profile.subscription).toMatchObject({
      id: 'sub-1001',
      accessToken: 'tok-host-8c1f5e9a2b',
      scopeId: 'service:tavro',
    });
    expect(profile.settings).toMatchObject({ label: 'My Meeting', country: 'US' });
    expect(profile.extra).toMatchObject({ capabilities: 3, lastAccessTime: 0 });
    expect(profile.extra.lastUpdateTime).toBeGreaterThanOrEqual(before);
    const journal = await live.standin.control.journal();
    // One path in the journal means the profile was built from the sign-in answer alone, with no
    // country lookup after it.
    expect(journal.map((e) => e.path)).toEqual(['/tavro/api/subscriptions/get_access_token']);
  });

  it('signs in to an account of the other scope through the main address', async () => {
    // The helper uses the same address as for the host account, yet the profile gets another
    // scope, so the scope can't be derived from the address.
    const profile = await signIn('grace.mirbo@example.test', 'Mirbo-Pass-4Q');
    expect(profile.subscription.scopeId).toBe('service:mirbo');
    expect(profile.settings.country).toBe('CA');
  });

  it.each([
    ['an unknown e-mail', 'nobody@example.test', HOST.password, 1, 'Account not found'],
    ['a wrong password', HOST.email, 'wrong', 3, 'Server failed to process the request.\nPlease try again later.'],
  ])('fails for %s with retcode %i', async (_, email, password, retcode, text) => {
    const error = await caught(signIn(email, password));
    expect(error).toBeInstanceOf(ServerApiServerException);
    expect((error as ServerApiServerException).retcode).toBe(retcode);
    // The shown text depends on the retcode: 1 has a text of its own, while 3 gets the general one
    // about a failed request.
    expect(ServerApiError.fromSignInException(en, error)).toBe(text);
  });

  // Each row breaks one half of `checkAccount`: the first has the id 'sub-77' but no token, the
  // second has the token 't' but an empty id.
  it.each([
    ['no access token', { retcode: 0, scope: 's', subscription: SUBSCRIPTION }],
    ['no subscription id', { retcode: 0, access_token: 't', subscription: { ...SUBSCRIPTION, id: '' } }],
  ])('rejects an account with %s', async (_, body) => {
    await live.standin.control.fault({
      kind: 'raw',
      path: 'get_access_token',
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
    // The e-mail and password are right, so the failure can only stem from the body set above.
    const error = await caught(signIn(HOST.email, HOST.password));
    expect(error).toBeInstanceOf(ServerApiInternalException);
    expect(String(error)).toBe('ServerApiInternalException: Illegal type of subscription');
    expect(ServerApiError.fromSignInException(en, error)).toBe('Error occurred, please try again later');
  });

  it('passes a reading failure on unwrapped, shown as the offline text', async () => {
    // Retcode 0 lets the answer pass as a success, but it holds no subscription to read. `signIn`
    // has no catch of its own, so the reader's exception reaches the caller as it is.
    await live.standin.control.fault({
      kind: 'raw',
      path: 'get_access_token',
      contentType: 'application/json',
      body: '{"retcode":0}',
    });
    const error = await caught(signIn(HOST.email, HOST.password));
    expect(error).toBeInstanceOf(JsonReadException);
    expect(ServerApiError.fromSignInException(en, error)).toBe('Internet connection appears to be offline');
  });
});

describe('sign-up', () => {
  it('answers the challenge with a signed re-send of the same form and yields the new account', async () => {
    // The counter is static and may already hold the requests of earlier tests, so only the
    // difference is checked: one form and one re-send give `first + 2`.
    const first = ServerRequest.requestCounter;
    const profile = await signUp();
    const [challenged, resent] = await posts();
    expect(challenged!.retcode).toBe(9);
    // The list also fixes the order of the fields, which is the order in which `signUp` puts them
    // into its map. The name has two blanks after 'Alan', and neither part keeps one at its edge.
    expect(challenged!.form).toEqual([
      ['first_name', 'Alan'],
      ['last_name', 'Mathison Turing'],
      ['email', NEW.email],
      ['password', NEW.password],
      ['client_app_id', 'tavro-standin-client'],
      ['secret_key', 'standin-api-secret-4f1d8b'],
      ['os', 'web'],
      ['browser_language', 'en_US'],
      ['site_tag', 'TAVRO_APP_1'],
    ]);
    const rand = resent!.form!.find(([k]) => k === 'rand')![1];
    // The first nine fields are those of the challenged form, unchanged; `rand` and `sig` follow
    // as the tenth and eleventh.
    expect(resent!.form!.slice(0, 9)).toEqual(challenged!.form);
    expect(resent!.form!.slice(9)).toEqual([
      ['rand', rand],
      [
        'sig',
        ServerRequest._generateSignatureWithDefaultParams(
          'tavro-standin-client',
          rand,
          'standin-api-secret-4f1d8b',
          [],
        ),
      ],
    ]);
    expect(resent!.retcode).toBe(0);
    expect(ServerRequest.requestCounter).toBe(first + 2);
    expect(profile.subscription.email).toBe(NEW.email);
    expect(profile.subscription.firstName).toBe('Alan');
    expect(profile.settings.label).toBe('My Meeting');
  });

  it('sends one form when the service asks for no challenge', async () => {
    // With the challenge off, the first form is accepted and no signed one may follow. 'Cher' has
    // no second word, so `last_name` is sent as an empty text rather than left out.
    await live.standin.control.settings({ signUpChallenge: false });
    await signUp({ ...NEW, name: 'Cher' });
    const [only, ...rest] = await posts();
    expect(rest).toEqual([]);
    expect(only!.form!.slice(0, 2)).toEqual([
      ['first_name', 'Cher'],
      ['last_name', ''],
    ]);
  });

  // The last two columns are the expected retcode and the number of forms sent. A re-send needs a
  // numeric `rand`: without one, or with the text '5', the first failure stands and the count
  // stays 1. With `times: 2` the signed form is challenged as well, and that second failure is
  // final.
  it.each([
    ['retcode 9 without rand', [{ kind: 'retcode', retcode: 9, extra: { error_description: 'sign' }, times: 1 }], 9, 1],
    [
      'a rand given as a text',
      [{ kind: 'retcode', retcode: 9, extra: { error_description: 'sign', rand: '5' }, times: 1 }],
      9,
      1,
    ],
    [
      'a second challenge',
      [{ kind: 'retcode', retcode: 9, extra: { error_description: 'sign', rand: 5 }, times: 2 }],
      9,
      2,
    ],
    ['another retcode', [{ kind: 'retcode', retcode: 8, times: 1 }], 8, 1],
  ] as const)('fails on %s with that service failure', async (_, faults, retcode, sent) => {
    await live.standin.control.fault(...faults.map((f) => ({ ...f, path: 'subscriptions/', method: 'POST' })));
    const error = await caught(signUp());
    expect((error as ServerApiServerException).retcode).toBe(retcode);
    expect(await posts()).toHaveLength(sent);
  });

  it.each([
    ['the right password', HOST.password, undefined],
    ['a wrong password', 'wrong', 3],
  ])('signs in to an existing account with %s', async (_, password, retcode) => {
    // Folds both outcomes into one value, the subscription id on success or the retcode on
    // failure, so that one check serves both rows.
    const outcome = await signUp({ name: 'Ada', email: HOST.email, password }).then(
      (profile) => profile.subscription.id,
      (e: unknown) => (e as ServerApiServerException).retcode,
    );
    expect(outcome).toBe(retcode ?? 'sub-1001');
    const journal = await live.standin.control.journal();
    // The form fails with 5 because the account exists, and the sign-in then decides the result: 0
    // for the right password, 3 for the wrong one.
    expect(journal.map((e) => `${e.method} ${e.path} ${String(e.retcode)}`)).toEqual([
      'POST /tavro/api/subscriptions/ 5',
      `GET /tavro/api/subscriptions/get_access_token ${retcode ?? 0}`,
    ]);
  });

  it('signs in when the re-send finds the account exists', async () => {
    // The faults are used up in order, once each: the first form gets 9 with the rand 42, the
    // signed one gets 5. The sign-in that follows is answered normally.
    await live.standin.control.fault(
      { kind: 'retcode', path: 'subscriptions/', retcode: 9, extra: { error_description: 'sign', rand: 42 }, times: 1 },
      { kind: 'retcode', path: 'subscriptions/', retcode: 5, times: 1 },
    );
    const profile = await signUp({ name: 'Ada', email: HOST.email, password: HOST.password });
    expect(profile.subscription.id).toBe('sub-1001');
    expect((await live.standin.control.journal()).map((e) => e.method)).toEqual(['POST', 'POST', 'GET']);
  });

  it('rejects a new account without access token', async () => {
    await live.standin.control.fault({
      kind: 'raw',
      path: 'subscriptions/',
      contentType: 'application/json',
      body: JSON.stringify({ retcode: 0, subscription: SUBSCRIPTION }),
    });
    expect(String(await caught(signUp()))).toBe('ServerApiInternalException: Illegal type of subscription');
  });

  // Retcodes 5 and 9 have a meaning only as answers to the form. Coming from the lookup they must
  // reach the caller, since the account is already made and a second form or a sign-in would act
  // on the wrong failure.
  it.each([
    ['retcode 5', { retcode: 5 }],
    ['retcode 9 with a rand', { retcode: 9, extra: { error_description: 'sign', rand: 42 } }],
  ])('fails with the country lookup’s %s after the account was made, without re-send or sign-in', async (_, fault) => {
    // The toll number has an empty `country_code`, and with this record the sign-up goes on to ask
    // for the country, as the journal below shows.
    const withoutCountry = {
      ...SUBSCRIPTION,
      country_id: 'c-x',
      toll_numbers: [{ id: 'pn-x', country: 'c-x', country_code: '', dial_in_number: '+1 212 555 0100' }],
    };
    await live.standin.control.fault(
      {
        kind: 'raw',
        path: 'subscriptions/',
        contentType: 'application/json',
        body: JSON.stringify({ retcode: 0, access_token: 't', subscription: withoutCountry }),
      },
      { kind: 'retcode', path: 'country_code', ...fault },
    );
    const error = await caught(signUp());
    expect((error as ServerApiServerException).retcode).toBe(fault.retcode);
    expect((await live.standin.control.journal()).map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /tavro/api/subscriptions/',
      'GET /tavro/api/country_code',
    ]);
  });

  it.each<[string, GeneralGetterName, () => NativeValue | Promise<never>]>([
    ['the platform does not answer', 'getServerApiPlatform', () => new Promise<never>(() => undefined)],
    ['the locale does not answer', 'getServerApiLocale', () => new Promise<never>(() => undefined)],
    ['the platform answers null', 'getServerApiPlatform', () => null],
    ['the locale answers a number', 'getServerApiLocale', () => 5],
  ])('fails with an empty internal failure and sends nothing when %s', async (_, method, reply) => {
    // Only these two functions are faked; `Date` and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    plugin.reply(method, reply);
    const outcome = caught(signUp());
    // The clock moves 2000 ms in all without real waiting. A read that gets no answer has to give
    // up within that time, or `await outcome` would never return.
    await vi.advanceTimersByTimeAsync(999);
    await vi.advanceTimersByTimeAsync(1001);
    const error = await outcome;
    expect(error).toBeInstanceOf(ServerApiInternalException);
    expect(String(error)).toBe('ServerApiInternalException: ');
    // Both native values are read before the form is sent, so a failed read leaves the journal
    // empty.
    expect(await live.standin.control.journal()).toEqual([]);
  });

  it('waits almost a second for a slow native value', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reply is due at 999 ms of the faked clock, and the 1000 ms step below releases it just
    // before a full second has passed.
    plugin.reply('getServerApiPlatform', () => new Promise((resolve) => setTimeout(() => resolve('web'), 999)));
    await live.standin.control.settings({ signUpChallenge: false });
    const outcome = signUp();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toBeDefined();
  });
});
