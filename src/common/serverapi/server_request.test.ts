/*
 * Drives ServerRequest through a small subclass and compares three views of each exchange: the
 * promise's outcome, the log lines and the journal of the service behind live.standin. Most tests
 * first set a fault that shapes the next answer, then note the request counter, then run the
 * probe, since the noted number selects the log lines of that one request. The signature tests
 * mostly call the static helpers directly, and one of them lets the service judge the result. Two
 * time-limit tests replace the clock, which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Interruptable } from '../async/interruptable';
import { InterruptedException } from '../async/interrupted_exception';
import { Build } from '../../config/build';
import { HttpClientException } from '../../platform/http/http_client_exception';
import { HttpSenders } from '../../platform/http/http_senders';
import { RecordingHttpSender } from '../../platform/http/recording_http_sender';
import { LiveTestSetup } from '../../serverapi/testing/live_test_setup';
import { StandinSession } from '../../serverapi/testing/standin_session';
import { ServerApiNetworkException } from './server_api_network_exception';
import { ServerApiParseResponseException } from './server_api_parse_response_exception';
import { ServerApiServerException } from './server_api_server_exception';
import { ServerRequest, type ServerRequestParams, type ServerRequestSender } from './server_request';

/**
 * ServerRequest is abstract with a protected constructor, so a subclass is needed to create one;
 * run passes its arguments to execute unchanged.
 */
class ProbeRequest extends ServerRequest {
  constructor(interruptable: Interruptable, apiUrl: string, route: string) {
    super(interruptable, apiUrl, route);
  }

  run(params: ServerRequestParams = new Map(), sender: ServerRequestSender = ServerRequest.getSender) {
    return this.execute(this.url, params, sender);
  }
}

const live = LiveTestSetup.install();
const { logs } = live;
/**
 * Each call without a token gets a new one, so interrupting one request cannot touch another. The
 * service address is also read per call.
 */
const probe = (route = 'country_code', token = new Interruptable()) =>
  new ProbeRequest(token, live.standin.tavroApiUrl, route);
/**
 * Builds bodies from raw byte values, for content that no UTF-8 string could produce, such as a
 * lone 0xff.
 */
const bytes = (...values: number[]) => Buffer.from(values).toString('base64');
const utf8 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

afterEach(() => {
  // Runs after failed tests too, so a replaced clock never reaches the next test.
  vi.useRealTimers();
});

describe('the envelope alone decides', () => {
  // _validateResponse never looks at the HTTP status, so retcode 0 in the body is enough for
  // success.
  it('takes an HTTP 500 whose envelope has retcode 0 as a success', async () => {
    await live.standin.control.fault({ path: 'country_code', kind: 'http500' });
    await expect(probe().run()).resolves.toEqual({ retcode: 0, country_code: 'usa' });
  });

  // The rows follow the order of the checks: valid JSON, then an object, then an integer retcode.
  // '[0]' passes the first and fails the second; 0.5 is a number but fails the last.
  it.each([
    ['a body that is not JSON', { kind: 'notJson' }, 'The answer is not valid JSON (SyntaxError)'],
    [
      'a text retcode',
      { kind: 'raw', contentType: 'application/json', body: '{"retcode":"0"}' },
      'The answer has no integer retcode',
    ],
    [
      'no retcode',
      { kind: 'raw', contentType: 'application/json', body: '{"country_code":"us"}' },
      'The answer has no integer retcode',
    ],
    [
      'a fractional retcode',
      { kind: 'raw', contentType: 'application/json', body: '{"retcode":0.5}' },
      'The answer has no integer retcode',
    ],
    ['a JSON list', { kind: 'raw', contentType: 'application/json', body: '[0]' }, 'The answer is not a JSON object'],
    [
      'an empty body',
      { kind: 'raw', contentType: 'application/json', body: '' },
      'The answer is not valid JSON (SyntaxError)',
    ],
  ] as const)('fails on %s with a parse failure and its line', async (_, fault, text) => {
    await live.standin.control.fault({ path: 'country_code', ...fault });
    // Has to be read before run: execute takes the current value as its number and then raises the
    // counter, so a later reading would be one too high.
    const n = ServerRequest.requestCounter;
    // Turns the rejection into a value to inspect. If the request succeeded, the envelope would
    // arrive here and the type check would fail.
    const error: unknown = await probe()
      .run()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerApiParseResponseException);
    expect(String(error)).toBe(`ServerApiParseResponseException: ${text}`);
    expect(logs.errors).toEqual([`[TAVRO, E]: Failed to execute request [${n}], ${text}`]);
  });

  // The cutting loop would write no line at all for an empty text, so _logPieces writes a marker
  // instead. The line comes before parsing, which then fails.
  it('logs an empty answer as -=EMPTY=-', async () => {
    await live.standin.control.fault({ path: 'country_code', kind: 'raw', status: 204 });
    const n = ServerRequest.requestCounter;
    await expect(probe().run()).rejects.toBeInstanceOf(ServerApiParseResponseException);
    expect(logs.responseLines(n)).toEqual(['-=EMPTY=-']);
  });

  // Every retcode other than 0 takes the same branch here; telling them apart is left to
  // ServerApiError.
  it.each([1, 3, 5, 9, 11])('fails on retcode %i with the service failure and its line', async (retcode) => {
    await live.standin.control.fault({ path: 'country_code', kind: 'retcode', retcode, status: 200 });
    const n = ServerRequest.requestCounter;
    const error: unknown = await probe()
      .run()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerApiServerException);
    expect((error as ServerApiServerException).retcode).toBe(retcode);
    expect(String(error)).toBe('ServerApiServerException: ');
    // Service failures put a colon after the number, where parse failures put a comma.
    expect(logs.errors).toEqual([`[TAVRO, E]: Failed to execute request [${n}]: Server error code: ${retcode}`]);
  });
});

