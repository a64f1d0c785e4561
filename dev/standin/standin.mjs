// Local stand-in for the outside parties the app talks to: the remote configuration document, the
// meeting service under two addresses, the issue tracker, the terms and player pages, and pages a test
// publishes. Tests steer it through /__control/ (request journal, fault switches, settings, pages, reset).
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { MeetingService } from './meeting_service.mjs';
import { IssueTracker } from './issue_tracker.mjs';

/**
 * Paths start from this module's folder, so the fixtures are found whatever the working directory
 * is.
 */
const here = dirname(fileURLToPath(import.meta.url));
const readJson = (name) => JSON.parse(readFileSync(join(here, 'fixtures', name), 'utf8'));

/**
 * Read once when the module loads, so an edit to these two fixtures needs a restart.
 */
export const secrets = readJson('secrets.json');
export const fixtures = readJson('meeting_service.json');
export const DEFAULT_PORT = 4180;
// The fixtures name the default address; a stand-in on another port answers with its own.
const FIXTURE_HOST = `127.0.0.1:${DEFAULT_PORT}`;

/**
 * Let a page from another origin read the answers; a preflight gets these headers alone.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, Cache-Control',
  'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
  'Access-Control-Max-Age': '600',
};
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * The kinds that POST faults accepts. A new kind also needs a case in respond, where an unhandled
 * one would change nothing but the journal.
 */
const FAULT_KINDS = ['retcode', 'http500', 'notJson', 'noCharset', 'delay', 'hang', 'raw'];
// Pages are served as a site serves them, cacheable for an hour, so that the in-app browser meets a cache.
const PAGE_CACHING = 'max-age=3600';
const HTML_TYPE = 'text/html; charset=utf-8';
const PUBLISHED = '/pages/';

function freshState(host) {
  return {
    journal: [],
    seq: 0,
    faults: [],
    hung: new Set(),
    uploads: new Map(),
    issues: [],
    nextIssueId: 5001,
    nextAccountId: 9001,
    country: null,
    signUpChallenge: true,
    challenges: new Map(),
    sbcUrl: fixtures.sbc_url.replace(FIXTURE_HOST, host),
    accounts: structuredClone(fixtures.accounts),
    pages: new Map(),
  };
}

/**
 * Null stands for another content type, which the handlers answer with "Form body expected".
 */
function parseForm(contentType, text) {
  return /^application\/x-www-form-urlencoded\b/i.test(contentType) ? new URLSearchParams(text) : null;
}

/**
 * Undefined means another content type or text that does not parse. The JSON text null gives null,
 * so the two cases stay apart.
 */
