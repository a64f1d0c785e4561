// The meeting service's HTTP interface as the app uses it: JSON envelopes with an integer retcode,
// MD5 signatures checked with the secret the simulated host hands out.
import { createHash, randomInt } from 'node:crypto';

/**
 * These travel in the retcode field, mostly under HTTP status 200, so a client has to read the
 * envelope to tell success from failure.
 */
export const RETCODE = Object.freeze({
  ok: 0,
  notFound: 1,
  invalidCredentials: 3,
  exists: 5,
  badSignature: 7,
  badRequest: 8,
  challenge: 9,
  forbidden: 11,
});

export function md5Hex(text) {
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
}

/** The client's signature: extras, client id and rand sorted by code units, joined, then the secret key. */
export function signature(extras, clientId, rand, secretKey) {
  // The spread makes a new array, so sorting leaves the caller's extras alone. With extras "sub-1"
  // and "tok", client id "app" and rand "42", the hashed text is "42appsub-1tok" followed by the
  // secret key.
  const items = [...extras, clientId, rand];
  items.sort();
  return md5Hex(items.join('') + secretKey);
}

/**
 * Reduces a phone number to its digits so that different spellings compare equal: "+1
 * 332-555-0140" and "+13325550140" both give 13325550140. Null and undefined give an empty text.
 */
const digits = (text) => String(text ?? '').replace(/[^0-9]/g, '');
const envelope = (retcode, fields = {}) => ({ status: 200, json: { retcode, ...fields } });
const failure = (retcode, description) => envelope(retcode, { error_description: description });
const NUMBER_LISTS = ['toll_numbers', 'toll_free_numbers', 'one_numbers', 'toll_playback_numbers'];
const AUDIO_KEYS = [
  'announce_caller_count',
  'ask_job_code',
  'entry_and_exit_tone',
  'display_al',
  'continue_without_host',
  'wait_for_host',
  'conference_recording',
];

/**
 * Joins the number lists in the order of NUMBER_LISTS. A list the subscription lacks counts as
 * empty, as with a new sign-up, which has toll_numbers alone.
 */
function groupsOf(subscription) {
  return NUMBER_LISTS.flatMap((list) => subscription[list] ?? []);
}

export class MeetingService {
  /**
   * The state is shared by reference with the control routes, so a setting changed there holds
   * from the next request on.
   */
  constructor(fixtures, secrets, state) {
    this._fixtures = fixtures;
    this._secrets = secrets;
    this._state = state;
  }

  /** Answers one request of the service `service` ("tavro" or "mirbo") on `route` (the path after ".../api/"). */
  handle(service, route, request) {
    const { method } = request;
    const q = request.query;
    // The first row that fits both path and method answers, so the fixed subscription paths stand
    // above the row for a bare id. Below it, a GET for get_access_token would be taken as a pull
    // of a subscription with that id.
    const table = [
      ['GET', /^subscriptions\/get_access_token$/, () => this._signIn(q)],
      ['POST', /^subscriptions\/$/, () => this._signUp(request)],
      ['POST', /^subscriptions\/send_credentials$/, () => this._sendCredentials(request)],
      ['GET', /^subscriptions\/by_dial_in_number$/, () => this._byDialInNumber(q)],
      ['GET', /^subscriptions\/([^/]+)\/invites\/email_template$/, (id) => this._template(service, id, q)],
      ['GET', /^subscriptions\/([^/]+)\/conferences$/, (id) => this._recordings(service, id, q)],
      ['GET', /^subscriptions\/([^/]+)$/, (id) => this._pullById(service, id, q)],
      ['PATCH', /^subscriptions\/([^/]+)$/, (id) => this._push(service, id, request)],
      ['GET', /^country_code$/, () => envelope(RETCODE.ok, { country_code: this._country(request) })],
      ['GET', /^phonenumbers\/search$/, () => this._search(q)],
      ['POST', /^phonenumbers\/backup$/, () => this._backup(request)],
      ['GET', /^equipment\/([^/]+)$/, (number) => this._sbc(number, q)],
      ['POST', /^short_url$/, () => this._shortUrl(service, request)],
    ];
    // Remembers that some row knew the path, which separates 405 from 404 at the end. The loop
    // goes on after a method mismatch because rows can share a path, as the GET and PATCH of one
    // subscription do.
    let pathKnown = false;
    for (const [routeMethod, pattern, answer] of table) {
      const match = pattern.exec(route);
      if (!match) continue;
      pathKnown = true;
      if (routeMethod !== method) continue;
      // The client sends an id as one encoded path segment; the signature covers the id itself.
      let segment;
      try {
        // Rows without a capture group leave match[1] undefined, and their answers take no
        // argument. decodeURIComponent throws on a broken escape such as %zz, which becomes a
        // badRequest envelope.
        segment = match[1] === undefined ? undefined : decodeURIComponent(match[1]);
      } catch {
        return failure(RETCODE.badRequest, 'Malformed path');
      }
      return answer(segment);
    }
    if (pathKnown)
      return { status: 405, json: { retcode: RETCODE.badRequest, error_description: 'Method not allowed' } };
    return { status: 404, json: { retcode: RETCODE.badRequest, error_description: 'Unknown route' } };
  }