describe('the answer is decoded by its charset', () => {
  const body = (text: string) => `{"retcode":0,"v":"${text}"}`;
  // In UTF-8, 'é' is the two bytes C3 A9; read one byte per character they become 'Ã©'. The euro
  // sign is E2 82 AC, and its middle byte must come out as U+0082, which separates ISO-8859-1 from
  // Windows-1252, where 0x82 is a printable quote.
  it.each([
    ['no content type', undefined, utf8(body('é')), 'Ã©'],
    ['a content type without charset', 'application/json', utf8(body('é')), 'Ã©'],
    ['no charset, bytes of the euro sign', 'application/json', utf8(body('€')), 'â\u0082¬'],
    ['an unknown charset', 'application/json; charset=x-unknown', utf8(body('é')), 'Ã©'],
    ['utf-8', 'application/json; charset=utf-8', utf8(body('é')), 'é'],
    ['UTF8 in quotes', 'application/json; charset="UTF8"', utf8(body('é')), 'é'],
    [
      'Latin-1 named',
      'application/json; charset=ISO-8859-1',
      bytes(...Buffer.from(body('_')).map((b) => (b === 0x5f ? 0xe9 : b))),
      'é',
    ],
  ])('with %s', async (_, contentType, bodyBase64, value) => {
    // contentType is left out entirely, not passed as undefined, for the row that has none.
    await live.standin.control.fault({
      path: 'country_code',
      kind: 'raw',
      bodyBase64,
      ...(contentType ? { contentType } : {}),
    });
    expect((await probe().run())['v']).toBe(value);
  });

  // 0xff cannot occur in UTF-8. Decoding runs before _logResponse and outside the parse-failure
  // handling, so the TypeError arrives unwrapped and only the request line exists.
  it('passes the decoder failure on for bytes that are not UTF-8, logging no answer', async () => {
    await live.standin.control.fault({
      path: 'country_code',
      kind: 'raw',
      contentType: 'application/json; charset=utf-8',
      bodyBase64: bytes(0x7b, 0xff, 0x7d),
    });
    const n = ServerRequest.requestCounter;
    const error: unknown = await probe()
      .run()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(logs.responseLines(n)).toEqual([]);
    expect(logs.requestLines(n)).toHaveLength(1);
  });
});

