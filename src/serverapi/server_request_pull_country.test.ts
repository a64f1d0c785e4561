/*
 * Checks how the country lookup shares and keeps its answer, with a recording sender that takes
 * its answers from a queue. The lookup holds its state in static fields, so they are cleared
 * before each test; otherwise an earlier country would be served without a request. The number of
 * recorded requests shows whether an answer was kept, shared or asked for anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Interruptable } from '../common/async/interruptable';
import { InterruptedException } from '../common/async/interrupted_exception';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import { ServerApiServerException } from '../common/serverapi/server_api_server_exception';
import type { HttpResponse } from '../platform/http/http_sender';
import { HttpSenders } from '../platform/http/http_senders';
import { RecordingHttpSender } from '../platform/http/recording_http_sender';
import { ServerRequestPullCountry } from './server_request_pull_country';
import { LogCapture } from './testing/log_capture';

const API = 'https://svc.test/api/';
let sender: RecordingHttpSender;
/**
 * Functions rather than responses, taken in order, one for each request, so an answer is made only
 * when its request arrives.
 */
let answers: (() => HttpResponse | Promise<HttpResponse>)[];
LogCapture.install(() => []);

const pull = (token = new Interruptable()) => new ServerRequestPullCountry(token, API).pull();
const country = (code: unknown) => () => RecordingHttpSender.json({ retcode: 0, country_code: code });

/** An answer the test releases when it chooses. */
function held(): { answer: () => Promise<HttpResponse>; release: (response: HttpResponse) => void } {
  // The Promise constructor runs its callback at once, so by the time of the return this initial
  // function has been replaced by the real resolver.
  let release: (response: HttpResponse) => void = () => undefined;
  const pending = new Promise<HttpResponse>((resolve) => {
    release = resolve;
  });
  return { answer: () => pending, release };
}

beforeEach(() => {
  ServerRequestPullCountry.resetForTests();
  answers = [];
  sender = new RecordingHttpSender(() => {
    const next = answers.shift();
    // A request beyond the script fails, so an unexpected second lookup cannot pass unnoticed.
    if (next === undefined) throw new Error('no answer scripted');
    return next();
  });
  HttpSenders.use(sender);
});

describe('country lookup', () => {
  it.each([
    ['usa', 'US'],
    ['USA', 'US'],
    ['uSa', 'US'],
    ['us', 'us'],
    ['gb', 'gb'],
    ['', ''],
  ])('reads %j as %j and keeps it for the run', async (code, result) => {
    answers.push(country(code));
    expect(await pull()).toBe(result);
    // The queue is empty by now, so this value can only be the kept one. That includes the row
    // with an empty country: '' counts as an answer, and only undefined means that there is none.
    expect(await pull()).toBe(result);
    expect(sender.requests).toHaveLength(1);
  });

  it('shares one request between callers that arrive before the answer', async () => {
    const first = held();
    answers.push(first.answer);
    const both = Promise.all([pull(), pull()]);
    first.release(RecordingHttpSender.json({ retcode: 0, country_code: 'de' }));
    expect(await both).toEqual(['de', 'de']);
    expect(sender.requests).toHaveLength(1);
  });

  it.each([
    ['a service failure', () => RecordingHttpSender.json({ retcode: 1 }), ServerApiServerException],
    ['a country that is not a text', country(1), ServerApiParseResponseException],
    ['no country', () => RecordingHttpSender.json({ retcode: 0 }), ServerApiParseResponseException],
  ])('passes %s on, caches nothing and tries again next time', async (_, failing, kind) => {
    // The failure takes the first request and 'fr' the second, which shows that a failed lookup is
    // no longer pending afterwards.
    answers.push(failing, country('fr'));
    await expect(pull()).rejects.toBeInstanceOf(kind);
    expect(await pull()).toBe('fr');
    expect(sender.requests).toHaveLength(2);
  });

  it('lets a caller that gives up fail alone: the other waiter still gets the country', async () => {
    const first = held();
    answers.push(first.answer);
    const leaving = new Interruptable();
    const outcomes = Promise.allSettled([pull(leaving), pull()]);
    // The caller that leaves is the one that started the lookup, and it leaves while the answer is
    // still held back.
    leaving.interrupt();
    first.release(RecordingHttpSender.json({ retcode: 0, country_code: 'it' }));
    const [left, stayed] = await outcomes;
    expect(left.status === 'rejected' && left.reason).toBeInstanceOf(InterruptedException);
    expect(stayed).toEqual({ status: 'fulfilled', value: 'it' });
    // No answer is left in the queue, so the lookup stored its country although its first caller
    // had gone.
    expect(await pull()).toBe('it');
  });

  it('sends nothing for a caller whose token is already interrupted', async () => {
    const token = new Interruptable();
    token.interrupt();
    await expect(pull(token)).rejects.toBeInstanceOf(InterruptedException);
    expect(sender.requests).toEqual([]);
  });
});
