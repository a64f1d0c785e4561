import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, secrets } from './standin.mjs';
import { signature } from './meeting_service.mjs';

/**
 * Set in `beforeAll`, so `url` works only inside hooks and tests. The `it.each` tables are built
 * earlier, while the file is collected, and may use only what needs no server, such as `signed`.
 */
let standin;
const url = (path) => `${standin.origin}${path}`;
/**
 * Resolves to the parsed JSON answer and drops the status, so a refused control call does not
 * reject here. A test that cares about the status has to call `fetch` itself.
 */
const control = (path, method = 'POST', body) =>
  fetch(url(`/__control/${path}`), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json());
/**
 * Gives only the three signature parameters. The signed extras are not among them: the caller must
 * also send the same values, as the path's id or as `access_token`, or the check fails.
 */
const signed = (extras, rand = '12345') => ({
  client_app_id: secrets.serverApiClientId,
  rand,
  sig: signature(extras, secrets.serverApiClientId, rand, secrets.serverApiSecretKey),
});
/**
 * Keeps the body as text and the content type whole, so that answers which are not JSON, or lack a
 * charset, can be compared too.
 */
const get = async (path, params) => {
  const r = await fetch(url(`${path}?${new URLSearchParams(params)}`));
  return { status: r.status, type: r.headers.get('content-type'), text: await r.text() };
};

beforeAll(async () => {
  // Port 0 has the system pick a free port; the tests learn it from `standin.origin`.
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());
// A fault set without `times` would otherwise still be in force for the next test on the same
// path.
beforeEach(() => control('reset'));

describe('signatures', () => {
  // Each bad row spoils one thing. The second signs a number ending in 199 while the request asks
  // for 100; the third signs with the right client id and swaps the id afterwards, so the
  // signature no longer fits what is sent.
  it.each([
    ['a correct signature', signed(['12125550100']), 0],
    ['a signature over other extras', signed(['12125550199']), 7],
    ['a signature with another client id', { ...signed(['12125550100']), client_app_id: 'other' }, 7],
    ['no signature', {}, 7],
  ])('number search with %s answers retcode %i', async (_, extra, retcode) => {
    const answer = await get('/tavro/api/phonenumbers/search', { phonenumber: '12125550100', ...extra });
    expect(JSON.parse(answer.text).retcode).toBe(retcode);
  });

  // The server has to decode the path before checking: `a%2Fb` must be signed as `a/b`. Retcode 1
  // is also what an account unknown to its scope gets below, so that row passed the signature
  // check and failed only on the lookup.
  it.each([
    ['the id itself', 'a/b', 1],
    ['the id as it stands in the path', 'a%2Fb', 7],
  ])('checks the signature of an encoded id over %s', async (_, signedId, retcode) => {
    const answer = await get('/tavro/api/subscriptions/a%2Fb', { access_token: 't', ...signed([signedId, 't']) });
    expect(JSON.parse(answer.text).retcode).toBe(retcode);
  });

  it('knows an account only under the address of its own scope', async () => {
    // The same parameters go to both addresses. The scope is not among the signed values, so the
    // signature holds for either and only the path prefix makes the difference.
    const params = { access_token: 'tok-mirbo-3d7a6c0f', ...signed(['sub-2002', 'tok-mirbo-3d7a6c0f']) };
    const mirbo = await get('/mirbo/api/subscriptions/sub-2002', params);
    const tavro = await get('/tavro/api/subscriptions/sub-2002', params);
    expect(JSON.parse(mirbo.text).subscription.id).toBe('sub-2002');
    expect(JSON.parse(tavro.text).retcode).toBe(1);
  });
});

describe('fault switches', () => {
  const route = '/tavro/api/country_code';
  // `http500` and `noCharset` leave the normal body alone and change just the status or the
  // header, while `raw` supplies all three parts. Its `é` also shows that the body goes out as
  // UTF-8, which is how `text()` decodes it.
  it.each([
    [{ kind: 'retcode', retcode: 11 }, 200, 'application/json; charset=utf-8', '{"retcode":11}'],
    [{ kind: 'http500' }, 500, 'application/json; charset=utf-8', '{"retcode":0,"country_code":"usa"}'],
    [{ kind: 'notJson' }, 200, 'text/plain; charset=utf-8', 'OK'],
    [{ kind: 'noCharset' }, 200, 'application/json', '{"retcode":0,"country_code":"usa"}'],
    [{ kind: 'raw', status: 418, contentType: 'text/x-test', body: 'é' }, 418, 'text/x-test', 'é'],
  ])('%o changes the answer', async (fault, status, type, text) => {
    await control('faults', 'POST', { path: 'country_code', ...fault });
    expect(await get(route, {})).toEqual({ status, type, text });
  });

  it('applies a fault the given number of times, then answers normally', async () => {
    await control('faults', 'POST', { path: 'country_code', kind: 'retcode', retcode: 3, times: 1 });
    expect(JSON.parse((await get(route, {})).text).retcode).toBe(3);
    expect(JSON.parse((await get(route, {})).text).retcode).toBe(0);
  });

  it('holds a hung request until the faults are cleared', async () => {
    await control('faults', 'POST', { path: 'country_code', kind: 'hang' });
    // Not awaited yet, as it cannot settle while the fault holds. Both outcomes become strings, so
    // the later rejection is already handled when it comes.
    const pending = fetch(url(route)).then(
      () => 'answered',
      () => 'dropped',
    );
    // Waits until the request has reached the server; cleared sooner, the fault would be gone and
    // the request answered normally. The count of 1 relies on the reset emptying the journal and
    // on control calls staying out of it.
    await expect.poll(async () => (await control('journal', 'GET')).entries.length).toBe(1);
    await control('faults', 'DELETE');
    expect(await pending).toBe('dropped');
  });
});

describe('issue tracker', () => {
  const auth = 'Basic ' + Buffer.from(secrets.issueTrackerCredential).toString('base64');
  const upload = (headers) =>
    fetch(url('/tracker/uploads.json'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/octet-stream', ...headers },
      body: new Uint8Array([1, 2, 3]),
    });

  it.each([
    ['no authorization', {}, 401],
    ['another credential', { Authorization: 'Basic ' + Buffer.from('zt:wrong').toString('base64') }, 401],
    ['the credential', { Authorization: auth }, 201],
  ])('an upload with %s answers %i', async (_, headers, status) => {
    expect((await upload(headers)).status).toBe(status);
  });

  it('keeps the upload for the test and refuses an issue naming an unknown one', async () => {
    const { upload: u } = await (await upload({ Authorization: auth })).json();
    const stored = await fetch(url(`/__control/uploads/${u.token}`));
    // Spread into a plain array, since `toEqual` would not take a `Uint8Array` for an array of
    // numbers.
    expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([1, 2, 3]);
    const issue = (uploads) =>
      fetch(url('/tracker/issues.json'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: auth },
        body: JSON.stringify({
          issue: {
            subject: 's',
            description: 'd',
            project_id: '3',
            priority_id: '2',
            assigned_to_id: '29',
            status_id: '1',
            tracker_id: '1',
            uploads,
          },
        }),
      });
    const good = [{ token: u.token, filename: 'app_state.zip', content_type: 'application/zip' }];
    // Differs from the good issue in the token alone, so 422 can only come from that. The good one
    // follows, showing that a refusal does not use up the upload.
    expect((await issue([{ ...good[0], token: 'nope' }])).status).toBe(422);
    const created = await issue(good);
    expect(created.status).toBe(201);
    expect((await created.json()).issue.id).toBeTypeOf('number');
  });
});

