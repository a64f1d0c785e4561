import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Interruptable } from '../common/async/interruptable';
import { InterruptedException } from '../common/async/interrupted_exception';
import { ServerApiNetworkException } from '../common/serverapi/server_api_network_exception';
import { ServerApiServerException } from '../common/serverapi/server_api_server_exception';
import { ServerRequest } from '../common/serverapi/server_request';
import { Build } from '../config/build';
import { PhoneNumberGroup } from '../model/phone_number_group';
import { PhoneNumberGroupType } from '../model/phone_number_group_type';
import { FakeNativeBridgePlugin } from '../platform/native/fake_native_bridge_plugin';
import { NativeBridge } from '../platform/native/native_bridge';
import { HttpSenders } from '../platform/http/http_senders';
import { RecordingHttpSender } from '../platform/http/recording_http_sender';
import { ServerRequestBindPhoneNumber } from './server_request_bind_phone_number';
import { ServerRequestBindUrl } from './server_request_bind_url';
import { ServerRequestPullCountry } from './server_request_pull_country';
import { ServerRequestPullInvitationTemplate } from './server_request_pull_invitation_template';
import { ServerRequestPullProfileById } from './server_request_pull_profile_by_id';
import { ServerRequestPullProfileByPhoneNumber } from './server_request_pull_profile_by_phone_number';
import { ServerRequestPullRecordings } from './server_request_pull_recordings';
import { ServerRequestPullSbc } from './server_request_pull_sbc';
import { ServerRequestPushSubscription } from './server_request_push_subscription';
import { ServerRequestRequestCredentials } from './server_request_request_credentials';
import { ServerRequestSearchPhoneNumber } from './server_request_search_phone_number';
import { ServerRequestSignIn } from './server_request_sign_in';
import { ServerRequestSignUp } from './server_request_sign_up';
import { LogCapture } from './testing/log_capture';
import { AUDIO_ATTRS } from './testing/server_answers';

const API = 'https://svc.test/api/';
/** One answer that every reader accepts. */
const ANSWER = {
  retcode: 0,
  scope: 'service:tavro',
  access_token: 'tok-secret-1',
  subscription: { id: 'sub-1', host_access_code: '99', country_id: 'c1', audio_attrs: AUDIO_ATTRS },
  country_code: 'GB',
  in_country_format: '020 7946 0190',
  international_format: '+44 20 7946 0190',
  equipment: { sbc_url: 'wss://sbc.test' },
  email_template: 'Join',
  conferences: [],
  short_url: 'https://s.test/x',
};
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
const token = () => new Interruptable();
const group = new PhoneNumberGroup({ id: 'pn-9', type: PhoneNumberGroupType.toll, phoneNumber: '+1 (212) 555-0100' });

interface Route {
  run: (token: Interruptable) => Promise<unknown>;
  method: string;
  path: string;
  keys: string[];
  /** Where the keys travel. */
  place: 'query' | 'form';
  signedOver?: string[];
  contentType?: string;
  bodyKeys?: string[];
}

