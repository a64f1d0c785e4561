/*
 * Checks two things: which English text ServerApiError picks for a failure, and what
 * ServerApiServerException keeps of the service's envelope. The first table feeds one error
 * through the five lookups, so a row shows both the general rule and the places where a single
 * operation departs from it. The second group builds exceptions directly and looks at their fields
 * and text form. No request is sent, and the cases share nothing but constants.
 */
import { describe, expect, it } from 'vitest';
import { InterruptedException } from '../async/interrupted_exception';
import { Localization } from '../../localization';
import { HttpClientException } from '../../platform/http/http_client_exception';
import { ServerApiError } from './server_api_error';
import { ServerApiInternalException } from './server_api_internal_exception';
import { ServerApiNetworkException } from './server_api_network_exception';
import { ServerApiParseResponseException } from './server_api_parse_response_exception';
import { ServerApiServerException } from './server_api_server_exception';

/**
 * The expected texts are written out literally, so a change to an English resource or to the
 * choice of its id makes a row fail.
 */
const en = new Localization('en');
const general = 'Error occurred, please try again later';
const server = 'Server failed to process the request.\nPlease try again later.';
const invalid = 'Account login or password might have been changed.\nPlease re-login.';
const offline = 'Internet connection appears to be offline';
const notFound = 'Meeting not found.\nPlease verify entered phone number and access code.';
const duplicate = 'Account already exists.\nPlease check your email / password and try again.';
const noAccount = 'Account not found';
const forbidden = 'Account credentials have been sent to your email address.';

/**
 * The exception takes its code from the first argument; the envelope is read only for the
 * challenge, so rand stays undefined here.
 */
const retcode = (n: number) => new ServerApiServerException(n, { retcode: n });

describe('ServerApiError', () => {
  // Columns: fromException, fromUpdateException, fromJoinException, fromSignUpException, fromSignInException.
  it.each([
    ['no error', undefined, [general, general, general, general, general]],
    [
      'an internal failure',
      new ServerApiInternalException('Illegal type of subscription'),
      [general, general, general, general, general],
    ],
    ['a time-out', new ServerApiNetworkException(''), [offline, offline, offline, offline, offline]],
    [
      'a client failure',
      new HttpClientException('Request failed (TypeError)'),
      [offline, offline, offline, offline, offline],
    ],
    ['a reading failure passed on', new TypeError('x'), [offline, offline, offline, offline, offline]],
    ['an interruption', new InterruptedException(), [offline, offline, offline, offline, offline]],
    ['a parse failure', new ServerApiParseResponseException('bad'), [server, server, server, server, server]],
    ['retcode 1', retcode(1), [server, invalid, notFound, server, noAccount]],
    ['retcode 3', retcode(3), [invalid, server, server, server, server]],
    ['retcode 5', retcode(5), [server, server, server, duplicate, server]],
    ['retcode 9', retcode(9), [server, server, server, server, server]],
    ['retcode 11', retcode(11), [server, forbidden, server, server, forbidden]],
    ['retcode 2', retcode(2), [server, server, server, server, server]],
  ])('maps %s', (_, error, texts) => {
    // The order of the calls has to match the columns. Retcode 1 shows the difference: the general
    // and sign-up lookups have no rule for it and give the server text, while update, join and
    // sign-in each have their own.
    expect([
      ServerApiError.fromException(en, error),
      ServerApiError.fromUpdateException(en, error),
      ServerApiError.fromJoinException(en, error),
      ServerApiError.fromSignUpException(en, error),
      ServerApiError.fromSignInException(en, error),
    ]).toEqual(texts);
  });
});

describe('ServerApiServerException', () => {
  // Both conditions must hold: a text description and an integer rand. 777 with 'sign it' is kept,
  // while '777' and 7.5 fail Number.isInteger and give undefined instead of an exception.
  it.each([
    ['a text description and an integer rand', { error_description: 'sign it', rand: 777 }, 777],
    ['an integer rand without description', { rand: 777 }, undefined],
    ['a rand given as a text', { error_description: 'sign it', rand: '777' }, undefined],
    ['a description that is not a text', { error_description: 1, rand: 777 }, undefined],
    ['a fractional rand', { error_description: 'sign it', rand: 7.5 }, undefined],
    ['a null rand', { error_description: 'sign it', rand: null }, undefined],
  ])('reads the challenge from %s', (_, envelope, rand) => {
    const error = new ServerApiServerException(9, { retcode: 9, ...envelope });
    expect(error.rand).toBe(rand);
    expect(error.retcode).toBe(9);
    // The service's description decides only whether rand is kept; it is not copied into the
    // message.
    expect(error.message).toBe('');
  });

  it.each([
    [new ServerApiInternalException(), 'ServerApiInternalException: '],
    [
      new ServerApiInternalException('Illegal type of subscription'),
      'ServerApiInternalException: Illegal type of subscription',
    ],
    [new ServerApiNetworkException(), 'ServerApiNetworkException: '],
    [new ServerApiParseResponseException('URL is empty'), 'ServerApiParseResponseException: URL is empty'],
    [retcode(3), 'ServerApiServerException: '],
  ])('%s has its text form', (error, text) => {
    // The override of toString matters for empty messages: the built-in Error text would leave out
    // the colon and the space after the name.
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
  });
});
