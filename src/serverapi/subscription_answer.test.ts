/*
 * Runs the two requests that give back one account's record, the pull by id and the push, against
 * a recording sender that replies with hand-written answers. One table holds the requests, another
 * the records that must be refused, and their product gives ten failing cases; a last test per
 * request takes a matching record. A new sender is installed before each test and withdrawn after
 * it, and the log capture checks at the end that neither token was printed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Interruptable } from '../common/async/interruptable';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import type { Subscription } from '../model/subscription';
import { HttpSenders } from '../platform/http/http_senders';
import { RecordingHttpSender } from '../platform/http/recording_http_sender';
import { ServerRequestPullProfileById } from './server_request_pull_profile_by_id';
import { ServerRequestPushSubscription } from './server_request_push_subscription';
import { LogCapture } from './testing/log_capture';
import { subscriptionAnswer } from './testing/server_answers';

const API = 'https://svc.test/api/';
/**
 * The requests are wrapped in functions so that each is built and sent inside its test, after
 * `beforeEach` has installed the sender.
 */
const REQUESTS: [string, () => Promise<Subscription>][] = [
  [
    'the pull by id',
    async () =>
      (await new ServerRequestPullProfileById(new Interruptable(), API, 'sub-1', 'tok-1', 'service:mirbo').pull())
        .subscription,
  ],
  [
    'the push',
    () =>
      new ServerRequestPushSubscription(new Interruptable(), API, 'sub-1', 'tok-1', 'service:mirbo').push(new Map()),
  ],
];
/**
 * The id must equal 'sub-1' exactly, so 'SUB-1' is refused like any other account.
 */
const WRONG_RECORDS: [string, Record<string, unknown>][] = [
  ['without an id', { first_name: 'Eve' }],
  ['with a null id', { id: null, first_name: 'Eve' }],
  ['with an empty id', { id: '', first_name: 'Eve' }],
  ['of another account', { id: 'sub-2', first_name: 'Eve' }],
  ['whose id differs in letter case', { id: 'SUB-1', first_name: 'Eve' }],
];

LogCapture.install(() => ['tok-1', 'tok-other']);

let http: RecordingHttpSender;

beforeEach(() => {
  http = new RecordingHttpSender();
  HttpSenders.use(http);
});

afterEach(() => HttpSenders.use(undefined));

describe('answers about the account asked for', () => {
  it.each(
    REQUESTS.flatMap(([request, run]) =>
      WRONG_RECORDS.map(([record, answer]) => [request, record, run, answer] as const),
    ),
  )('%s fails as a malformed answer on a record %s', async (_request, _record, run, record) => {
    // Also the answer of the country lookup that a guest's record would start, so that only the check can fail.
    http.handler = () =>
      RecordingHttpSender.json(subscriptionAnswer(record, { access_token: 'tok-other', country_code: 'US' }));
    // Turns the rejection into a value. A run that wrongly succeeds gives a `Subscription` here,
    // which then fails the class check.
    const error: unknown = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerApiParseResponseException);
  });

  it.each(REQUESTS)('%s takes the record of the account asked for, with its own token and scope', async (_, run) => {
    // The envelope offers 'tok-other', yet the result must hold the request's own 'tok-1'.
    http.handler = () =>
      RecordingHttpSender.json(subscriptionAnswer({ id: 'sub-1', first_name: 'Eve' }, { access_token: 'tok-other' }));
    expect(await run()).toMatchObject({
      id: 'sub-1',
      firstName: 'Eve',
      accessToken: 'tok-1',
      scopeId: 'service:mirbo',
    });
  });
});