function parseJson(contentType, text) {
  if (!/^application\/json\b/i.test(contentType)) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function matches(fault, method, pathname) {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  if (!fault.path) return true;
  // Compares whole path segments after dropping one leading slash: "short_url" matches
  // /tavro/api/short_url and /mirbo/api/short_url, but "url" matches neither.
  const p = fault.path.replace(/^\//, '');
  return pathname === `/${p}` || pathname.endsWith(`/${p}`);
}

/** Starts the stand-in; port 0 picks a free one. Resolves with its origin and `close()`. */
export function startStandin({ port = DEFAULT_PORT, host = '127.0.0.1', quiet = true } = {}) {
  let state;
  let service;
  let tracker;
  let origin = '';
  // Needs origin, so it first runs once the server listens. Held responses are destroyed before
  // the state is replaced, because only the old state knows them. The service and tracker are
  // built anew since each keeps a reference to the state it was given.
  const reset = () => {
    for (const res of state?.hung ?? []) res.destroy();
    state = freshState(new URL(origin).host);
    service = new MeetingService(fixtures, secrets, state);
    tracker = new IssueTracker(secrets, state);
  };

  const send = (res, status, contentType, body, extra = {}) => {
    res.writeHead(status, { ...CORS, 'Content-Type': contentType, 'Cache-Control': 'no-store', ...extra });
    res.end(body);
  };
  const sendJson = (res, status, value) => send(res, status, JSON_TYPE, JSON.stringify(value));

  function control(req, res, pathname, request) {
    const route = pathname.slice('/__control/'.length);
    if (route === 'journal' && req.method === 'GET') return sendJson(res, 200, { entries: state.journal });
    if (route === 'journal' && req.method === 'DELETE') {
      state.journal = [];
      return sendJson(res, 200, {});
    }
    if (route === 'reset' && req.method === 'POST') {
      reset();
      return sendJson(res, 200, {});
    }
    if (route === 'faults' && req.method === 'GET') return sendJson(res, 200, { faults: state.faults });
    if (route === 'faults' && req.method === 'DELETE') {
      // Besides dropping the faults, this cuts the connections that a "hang" fault is holding
      // open, so their clients stop waiting.
      state.faults = [];
      for (const r of state.hung) r.destroy();
      state.hung.clear();
      return sendJson(res, 200, {});
    }
    if (route === 'faults' && req.method === 'POST') {
      const list = Array.isArray(request.json) ? request.json : [request.json];
      // The whole list is checked before anything is added, so one unknown kind rejects all of it.
      for (const f of list) {
        if (!f || !FAULT_KINDS.includes(f.kind))
          return sendJson(res, 400, { error: `kind must be one of ${FAULT_KINDS.join(', ')}` });
      }
      state.faults.push(...list.map((f) => ({ ...f })));
      return sendJson(res, 200, { faults: state.faults });
    }
    if (route === 'settings' && req.method === 'POST') {
      // Values that are absent or of the wrong type are skipped, and the answer shows what is now
      // in force. Null is skipped as well, so a country once set is unset only by a reset.
      const s = request.json ?? {};
      if (typeof s.country === 'string') state.country = s.country;
      if (typeof s.signUpChallenge === 'boolean') state.signUpChallenge = s.signUpChallenge;
      if (typeof s.sbcUrl === 'string') state.sbcUrl = s.sbcUrl;
      return sendJson(res, 200, {
        country: state.country ?? fixtures.country_code,
        signUpChallenge: state.signUpChallenge,
        sbcUrl: state.sbcUrl,
      });
    }
    if (route === 'pages' && req.method === 'POST') {
      const { path, html } = request.json ?? {};
      if (typeof path !== 'string' || !path.startsWith(PUBLISHED) || typeof html !== 'string')
        return sendJson(res, 400, { error: `path must start with ${PUBLISHED} and html must be a text` });
      state.pages.set(path, html);
      return sendJson(res, 200, {});
    }
    if (route === 'issues' && req.method === 'GET') return sendJson(res, 200, { issues: state.issues });
    if (route.startsWith('uploads/') && req.method === 'GET') {
      const bytes = state.uploads.get(decodeURIComponent(route.slice('uploads/'.length)));
      if (!bytes) return sendJson(res, 404, { error: 'unknown upload' });
      return send(res, 200, 'application/zip', bytes);
    }
    return sendJson(res, 404, { error: 'unknown control route' });
  }

  function answer(request) {
    const { pathname } = request;
    if (pathname === '/config.json') {
      // Read on each request, so edits show at once. The default address is replaced by the Host
      // the client used, which keeps the links in the document pointing at this server.
      const text = readFileSync(join(here, 'fixtures/config.json'), 'utf8').replaceAll(FIXTURE_HOST, request.host);
      return { status: 200, contentType: JSON_TYPE, body: text };
    }
    if (pathname === '/terms.html' || pathname === '/player.html') {
      const body = readFileSync(join(here, 'pages', pathname.slice(1)));
      return { status: 200, contentType: HTML_TYPE, body, cacheControl: PAGE_CACHING };
    }
    if (pathname.startsWith(PUBLISHED)) {
      // A path under /pages/ that nobody published goes on to the 404 at the end.
      const html = state.pages.get(pathname);
      if (html !== undefined) return { status: 200, contentType: HTML_TYPE, body: html, cacheControl: PAGE_CACHING };
    }
    // /tavro/api/subscriptions/sub-1 gives the service "tavro" and the route
    // "subscriptions/sub-1". The route is still percent-encoded; the service decodes the id
    // itself.
    const api = /^\/(tavro|mirbo)\/api\/(.*)$/.exec(pathname);
    if (api) return service.handle(api[1], api[2], request);
    if (pathname.startsWith('/tracker/')) return tracker.handle(pathname.slice('/tracker/'.length), request);
    return { status: 404, contentType: 'text/plain; charset=utf-8', body: 'not found' };
  }

  // Turns a result into the HTTP answer, letting the fault change it first, and completes the
  // journal entry with what was really sent.
  async function respond(res, entry, result, fault) {
    let { status } = result;
    let contentType = result.contentType ?? JSON_TYPE;
    let body = result.json !== undefined ? JSON.stringify(result.json) : result.body;
    if (fault) {
      entry.fault = fault.kind;
      switch (fault.kind) {
        case 'hang':
          // Nothing is written. The response waits in this set until a reset, the clearing of
          // faults or close destroys it, and it leaves the set when its connection closes.
          state.hung.add(res);
          res.on('close', () => state.hung.delete(res));
          return;
        case 'delay':
          // The normal answer follows after the wait, one second unless delayMs says otherwise.
          await new Promise((r) => setTimeout(r, Number(fault.delayMs ?? 1000)));
          break;
        case 'retcode':
          status = fault.status ?? 200;
          contentType = JSON_TYPE;
          body = JSON.stringify({ retcode: fault.retcode ?? 1, ...(fault.extra ?? {}) });
          break;
        case 'http500':
          // Only the status changes; the body is still the normal answer.
          status = 500;
          break;
        case 'notJson':
          status = fault.status ?? 200;
          contentType = 'text/plain; charset=utf-8';
          body = fault.body ?? 'OK';
          break;
        case 'noCharset':
          // "application/json; charset=utf-8" becomes "application/json", with the body unchanged.
          contentType = contentType.split(';')[0];
          break;
        case 'raw':
          status = fault.status ?? 200;
          // Without a contentType the answer carries no Content-Type header at all. bodyBase64
          // wins over body and allows bytes that are not text.
          contentType = fault.contentType;
          body = fault.bodyBase64 !== undefined ? Buffer.from(fault.bodyBase64, 'base64') : (fault.body ?? '');
          break;
      }
    }
    // The entry is already in the journal, so one without a status belongs to a request that is
    // still delayed or was left hanging.
    entry.status = status;
    if (typeof body === 'string') {
      try {
        // Reads the retcode from the final body, so a fault's retcode is recorded in place of the
        // service's own.
        const retcode = JSON.parse(body).retcode;
        if (retcode !== undefined) entry.retcode = retcode;
      } catch {
        /* not an envelope */
      }
    }
    const headers = { ...CORS, 'Cache-Control': result.cacheControl ?? 'no-store' };
    if (contentType !== undefined) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(body);
  }

  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', origin);
      const body = Buffer.concat(chunks);
      const contentType = req.headers['content-type'] ?? '';
      const text = body.toString('utf8');
      const request = {
        method: req.method ?? 'GET',
        pathname: url.pathname,
        host: req.headers.host ?? new URL(origin).host,
        query: url.searchParams,
        headers: req.headers,
        contentType,
        body,
        form: parseForm(contentType, text),
        json: parseJson(contentType, text),
      };
      // Preflights, health checks and control requests end before the journal and the faults, so
      // they leave no entry and use up no fault.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return res.end();
      }
      if (url.pathname === '/health') return send(res, 200, 'text/plain; charset=utf-8', 'ok');
      if (url.pathname.startsWith('/__control/')) return control(req, res, url.pathname, request);

      const entry = {
        seq: ++state.seq,
        time: Date.now(),
        method: request.method,
        path: url.pathname,
        query: [...url.searchParams],
        headers: { ...req.headers },
        contentType,
        bodyLength: body.length,
      };
      // Octet streams are kept as Base64, because decoding arbitrary bytes as UTF-8 would lose
      // some of them.
      if (/^application\/octet-stream\b/i.test(contentType)) entry.bodyBase64 = body.toString('base64');
      else entry.bodyText = text;
      if (request.form) entry.form = [...request.form];
      if (request.json !== undefined) entry.json = request.json;
      state.journal.push(entry);

      // The earliest added fault that matches and has uses left applies, one per request. With
      // times 2 it takes two matching requests; the third goes to the next matching fault or gets
      // the normal answer.
      const fault = state.faults.find(
        (f) => matches(f, request.method, url.pathname) && (f.times === undefined || f.times > 0),
      );
      if (fault && fault.times !== undefined) fault.times -= 1;
      let result;
      try {
        // The request is carried out even when a fault will hide the result: a sign-up answered
        // with http500 has still created the account.
        result = answer(request);
      } catch (error) {
        result = { status: 500, contentType: 'text/plain; charset=utf-8', body: `stand-in failure: ${error}` };
      }
      // respond can reject, for instance when a fault's status is not a valid HTTP code; the
      // connection is then dropped so that the client does not wait.
      respond(res, entry, result, fault).catch(() => res.destroy());
    });
  });

  return new Promise((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks the port, so the real one is read back here. origin has to be
      // set before reset, which takes the host from it.
      const address = server.address();
      origin = `http://${host}:${address.port}`;
      reset();
      if (!quiet) console.log(`stand-in services on ${origin}`);
      resolve({
        origin,
        port: address.port,
        // server.close waits for open connections, so held responses and all other connections are
        // cut first; a hanging request would otherwise keep it from finishing.
        close: () =>
          new Promise((done) => {
            for (const r of state.hung) r.destroy();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