// Browsers send this request themselves before a cross-origin PATCH; Node's `fetch` does not, so
// it is written out. `toContain` minds case: the answer must spell `Authorization` with a capital
// although the request names it in lower case.
it('answers the preflight of a PATCH with Authorization', async () => {
  const r = await fetch(url('/tavro/api/subscriptions/sub-1001'), {
    method: 'OPTIONS',
    headers: {
      'Access-Control-Request-Method': 'PATCH',
      'Access-Control-Request-Headers': 'authorization,content-type',
    },
  });
  expect(r.status).toBe(204);
  expect(r.headers.get('access-control-allow-methods')).toContain('PATCH');
  expect(r.headers.get('access-control-allow-headers')).toContain('Authorization');
});

it('hands the simulated host the secret and addresses that the stand-in checks and serves', async () => {
  const { readFile } = await import('node:fs/promises');
  const host = JSON.parse(await readFile(new URL('../../public/host.config.json', import.meta.url), 'utf8')).replies;
  expect(host.getServerApiClientId).toBe(secrets.serverApiClientId);
  expect(host.getServerApiSecretKey).toBe(secrets.serverApiSecretKey);
  for (const key of ['getConfigUrl', 'getIssueTrackerUrl', 'getTermsOfServiceUrl', 'getRecordingPlayerUrl']) {
    // Checked against the fixed port 4180, not `standin.origin`, because the suite's own server
    // listens on whatever port was free.
    expect(host[key], key).toMatch(/^http:\/\/127\.0\.0\.1:4180\//);
  }
});

describe('pages', () => {
  const page = async (path) => {
    const r = await fetch(url(path));
    return { status: r.status, caching: r.headers.get('cache-control'), text: await r.text() };
  };

  it('serves a published page, cacheable, until the next version replaces it, and forgets it on reset', async () => {
    await control('pages', 'POST', { path: '/pages/t.html', html: '<p>first</p>' });
    expect(await page('/pages/t.html')).toEqual({ status: 200, caching: 'max-age=3600', text: '<p>first</p>' });
    await control('pages', 'POST', { path: '/pages/t.html', html: '<p>second</p>' });
    expect((await page('/pages/t.html')).text).toBe('<p>second</p>');
    await control('reset');
    expect((await page('/pages/t.html')).status).toBe(404);
  });

  it.each([
    ['a path outside /pages/', { path: '/terms.html', html: 'x' }],
    ['no html', { path: '/pages/t.html' }],
  ])('refuses to publish %s', async (_, body) => {
    // Calls `fetch` directly because `control` would hide the status.
    const r = await fetch(url('/__control/pages'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(r.status).toBe(400);
  });

  it('serves the terms page cacheable, as a site would', async () => {
    expect((await page('/terms.html')).caching).toBe('max-age=3600');
  });
});

describe("the caller's country", () => {
  const country = async (language) => {
    const r = await fetch(url('/tavro/api/country_code'), { headers: language ? { 'Accept-Language': language } : {} });
    return (await r.json()).country_code;
  };

  // Regions come back as two-letter codes, `de-DE` giving `DE`, but the United States is `usa`,
  // which is also the answer when no region can be read, as with `fr`.
  it.each([
    ['no language', undefined, 'usa'],
    ['a US language', 'en-US,en;q=0.9', 'usa'],
    ['a German one', 'de-DE,de;q=0.9', 'DE'],
    ['a language without a region', 'fr', 'usa'],
  ])('follows the first language: %s', async (_, language, expected) => {
    expect(await country(language)).toBe(expected);
  });

  it('takes the country set through the control routes over the language', async () => {
    await control('settings', 'POST', { country: 'JP' });
    expect(await country('de-DE')).toBe('JP');
  });
});
