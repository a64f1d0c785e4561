/*
 * Covers the requests that turn a subscription record into a profile, and the one that asks for
 * credentials by e-mail, against the live setup's service. The cases check the label, capabilities
 * and country derived from a record, while the journal shows which requests that took. Failures
 * are caught as values, so a case can check the return code and the text shown for it.
 */
import { describe, expect, it } from 'vitest';
import { Interruptable } from '../common/async/interruptable';
import { ServerApiError } from '../common/serverapi/server_api_error';
import { ServerApiServerException } from '../common/serverapi/server_api_server_exception';
import { Localization } from '../localization';
import { PhoneNumberGroups } from '../model/phone_number_groups';
import { ProfileExtra } from '../model/profile_extra';
import { ProfileExtraUpdateStatus } from '../model/profile_extra_update_status';
import { Subscription } from '../model/subscription';
import { ServerRequestPullProfileById } from './server_request_pull_profile_by_id';
import { ServerRequestPullProfileByPhoneNumber } from './server_request_pull_profile_by_phone_number';
import { ServerRequestRequestCredentials } from './server_request_request_credentials';
import { LiveTestSetup } from './testing/live_test_setup';
import { AUDIO_ATTRS } from './testing/server_answers';

const en = new Localization('en');
const live = LiveTestSetup.install();

/**
 * Turns a rejection into a value and a success into undefined, so a call that succeeds by mistake
 * fails the checks made on the error.
 */
const caught = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );
const byNumber = (number: string, code: string) =>
  new ServerRequestPullProfileByPhoneNumber(new Interruptable(), live.standin.tavroApiUrl, number, code).pull();
const paths = async () => (await live.standin.control.journal()).map((e) => e.path);

describe('subscriptionToProfile', () => {
  // The id, token and scope of the request can be empty, since the conversion uses only the
  // record, the API address and the interruption token.
  const convert = (subscription: Subscription) =>
    new ServerRequestPullProfileById(new Interruptable(), live.standin.tavroApiUrl, '', '', '').subscriptionToProfile(
      subscription,
    );

  // A host has an id together with an access token, or a host access code. The guest row has an id
  // but no token, so its 'DE' is ignored and the country is looked up, as it is for the host whose
  // country is empty. The last column lists the requests this costs.
  it.each([
    [
      'a signed-in account',
      new Subscription({
        id: 's',
        accessToken: 't',
        phoneNumberGroups: new PhoneNumberGroups({ initialIsoCountryCode: 'DE' }),
      }),
      'My Meeting',
      3,
      'DE',
      [],
    ],
    [
      'a host by access code',
      new Subscription({
        hostAccessCode: '9',
        phoneNumberGroups: new PhoneNumberGroups({ initialIsoCountryCode: 'AT' }),
      }),
      'My Meeting',
      3,
      'AT',
      [],
    ],
    [
      'a host without country',
      new Subscription({
        hostAccessCode: '9',
        phoneNumberGroups: new PhoneNumberGroups({ initialIsoCountryCode: '' }),
      }),
      'My Meeting',
      3,
      'US',
      ['/tavro/api/country_code'],
    ],
    [
      'a guest',
      new Subscription({ id: 's', phoneNumberGroups: new PhoneNumberGroups({ initialIsoCountryCode: 'DE' }) }),
      'Onx HD Meeting',
      0,
      'US',
      ['/tavro/api/country_code'],
    ],
  ])('builds the profile of %s', async (_, subscription, label, capabilities, country, requests) => {
    const profile = await convert(subscription);
    // The profile holds the very object it was given, not a copy.
    expect(profile.subscription).toBe(subscription);
    expect(profile.settings).toMatchObject({ label, country, name: '', email: '', phoneNumberGroupId: '' });
    expect(profile.extra).toMatchObject({
      capabilities,
      lastAccessTime: 0,
      lastUpdateStatus: ProfileExtraUpdateStatus.success,
    });
    // Two rows each expect a country request of their own, which works only if the country kept
    // for the run is cleared between tests.
    expect(await paths()).toEqual(requests);
  });

  it('fails when the country lookup fails', async () => {
    // The record below has neither host credentials nor a country, so the conversion has to ask
    // and meets this failure.
    await live.standin.control.fault({ kind: 'retcode', path: 'country_code', retcode: 2 });
    const error = await caught(convert(new Subscription()));
    expect((error as ServerApiServerException).retcode).toBe(2);
  });
});