const routes: [string, Route][] = [
  [
    'sign-in',
    {
      run: (t) => new ServerRequestSignIn(t, API, 'a@b.test', 'pw-secret-1').signIn(),
      method: 'GET',
      path: '/api/subscriptions/get_access_token',
      keys: ['email', 'password'],
      place: 'query',
    },
  ],
  [
    'sign-up',
    {
      run: (t) => new ServerRequestSignUp(t, API, 'Ada Lovelace', 'a@b.test', 'pw-secret-1').signUp(),
      method: 'POST',
      path: '/api/subscriptions/',
      keys: [
        'first_name',
        'last_name',
        'email',
        'password',
        'client_app_id',
        'secret_key',
        'os',
        'browser_language',
        'site_tag',
      ],
      place: 'form',
      contentType: FORM,
    },
  ],
  [
    'credentials',
    {
      run: (t) => new ServerRequestRequestCredentials(t, API, 'a@b.test').request(),
      method: 'POST',
      path: '/api/subscriptions/send_credentials',
      keys: ['email'],
      place: 'form',
      contentType: FORM,
    },
  ],
  [
    'profile by id',
    {
      run: (t) => new ServerRequestPullProfileById(t, API, 'sub-1', 'tok-secret-1', 's').pull(),
      method: 'GET',
      path: '/api/subscriptions/sub-1',
      keys: ['access_token', 'client_app_id', 'rand', 'sig'],
      place: 'query',
      signedOver: ['sub-1', 'tok-secret-1'],
    },
  ],
  [
    'profile by number',
    {
      run: (t) => new ServerRequestPullProfileByPhoneNumber(t, API, '+1 212 555 0100', '12').pull(),
      method: 'GET',
      path: '/api/subscriptions/by_dial_in_number',
      keys: ['dial_in_number', 'access_code'],
      place: 'query',
    },
  ],
  [
    'subscription update',
    {
      run: (t) =>
        new ServerRequestPushSubscription(t, API, 'sub-1', 'tok-secret-1', 's').push(
          new Map([['ask_job_code', 'on']]),
          'e@x.test',
          'Ada Lovelace',
        ),
      method: 'PATCH',
      path: '/api/subscriptions/sub-1',
      keys: ['access_token', 'client_app_id', 'rand', 'sig'],
      place: 'query',
      signedOver: ['sub-1', 'tok-secret-1'],
      contentType: JSON_TYPE,
      bodyKeys: ['first_name', 'last_name', 'email', 'audio_attrs'],
    },
  ],
  [
    'country',
    {
      run: (t) => new ServerRequestPullCountry(t, API).pull(),
      method: 'GET',
      path: '/api/country_code',
      keys: [],
      place: 'query',
    },
  ],
  [
    'number search',
    {
      run: (t) => new ServerRequestSearchPhoneNumber(t, API).search('+1 (212) 555-0100'),
      method: 'GET',
      path: '/api/phonenumbers/search',
      keys: ['phonenumber', 'client_app_id', 'rand', 'sig'],
      place: 'query',
      signedOver: ['12125550100'],
    },
  ],
  [
    'number binding',
    {
      run: (t) => new ServerRequestBindPhoneNumber(t, API).bind('+1 (212) 555-0100', '12 34', '5-6', 'hw-1', true),
      method: 'POST',
      path: '/api/phonenumbers/backup',
      keys: ['phonenumber', 'access_code', 'pin', 'mcc', 'mnc', 'hwid', 'client_app_id', 'rand', 'sig'],
      place: 'form',
      signedOver: ['12125550100'],
      contentType: FORM,
    },
  ],
  [
    'border controller',
    {
      run: (t) => new ServerRequestPullSbc(t, API, group).pull(),
      method: 'GET',
      path: '/api/equipment/12125550100',
      keys: ['phonenumber_id'],
      place: 'query',
    },
  ],
  [
    'invitation',
    {
      run: (t) => new ServerRequestPullInvitationTemplate(t, API, 'sub-1', 'tok-secret-1').pull(),
      method: 'GET',
      path: '/api/subscriptions/sub-1/invites/email_template',
      keys: ['access_token', 'client_app_id', 'rand', 'sig'],
      place: 'query',
      signedOver: ['sub-1', 'tok-secret-1'],
    },
  ],
  [
    'recordings',
    {
      run: (t) => new ServerRequestPullRecordings(t, API, 'sub-1', 'tok-secret-1').pull(40),
      method: 'GET',
      path: '/api/subscriptions/sub-1/conferences',
      keys: ['offset', 'limit', 'has_recordings', 'order_by', 'order', 'access_token', 'client_app_id', 'rand', 'sig'],
      place: 'query',
      signedOver: ['sub-1', 'tok-secret-1'],
    },
  ],
  [
    'short address',
    {
      run: (t) => new ServerRequestBindUrl(t, API).bind('sub-1', 'tok-secret-1', 'https://r.test/1'),
      method: 'POST',
      path: '/api/short_url',
      keys: ['subscription_id', 'access_token', 'url', 'client_app_id', 'rand', 'sig'],
      place: 'form',
      signedOver: ['sub-1', 'tok-secret-1'],
      contentType: FORM,
    },
  ],
];