describe('log lines', () => {
  // Builds a valid envelope of an exact length: the head has 18 characters and the tail 2, so 512
  // needs 492 times 'x'.
  const padded = (length: number) => {
    const head = '{"retcode":0,"p":"';
    return head + 'x'.repeat(length - head.length - 2) + '"}';
  };
  // 512 characters fill one piece with no empty one after it, 513 leave a piece of 1, and 1100 is
  // 512 + 512 + 76. The prefix with the request number is not counted in a piece.
  it.each([
    [512, [512]],
    [513, [512, 1]],
    [1100, [512, 512, 76]],
  ])('cut an answer of %i characters into pieces of %j', async (length, pieces) => {
    await live.standin.control.fault({
      path: 'country_code',
      kind: 'raw',
      contentType: 'application/json',
      body: padded(length),
    });
    const n = ServerRequest.requestCounter;
    await probe().run();
    expect(logs.responseLines(n).map((l) => l.length)).toEqual(pieces);
    expect(logs.responseLines(n).join('')).toBe(padded(length));
  });

  // Keys are compared whole, so pin is masked and pin_hint is not. The mask has eight asterisks
  // whatever the length of the value, so it does not reveal that the pin has four digits.
  it('mask the secret parameters of a request and keep the others in map order', async () => {
    const n = ServerRequest.requestCounter;
    const params: ServerRequestParams = new Map([
      ['email', 'a@b.test'],
      ['password', 'Tavro-Host-Pass-7'],
      ['access_token', 'tok-host-8c1f5e9a2b'],
      ['access_code', '135791'],
      ['host_access_code', '246810'],
      ['pin', '4321'],
      ['secret_key', 'standin-api-secret-4f1d8b'],
      ['empty', ''],
      ['pin_hint', ''],
    ]);
    // Setting a key again keeps its place in a Map, so email is still expected first, with the new
    // value.
    params.set('email', 'c@d.test');
    await probe().run(params);
    expect(logs.requestLines(n)).toEqual([
      `url: ${live.standin.tavroApiUrl}country_code, params: {email: c@d.test, password: ********, access_token: ********, ` +
        'access_code: ********, host_access_code: ********, pin: ********, secret_key: ********, empty: , pin_hint: }',
    ]);
  });

  // Only the values of listed keys change: the number 4321 becomes bare asterisks without quotes,
  // while an empty text and null stay as they are. A value that merely equals a key name, as in
  // note, is left alone, and so is the spacing.
  it('mask secret values of the answer at any depth without moving the other characters', async () => {
    const body =
      '{"retcode":0, "access_token" : "tok-host-8c1f5e9a2b","subscription":{"id":"sub-1","host_access_code":"246810",' +
      '"access_code":"","list":[{"pin":4321,"password":null}]}, "note":"access_code"}';
    await live.standin.control.fault({ path: 'country_code', kind: 'raw', contentType: 'application/json', body });
    const n = ServerRequest.requestCounter;
    await probe().run();
    expect(logs.responseLines(n)).toEqual([
      '{"retcode":0, "access_token" : "********","subscription":{"id":"sub-1","host_access_code":"********",' +
        '"access_code":"","list":[{"pin":********,"password":null}]}, "note":"access_code"}',
    ]);
  });

  it('mask before cutting, so a secret across a piece boundary is masked too', async () => {
    // The head is 18 + 490 + 2 = 510 characters, so the first piece ends two characters into
    // "access_token". Masking piece by piece would find the key whole in neither piece.
    const head = '{"retcode":0,"p":"' + 'x'.repeat(490) + '",';
    const body = head + '"access_token":"tok-host-8c1f5e9a2b"}';
    await live.standin.control.fault({ path: 'country_code', kind: 'raw', contentType: 'application/json', body });
    const n = ServerRequest.requestCounter;
    await probe().run();
    const lines = logs.responseLines(n);
    // The masked rest, from the key's opening quote to the closing brace, has 26 characters: 510 +
    // 26 = 536, cut into 512 and 24.
    expect(lines.map((l) => l.length)).toEqual([512, head.length + 26 - 512]);
    expect(lines.join('')).toBe(head + '"access_token":"********"}');
  });

  it('number requests in the order of the calls', async () => {
    const first = ServerRequest.requestCounter;
    // execute takes its number before its first await, so two calls started together get first and
    // first + 1 even if their answers overlap.
    await Promise.all([probe().run(), probe().run()]);
    expect(ServerRequest.requestCounter).toBe(first + 2);
    expect(logs.requestLines(first)).toHaveLength(1);
    expect(logs.requestLines(first + 1)).toHaveLength(1);
    expect(logs.responseLines(first)).toEqual(['{"retcode":0,"country_code":"usa"}']);
  });
});