  /**
   * Where the caller is: the country set through the control routes, else the region of the request's first
   * language (the stand-in's way of locating a browser), else the fixture's answer, which is also how the service
   * spells the United States.
   */
  _country(request) {
    if (this._state.country !== null) return this._state.country;
    const first = String(request.headers['accept-language'] ?? '').split(',')[0] ?? '';
    // "de-AT,de;q=0.9" gives AT. A bare "de", or a tag with a script such as "zh-Hant-TW", gives
    // no region and leads to the fixture's country.
    const region = /^[A-Za-z]{2,3}-([A-Za-z]{2})\b/.exec(first.trim())?.[1]?.toUpperCase();
    return region === undefined || region === 'US' ? this._fixtures.country_code : region;
  }

  _accounts() {
    return this._state.accounts;
  }

  /**
   * Ignores case and the spaces around the wanted address, and does not look at the account's
   * service. Gives undefined when nobody has the address.
   */
  _accountByEmail(email) {
    const wanted = String(email ?? '')
      .trim()
      .toLowerCase();
    return this._accounts().find((a) => a.subscription.email.toLowerCase() === wanted);
  }

  /**
   * The answer to both sign-in and sign-up; its access_token is what _authorized later compares.
   * The subscription is cloned, so a later change to the account cannot reach an answer already
   * built.
   */
  _signedAnswer(account) {
    return envelope(RETCODE.ok, {
      scope: account.scope,
      access_token: account.access_token,
      subscription: structuredClone(account.subscription),
    });
  }

  /**
   * Returns null for a good signature and a finished failure otherwise, so callers return whatever
   * is truthy. params may be the query or a form. extras has to hold the values the client signed,
   * though their order does not matter because signature sorts them.
   */
  _checkSignature(params, extras) {
    if (params.get('client_app_id') !== this._secrets.serverApiClientId) {
      return failure(RETCODE.badSignature, 'Unknown client');
    }
    const rand = params.get('rand') ?? '';
    const sig = params.get('sig') ?? '';
    // rand must be plain digits below 2147483647, the largest signed 32-bit integer. The signature
    // covers the text as sent, so "007" is signed with its zeros.
    if (!/^[0-9]+$/.test(rand) || Number(rand) >= 2147483647) return failure(RETCODE.badSignature, 'Invalid rand');
    if (sig !== signature(extras, this._secrets.serverApiClientId, rand, this._secrets.serverApiSecretKey)) {
      return failure(RETCODE.badSignature, 'Invalid signature');
    }
    return null;
  }

  /** The account behind a signed request about subscription `id`, or the failure to answer. */
  _authorized(service, id, params) {
    // The signature is checked before the lookup, so a badly signed request gets badSignature
    // whether or not the id exists. The service must match too: an account of one service is not
    // found through the other. The result holds either account or answer, and callers have to test
    // answer first.
    const token = params.get('access_token') ?? '';
    const bad = this._checkSignature(params, [id, token]);
    if (bad) return { answer: bad };
    const account = this._accounts().find((a) => a.subscription.id === id && a.service === service);
    if (!account) return { answer: failure(RETCODE.notFound, 'Subscription not found') };
    if (account.access_token !== token) return { answer: failure(RETCODE.notFound, 'Access token is not valid') };
    return { account };
  }

  _signIn(q) {
    const account = this._accountByEmail(q.get('email'));
    if (!account) return failure(RETCODE.notFound, 'Account not found');
    if (account.password !== (q.get('password') ?? ''))
      return failure(RETCODE.invalidCredentials, 'Invalid credentials');
    return this._signedAnswer(account);
  }