let sender: RecordingHttpSender;
const logs = LogCapture.install(() => ['pw-secret-1', 'tok-secret-1', 'key-secret-1']);

beforeEach(() => {
  Build.resetForTests();
  Build.instance.serverApiClientId = 'cid';
  Build.instance.serverApiSecretKey = 'key-secret-1';
  ServerRequestPullCountry.resetForTests();
  sender = new RecordingHttpSender(() => RecordingHttpSender.json(ANSWER));
  HttpSenders.use(sender);
  NativeBridge.usePlugin(
    new FakeNativeBridgePlugin()
      .reply('getServerApiPlatform', 'web')
      .reply('getServerApiLocale', 'en_US')
      .reply('getTelephonyMcc', 310)
      .reply('getTelephonyMnc', 260),
  );
});

describe('every request', () => {
  it.each(routes)('%s sends its method, route, parameters in order and signature', async (_, route) => {
    await route.run(token());
    expect(sender.requests).toHaveLength(1);
    const request = sender.last!;
    const url = new URL(request.url);
    expect(request.method).toBe(route.method);
    expect(url.pathname).toBe(route.path);
    const params = new URLSearchParams(route.place === 'query' ? url.search : request.bodyText);
    expect([...params.keys()]).toEqual(route.keys);
    if (route.place === 'form') expect(url.search).toBe('');
    if (route.keys.length === 0) expect(request.url).toBe(`${API}country_code`);
    expect(request.headers['Content-Type']).toBe(route.contentType);
    if (route.signedOver !== undefined) {
      expect(params.get('client_app_id')).toBe('cid');
      expect(params.get('sig')).toBe(
        ServerRequest._generateSignatureWithDefaultParams('cid', params.get('rand')!, 'key-secret-1', route.signedOver),
      );
    }
    if (route.bodyKeys !== undefined)
      expect(Object.keys(JSON.parse(request.bodyText) as object)).toEqual(route.bodyKeys);
  });

  it('keeps a subscription id with a slash inside its one route segment', async () => {
    sender.handler = () =>
      RecordingHttpSender.json({ ...ANSWER, subscription: { ...ANSWER.subscription, id: '../x/y' } });
    await new ServerRequestPullProfileById(token(), API, '../x/y', 'tok-secret-1', '').pull();
    expect(new URL(sender.last!.url).pathname).toBe('/api/subscriptions/..%2Fx%2Fy');
  });
});

describe('every request fails as the frame says', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(routes)(
    '%s with a token interrupted before sends nothing and gives InterruptedException',
    async (_, route) => {
      const given = token();
      given.interrupt();
      await expect(route.run(given)).rejects.toBeInstanceOf(InterruptedException);
      expect(sender.requests).toEqual([]);
      expect(logs.lines).toEqual([]);
    },
  );

  it.each(routes)('%s passes the empty network failure of the 30 s limit on unchanged', async (_, route) => {
    vi.useFakeTimers();
    sender.handler = () => RecordingHttpSender.hang();
    const outcome = route.run(token()).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sender.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ServerApiNetworkException);
    expect(String(error)).toBe('ServerApiNetworkException: ');
  });

  it.each(routes)('%s passes a service failure on unchanged', async (_, route) => {
    sender.handler = () => RecordingHttpSender.json({ retcode: 2 });
    const error = await route.run(token()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerApiServerException);
    expect((error as ServerApiServerException).retcode).toBe(2);
    expect(sender.requests).toHaveLength(1);
  });
});
