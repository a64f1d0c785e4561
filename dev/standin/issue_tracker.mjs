// The issue tracker's two routes: an attachment upload that yields a token, and the issue itself.
import { createHash } from 'node:crypto';

/**
 * The exact texts an issue must carry. _issue compares them with !==, so project_id passes as the
 * text '3' and fails as the number 3.
 */
const ISSUE_IDS = { project_id: '3', priority_id: '2', assigned_to_id: '29', status_id: '1', tracker_id: '1' };

export class IssueTracker {
  constructor(secrets, state) {
    this._authorization = 'Basic ' + Buffer.from(secrets.issueTrackerCredential, 'utf8').toString('base64');
    this._state = state;
  }

  /**
   * The checks run in a fixed order: route, method, then credentials. A GET on issues.json
   * therefore gets 405 even without an Authorization header.
   */
  handle(route, request) {
    if (route !== 'uploads.json' && route !== 'issues.json') return { status: 404, json: { errors: ['Not found'] } };
    if (request.method !== 'POST') return { status: 405, json: { errors: ['Method not allowed'] } };
    if (request.headers.authorization !== this._authorization)
      return { status: 401, json: { errors: ['Unauthorized'] } };
    return route === 'uploads.json' ? this._upload(request) : this._issue(request);
  }

  _upload(request) {
    if (!/^application\/octet-stream\b/i.test(request.contentType)) {
      return { status: 422, json: { errors: ['Content-Type must be application/octet-stream'] } };
    }
    // The header has to be present and equal the body's length in bytes, so a chunked request
    // without Content-Length gets 422 too.
    const declared = request.headers['content-length'];
    if (declared === undefined || Number(declared) !== request.body.length) {
      return { status: 422, json: { errors: ['Content-Length does not match the body'] } };
    }
    if (request.body.length === 0) return { status: 422, json: { errors: ['Empty upload'] } };
    // The number leads the token, so the same bytes sent twice get two tokens, one starting with
    // "1." and the other with "2.", and neither upload replaces the other.
    const n = this._state.uploads.size + 1;
    const token = `${n}.${createHash('sha1').update(request.body).digest('hex').slice(0, 16)}`;
    this._state.uploads.set(token, request.body);
    return { status: 201, json: { upload: { id: n, token } } };
  }

  _issue(request) {
    if (!/^application\/json\b/i.test(request.contentType)) {
      return { status: 422, json: { errors: ['Content-Type must be application/json'] } };
    }
    // A body that is missing or does not parse leaves request.json undefined; the optional
    // chaining passes that on to the object check below, which answers 422.
    const issue = request.json?.issue;
    const errors = [];
    if (issue === null || typeof issue !== 'object' || Array.isArray(issue)) {
      return { status: 422, json: { errors: ['issue must be an object'] } };
    }
    for (const key of ['subject', 'description']) {
      if (typeof issue[key] !== 'string' || issue[key] === '') errors.push(`${key} cannot be blank`);
    }
    for (const [key, value] of Object.entries(ISSUE_IDS)) {
      if (issue[key] !== value) errors.push(`${key} must be the text "${value}"`);
    }
    if ('uploads' in issue) {
      const uploads = issue.uploads;
      if (!Array.isArray(uploads)) errors.push('uploads must be a list');
      else {
        for (const u of uploads) {
          // An issue can only name an upload that is already stored, so the attachment has to be
          // sent first.
          if (!u || !this._state.uploads.has(u.token)) errors.push('Unknown upload token');
          else if (u.filename !== 'app_state.zip' || u.content_type !== 'application/zip')
            errors.push('Bad upload descriptor');
        }
      }
    }
    if (errors.length > 0) return { status: 422, json: { errors } };
    // The id is taken after the checks, so a rejected issue uses up no number.
    const id = this._state.nextIssueId++;
    this._state.issues.push({ id, issue });
    return { status: 201, json: { issue: { id, subject: issue.subject, project: { id: 3 } } } };
  }
}