describe('tokens, time limit and client failures', () => {
  // The number is taken before the token is consulted, while the request line is written inside
  // the guarded callback. An interrupted request therefore uses up a number and leaves a gap in
  // the log.
  it('sends nothing and writes nothing for an interrupted token, and still counts the request', async () => {
    const token = new Interruptable();
    token.interrupt();
    const n = ServerRequest.requestCounter;
    await expect(probe('country_code', token).run()).rejects.toBeInstanceOf(InterruptedException);
    expect(ServerRequest.requestCounter).toBe(n + 1);
    expect(logs.lines).toEqual([]);
    expect(await live.standin.control.journal()).toEqual([]);
  });

  it('gives InterruptedException when the token is interrupted while the answer is pending', async () => {
    await live.standin.control.fault({ path: 'country_code', kind: 'delay', delayMs: 50 });
    const token = new Interruptable();
    const pending = probe('country_code', token).run();
    // Waits until the service has recorded the request, so that the interruption hits a pending
    // answer and not a request still to be sent.
    await vi.waitFor(async () => expect(await live.standin.control.journal()).toHaveLength(1));
    token.interrupt();
    await expect(pending).rejects.toBeInstanceOf(InterruptedException);
  });

  it('fails with an empty network failure after 30 s and aborts the exchange', async () => {
    // The clock must be replaced before run, because the time limit starts its timer during the
    // call.
    vi.useFakeTimers();
    const sender = new RecordingHttpSender(() => RecordingHttpSender.hang());
    HttpSenders.use(sender);
    // The handler is attached at once, as the promise rejects while the clock is being advanced,
    // before the test awaits it.
    const outcome = probe()
      .run()
      .catch((e: unknown) => e);
    // 29,999 ms and then 1 more make exactly the 30,000 of timeLimitMs.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sender.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ServerApiNetworkException);
    expect(String(error)).toBe('ServerApiNetworkException: ');
  });

  it('aborts a hanging exchange with the stand-in when the limit passes', async () => {
    // Only the two timer functions are replaced; the exchange is a real one and needs the rest of
    // the runtime's scheduling to work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await live.standin.control.fault({ path: 'country_code', kind: 'hang' });
    const outcome = probe()
      .run()
      .catch((e: unknown) => e);
    // The clock may move only once the request has arrived; otherwise the limit could pass before
    // the exchange is under way.
    await vi.waitFor(async () => expect(await live.standin.control.journal()).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBeInstanceOf(ServerApiNetworkException);
  });

  // These addresses are refused on the client side, which the empty journal confirms. The error is
  // a HttpClientException, so a user would see the offline text.
  it.each([
    ['an empty base address', ''],
    ['a relative base address', 'tavro/api/'],
    ['a base address of another scheme', 'ftp://127.0.0.1/tavro/api/'],
  ])('fails at once with a client failure and sends nothing for %s', async (_, apiUrl) => {
    const request = new ProbeRequest(new Interruptable(), apiUrl, 'subscriptions/get_access_token');
    const error: unknown = await request.run(new Map([['password', 'Tavro-Host-Pass-7']])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientException);
    expect(await live.standin.control.journal()).toEqual([]);
  });

  it('reports an unreachable service without quoting the address', async () => {
    // A session that is started and closed again yields a well-formed address where nothing
    // answers. The address is read while the session is still open.
    const closed = await StandinSession.start();
    const url = `${closed.tavroApiUrl}`;
    await closed.close();
    const request = new ProbeRequest(new Interruptable(), url, 'subscriptions/get_access_token');
    const error: unknown = await request.run(new Map([['password', 'Tavro-Host-Pass-7']])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientException);
    // The anchors and the single word in brackets leave no room for an address or a parameter such
    // as the password.
    expect(String(error)).toMatch(/^HttpClientException: Request failed \(\w+\)$/);
  });
});

describe('signature', () => {
  // All values but the key are sorted as text and joined, then the key is added. For ['ab', 'a',
  // 'B'] with 'b' and '1' the order is 1, B, a, ab, b, and the key z ends it: 1Baabbz. '10' comes
  // before '9' because '1' is less than '9'.
  it.each([
    ['the worked vector', ['sub1', 'tok1'], 'client', '12345', 'secret', '12345clientsub1tok1secret'],
    ['no extras: client id and rand only', [], 'client', '12345', 'secret', '12345clientsecret'],
    ['10 sorts before 9', ['9'], 'c', '10', 'k', '109ck'],
    ['capitals before small letters, a prefix before its extensions', ['ab', 'a', 'B'], 'b', '1', 'z', '1Baabbz'],
    ['the key is appended, never sorted', ['m'], 'n', '5', '0', '5mn0'],
  ])('%s', (_, extras, client, rand, secret, signed) => {
    expect(ServerRequest._generateSignatureWithDefaultParams(client, rand, secret, extras)).toBe(
      ServerRequest.generateMd5(signed),
    );
  });

  // Digests are fixed here, while the table above fixes only the order of the signed text. The
  // first digest contains the bytes 00, 04 and 09, which would lose a digit without padding; 'é'
  // would hash differently as one Latin-1 byte.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['12345clientsub1tok1secret', '8c2630b822bb8e7dd0ce27d006ea3f34'],
    ['é', '66ddcd97cfdeabb2f6fb8a999b4bc76f'],
  ])('generateMd5(%j) is %s over UTF-8', (text, digest) => {
    expect(ServerRequest.generateMd5(text)).toBe(digest);
  });

  // An empty list has no last value to append; without its own branch the word 'undefined' would
  // be hashed.
  it('of an empty list is the digest of the empty text', () => {
    expect(ServerRequest._generateSignatureWithParams([])).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it('puts client_app_id, rand and sig after the entries already there', () => {
    const params: ServerRequestParams = new Map([['x', '1']]);
    // The subscription id goes into the signature but is not added as a parameter; the token is
    // both sent and signed.
    ServerRequest.appendSubscriptionSecureParams(params, 'sub-1', 'tok');
    expect([...params.keys()]).toEqual(['x', 'access_token', 'client_app_id', 'rand', 'sig']);
    expect(params.get('client_app_id')).toBe('tavro-standin-client');
    // The rand is drawn inside the call, so the expected signature has to be computed from the
    // value found in the map.
    expect(params.get('sig')).toBe(
      ServerRequest._generateSignatureWithDefaultParams(
        'tavro-standin-client',
        params.get('rand')!,
        'standin-api-secret-4f1d8b',
        ['sub-1', 'tok'],
      ),
    );
  });

  // Both forms lead to _randomKey, which halves a 32-bit word and draws again when the result
  // equals the bound 2147483647. Twenty equal draws are so unlikely that more than one distinct
  // value is a sound expectation.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('draws a fresh rand when the given one is %s', (_, rand) => {
    const seen = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      const params: ServerRequestParams = new Map();
      ServerRequest.appendSecureParamsWithRandomKeyAndExtraParams(params, rand, []);
      const value = params.get('rand')!;
      expect(value).toMatch(/^(0|[1-9][0-9]*)$/);
      expect(Number(value)).toBeLessThan(2147483647);
      seen.add(value);
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it('keeps a given rand', () => {
    const params: ServerRequestParams = new Map();
    ServerRequest.appendSecureParams2(params, '777');
    expect(params.get('rand')).toBe('777');
  });

  it.each([
    ['the host key', 'standin-api-secret-4f1d8b', 0],
    ['another key', 'another-secret', 7],
  ])('signed with %s (%s) is answered with retcode %i by the service', async (_, key, retcode) => {
    // The key is read from Build.instance at signing time, so it must be set before the parameters
    // are signed.
    Build.instance.serverApiSecretKey = key;
    const params: ServerRequestParams = new Map([['phonenumber', '12125550100']]);
    ServerRequest.appendSecureParams3(params, ['12125550100']);
    // Success and failure are both reduced to a retcode, which lets the accepted and the refused
    // signature share one assertion.
    const outcome = await probe('phonenumbers/search')
      .run(params)
      .then(
        (answer) => answer['retcode'],
        (e: unknown) => (e as ServerApiServerException).retcode,
      );
    expect(outcome).toBe(retcode);
  });
});

describe('senders', () => {
  // The parameters travel in the query for GET and PATCH but in the body for the form POST, whose
  // query is empty. In the form, a space becomes '+' and 'é' becomes %C3%A9. An undefined type or
  // body means that it is not checked.
  it.each([
    [
      'GET',
      ServerRequest.getSender,
      'GET',
      '/tavro/api/country_code',
      [
        ['a', 'x y'],
        ['b', 'é'],
      ],
      undefined,
      undefined,
    ],
    [
      'form POST',
      ServerRequest.formPostSender,
      'POST',
      '/tavro/api/country_code',
      [],
      'application/x-www-form-urlencoded; charset=utf-8',
      'a=x+y&b=%C3%A9',
    ],
    [
      'JSON PATCH',
      ServerRequest.jsonPatchSender({ k: 'é' }),
      'PATCH',
      '/tavro/api/country_code',
      [
        ['a', 'x y'],
        ['b', 'é'],
      ],
      'application/json; charset=utf-8',
      '{"k":"é"}',
    ],
  ] as const)(
    '%s sends its method, query, content type and body',
    async (_, sender, method, path, query, type, body) => {
      // The outcome is ignored on purpose, since this test is only about what was sent.
      await probe()
        .run(
          new Map([
            ['a', 'x y'],
            ['b', 'é'],
          ]),
          sender,
        )
        .catch(() => undefined);
      const [entry] = await live.standin.control.journal();
      expect(entry).toMatchObject({ method, path, query });
      if (type !== undefined) expect(entry!.contentType).toBe(type);
      if (body !== undefined) expect(entry!.bodyText).toBe(body);
    },
  );
});