describe('refresh by subscription id', () => {
  const pull = (apiUrl: string, token = 'tok-mirbo-3d7a6c0f') =>
    new ServerRequestPullProfileById(new Interruptable(), apiUrl, 'sub-2002', token, 'service:mirbo').pull();

  it('keeps the request’s own token and scope, as the answer carries neither', async () => {
    const profile = await pull(live.standin.mirboApiUrl);
    expect(profile.subscription).toMatchObject({
      id: 'sub-2002',
      accessToken: 'tok-mirbo-3d7a6c0f',
      scopeId: 'service:mirbo',
    });
    // The country is taken from the record, which is why the journal holds the account request
    // alone and no country lookup.
    expect(profile.subscription.phoneNumberGroups.initialIsoCountryCode).toBe('CA');
    expect(await paths()).toEqual(['/mirbo/api/subscriptions/sub-2002']);
  });

  // Both rows end in the same return code 1, so the caller cannot tell a wrong address from an
  // outdated token. That code leads to the request to log in again and to the not-found status.
  it.each([
    ['the other scope’s address', () => pull(live.standin.tavroApiUrl)],
    ['a token that is no longer valid', () => pull(live.standin.mirboApiUrl, 'tok-old')],
  ])('finds no account at %s', async (_, run) => {
    const error = await caught(run());
    expect((error as ServerApiServerException).retcode).toBe(1);
    expect(ServerApiError.fromUpdateException(en, error)).toBe(
      'Account login or password might have been changed.\nPlease re-login.',
    );
    expect(ProfileExtra.exceptionToUpdateStatus(error)).toBe(ProfileExtraUpdateStatus.serverErrorNotFound);
  });
});

describe('lookup by dial-in number', () => {
  // The capabilities follow from what was matched: 1 for a toll number, 2 for a playback number, 3
  // for the host code. The last column shows that the host code is kept as typed, blanks included,
  // although it is matched without them.
  it.each([
    ['a toll number and the participant code', '+44 20 7946 0120', '8642097', 'Onx HD Meeting', 1, 'GB', ''],
    ['a playback number and the participant code', '(+1) 646-555-0123', '8642097', 'Onx HD Meeting', 2, 'US', ''],
    ['the host code with blanks around it', '+1 646 555 0120', ' 9753108 ', 'My Meeting', 3, 'US', ' 9753108 '],
  ])('with %s', async (_, number, code, label, capabilities, country, hostAccessCode) => {
    const profile = await byNumber(number, code);
    expect(profile.settings).toMatchObject({ label, country });
    expect(profile.extra.capabilities).toBe(capabilities);
    expect(profile.subscription.hostAccessCode).toBe(hostAccessCode);
    // The participant code comes from the record, so it is the same even when the host code was
    // entered.
    expect(profile.subscription.participantAccessCode).toBe('8642097');
    const [entry] = await live.standin.control.journal();
    // The number and code are sent as typed, and the exact list shows that nothing else goes with
    // them.
    expect(entry!.query).toEqual([
      ['dial_in_number', number],
      ['access_code', code],
    ]);
  });

  it('treats a number of neither kind as a meeting number in the device’s country', async () => {
    // The record's only number is a German one and not the number looked up below, so its 'DE'
    // must not be used.
    const answer = {
      retcode: 0,
      subscription: {
        access_code: '1',
        toll_numbers: [{ country_code: 'DE', dial_in_number: '+49 30 1' }],
        audio_attrs: AUDIO_ATTRS,
      },
    };
    await live.standin.control.fault({
      kind: 'raw',
      path: 'by_dial_in_number',
      contentType: 'application/json',
      body: JSON.stringify(answer),
    });
    // This is what the country lookup will report; it stays in lower case, as only 'usa' is
    // rewritten.
    await live.standin.control.settings({ country: 'gb' });
    const profile = await byNumber('+1 999 555 0000', '1');
    expect(profile.extra.capabilities).toBe(1);
    expect(profile.settings.country).toBe('gb');
  });

  it('fails for an unknown meeting with the join sheet’s text', async () => {
    // The number is one that the rows above find, so it is the code '111' that matches nothing.
    const error = await caught(byNumber('+1 646 555 0120', '111'));
    expect(ServerApiError.fromJoinException(en, error)).toBe(
      'Meeting not found.\nPlease verify entered phone number and access code.',
    );
  });
});

describe('credentials request', () => {
  // The last column is either the `true` of a success or the return code of a failure.
  it.each([
    ['a known e-mail', 'ada.host@example.test', true],
    ['an unknown e-mail', 'nobody@example.test', 1],
  ])('for %s', async (_, email, outcome) => {
    const result = await new ServerRequestRequestCredentials(new Interruptable(), live.standin.tavroApiUrl, email)
      .request()
      .then(
        (ok) => ok,
        (e: unknown) => (e as ServerApiServerException).retcode,
      );
    expect(result).toBe(outcome);
    const [entry] = await live.standin.control.journal();
    // Checked for both rows: an unknown e-mail is posted in the same way, and the form holds no
    // field besides it.
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/tavro/api/subscriptions/send_credentials',
      form: [['email', email]],
    });
  });
});