  /**
   * Sign-up proves itself with the client id and the secret key in the form; a signature is needed
   * only while the challenge is on.
   */
  _signUp(request) {
    const form = request.form;
    if (!form) return failure(RETCODE.badRequest, 'Form body expected');
    if (form.get('client_app_id') !== this._secrets.serverApiClientId)
      return failure(RETCODE.badSignature, 'Unknown client');
    if (form.get('secret_key') !== this._secrets.serverApiSecretKey)
      return failure(RETCODE.badSignature, 'Invalid key');
    for (const key of ['email', 'password', 'os', 'browser_language', 'site_tag']) {
      if (!form.get(key)) return failure(RETCODE.badRequest, `Missing ${key}`);
    }
    const email = form.get('email').trim();
    if (this._accountByEmail(email)) return failure(RETCODE.exists, 'Account already exists');
    // With the challenge on, sign-up takes two requests. The first is answered with a rand that is
    // stored under the lower-cased email; the second must return that rand with a signature over
    // the client id and rand alone. Another request without sig draws a new rand, and the earlier
    // one stops working.
    if (this._state.signUpChallenge) {
      const expected = this._state.challenges.get(email.toLowerCase());
      if (!form.has('sig') || expected === undefined) {
        const rand = randomInt(1, 2147483647);
        this._state.challenges.set(email.toLowerCase(), rand);
        return envelope(RETCODE.challenge, { error_description: 'Signature required', rand });
      }
      if (form.get('rand') !== String(expected)) return failure(RETCODE.badSignature, 'Unexpected rand');
      const bad = this._checkSignature(form, []);
      if (bad) return bad;
      // The rand is dropped only once the signature has passed, so a failed second step can be
      // repeated with the same rand.
      this._state.challenges.delete(email.toLowerCase());
    }
    // All ids and codes of the account derive from n. With n = 9001 they are sub-9001, meeting
    // 5559001, host code 109001 and access code 709001; the modulo keeps both codes at six digits
    // however far n grows.
    const n = this._state.nextAccountId++;
    const account = {
      key: `signup-${n}`,
      service: 'tavro',
      password: form.get('password'),
      access_token: `tok-new-${md5Hex(`${email}:${n}`).slice(0, 12)}`,
      scope: 'service:tavro',
      subscription: {
        id: `sub-${n}`,
        meeting_id: `555${n}`,
        meeting_url: `https://meet.tavro.test/555${n}`,
        host_access_code: String(100000 + (n % 900000)),
        access_code: String(700000 + (n % 300000)),
        email,
        first_name: form.get('first_name') ?? '',
        last_name: form.get('last_name') ?? '',
        country_id: 'c-us',
        default_conferencing_rate_type: 'toll',
        toll_numbers: [
          {
            id: `pn-${n}1`,
            country: 'c-us',
            country_code: 'US',
            country_name: 'United States',
            international_format: '+1 332-555-0140',
            in_country_format: '(332) 555-0140',
            dial_in_number: '+13325550140',
          },
        ],
        audio_attrs: Object.fromEntries(AUDIO_KEYS.map((k) => [k, k === 'display_al' ? 'host' : 'off'])),
      },
      recordings: [],
      email_template: `Join my meeting: https://meet.tavro.test/555${n}`,
    };
    // From here on the account can sign in and be found by number, until a reset replaces the
    // list.
    this._accounts().push(account);
    return this._signedAnswer(account);
  }

  /**
   * Only reports whether the address belongs to an account; nothing is sent.
   */
  _sendCredentials(request) {
    const form = request.form;
    if (!form) return failure(RETCODE.badRequest, 'Form body expected');
    return this._accountByEmail(form.get('email'))
      ? envelope(RETCODE.ok)
      : failure(RETCODE.notFound, 'Account not found');
  }

  /**
   * Searches the accounts before the fixture meetings and returns the first match as both its
   * owner and the number entry, since callers need one or the other. Input without digits is
   * turned away early, or it would match an entry whose number has no digits.
   */
  _findByNumber(number) {
    const wanted = digits(number);
    if (wanted === '') return undefined;
    const all = [...this._accounts(), ...this._fixtures.meetings];
    for (const owner of all) {
      const group = groupsOf(owner.subscription).find((g) => digits(g.dial_in_number) === wanted);
      if (group) return { owner, group };
    }
    return undefined;
  }

  _byDialInNumber(q) {
    const found = this._findByNumber(q.get('dial_in_number'));
    if (!found) return failure(RETCODE.notFound, 'Meeting not found');
    const code = (q.get('access_code') ?? '').trim();
    const subscription = structuredClone(found.owner.subscription);
    // The service never hands out the host code here: a caller who typed it is the host by that alone.
    delete subscription.host_access_code;
    // Either code opens the meeting, and a wrong or missing code gets the same answer as an
    // unknown number. The host code is read from the owner because it has just been deleted from
    // the clone; the account itself keeps it.
    if (code === '' || (code !== subscription.access_code && code !== found.owner.subscription.host_access_code)) {
      return failure(RETCODE.notFound, 'Meeting not found');
    }
    return envelope(RETCODE.ok, { subscription });
  }

  _pullById(service, id, q) {
    const { account, answer } = this._authorized(service, id, q);
    // answer is set only on failure, so the right side runs only when account exists.
    return answer ?? envelope(RETCODE.ok, { subscription: structuredClone(account.subscription) });
  }

  _push(service, id, request) {
    // The body is JSON, so the access token and signature of a PATCH come in the query.
    const { account, answer } = this._authorized(service, id, request.query);
    if (answer) return answer;
    if (!/^application\/json\b/i.test(request.contentType)) return failure(RETCODE.badRequest, 'JSON body expected');
    const body = request.json;
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      return failure(RETCODE.badRequest, 'JSON object expected');
    const s = account.subscription;
    for (const key of ['first_name', 'last_name', 'email']) {
      if (key in body) {
        if (typeof body[key] !== 'string') return failure(RETCODE.badRequest, `${key} must be a text`);
        s[key] = body[key];
      }
    }
    if ('audio_attrs' in body) {
      const attrs = body.audio_attrs;
      if (attrs === null || typeof attrs !== 'object' || Array.isArray(attrs))
        return failure(RETCODE.badRequest, 'audio_attrs must be an object');
      // Checks the whole set before Object.assign, so one unknown key or non-text value leaves
      // audio_attrs as it was. Attributes that were not sent keep their values.
      for (const [key, value] of Object.entries(attrs)) {
        if (!AUDIO_KEYS.includes(key) || typeof value !== 'string')
          return failure(RETCODE.badRequest, `Bad attribute ${key}`);
      }
      Object.assign(s.audio_attrs, attrs);
    }
    return envelope(RETCODE.ok, { subscription: structuredClone(s) });
  }

  _search(q) {
    // The signature covers the number as the client wrote it, before _findByNumber reduces it to
    // digits.
    const bad = this._checkSignature(q, [q.get('phonenumber') ?? '']);
    if (bad) return bad;
    return this._findByNumber(q.get('phonenumber'))
      ? envelope(RETCODE.ok)
      : failure(RETCODE.notFound, 'Phone number not found');
  }

  _backup(request) {
    const form = request.form;
    if (!form) return failure(RETCODE.badRequest, 'Form body expected');
    const bad = this._checkSignature(form, [form.get('phonenumber') ?? '']);
    if (bad) return bad;
    for (const key of ['mcc', 'mnc']) {
      // Both fields may be absent, but when sent they must be positive whole numbers without a
      // leading zero: "310" passes, "0" and "012" do not.
      if (form.has(key) && !/^[1-9][0-9]*$/.test(form.get(key))) return failure(RETCODE.badRequest, `Bad ${key}`);
    }
    const found = this._findByNumber(form.get('phonenumber'));
    // The backup is chosen by the country of the matched number; mcc and mnc play no part in the
    // choice.
    const backup = found && this._fixtures.backup_numbers[found.group.country_code];
    return backup ? envelope(RETCODE.ok, { ...backup }) : failure(RETCODE.notFound, 'No backup number');
  }

  _sbc(number, q) {
    const found = this._findByNumber(number);
    // The number in the path has to be bare digits: 13325550140 passes, while +13325550140 fails
    // although _findByNumber would find it. phonenumber_id must also name the matched entry.
    if (!found || digits(number) !== number || found.group.id !== q.get('phonenumber_id')) {
      return failure(RETCODE.notFound, 'Equipment not found');
    }
    return envelope(RETCODE.ok, { equipment: { sbc_url: this._state.sbcUrl } });
  }

  _template(service, id, q) {
    const { account, answer } = this._authorized(service, id, q);
    return answer ?? envelope(RETCODE.ok, { email_template: account.email_template });
  }

  _recordings(service, id, q) {
    const { account, answer } = this._authorized(service, id, q);
    if (answer) return answer;
    // Number(null) is 0, so a missing offset means the start of the list, while a missing limit
    // fails the check for at least 1.
    const offset = Number(q.get('offset'));
    const limit = Number(q.get('limit'));
    if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 1) {
      return failure(RETCODE.badRequest, 'Bad offset or limit');
    }
    if (q.get('has_recordings') !== 'true' || q.get('order_by') !== 'start_date' || q.get('order') !== 'DESC') {
      return failure(RETCODE.badRequest, 'Unsupported query');
    }
    // total counts the whole list and not the page: with 12 recordings, offset 10 and limit 5 give
    // two conferences and a total of 12. An offset past the end gives an empty list.
    return envelope(RETCODE.ok, {
      total: account.recordings.length,
      conferences: structuredClone(account.recordings.slice(offset, offset + limit)),
    });
  }

  _shortUrl(service, request) {
    const form = request.form;
    if (!form) return failure(RETCODE.badRequest, 'Form body expected');
    // Here the subscription id, token and signature come from the form, as the route has no id in
    // its path.
    const { answer } = this._authorized(service, form.get('subscription_id') ?? '', form);
    if (answer) return answer;
    const url = form.get('url') ?? '';
    if (url === '') return failure(RETCODE.badRequest, 'Missing url');
    // The link is derived from the URL's hash, so the same URL gets the same short link and
    // nothing has to be stored.
    return envelope(RETCODE.ok, { short_url: `https://sho.rt/${md5Hex(url).slice(0, 8)}` });
  }
}
