import { strToU8, unzipSync, strFromU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secrets } from '../../dev/standin/standin.mjs';
import { Interruptable } from '../common/async/interruptable';
import { InterruptedException } from '../common/async/interrupted_exception';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import { Build } from '../config/build';
import { Platform } from '../config/platform';
import { HttpClientException } from '../platform/http/http_client_exception';
import { MissingBuildSettingException } from './missing_build_setting_exception';
import { ServerRequestPushIssue } from './server_request_push_issue';
import { LiveTestSetup } from './testing/live_test_setup';

const AUTHORIZATION = 'Basic enQ6SHc0THE3Vm4yS3A4';
const live = LiveTestSetup.install(['enQ6SHc0THE3Vm4yS3A4']);
const attachment = zipSync({
  'state.txt': strToU8('Platform:\nPlatform: {initialized: true}\n\n\nExtra data:\nConference ID:42'),
});
const push = (token = new Interruptable(), from = 'ada@example.test', body = 'The call dropped.') =>
  new ServerRequestPushIssue(token, from, body, attachment).push();
const journal = () => live.standin.control.journal();
const infoTexts = () => live.logs.infos.map((l) => l.slice('[TAVRO, I]: '.length));
const errorTexts = () => live.logs.errors.map((l) => l.slice('[TAVRO, E]: '.length));
const raw = (path: string, status: number, body: string) =>
  live.standin.control.fault({ kind: 'raw', path, status, contentType: 'application/json; charset=utf-8', body });

beforeEach(() => {
  vi.stubEnv('VITE_ISSUE_TRACKER_AUTH', secrets.issueTrackerCredential);
  ServerRequestPushIssue._authorizationValue = undefined;
  Platform.setOperatingSystemSource({ name: 'android', version: '14 (API 34)', localeName: 'en_US' });
});
afterEach(() => {
  vi.unstubAllEnvs();
  Platform.setOperatingSystemSource(null);
});

describe('problem report', () => {
  it('uploads the archive, then creates the issue that names it, and yields its id', async () => {
    const id = await push();
    const [upload, issue] = await journal();
    expect(upload).toMatchObject({ method: 'POST', path: '/tracker/uploads.json', status: 201 });
    expect(upload!.headers).toMatchObject({
      authorization: AUTHORIZATION,
      'content-type': 'application/octet-stream',
      'cache-control': 'no-cache',
      'content-length': String(attachment.length),
    });
    expect(upload!.bodyBase64).toBe(Buffer.from(attachment).toString('base64'));
    expect(issue).toMatchObject({
      method: 'POST',
      path: '/tracker/issues.json',
      contentType: 'application/json; charset=utf-8',
    });
    expect(issue!.headers.authorization).toBe(AUTHORIZATION);
    const [stored] = await live.standin.control.issues();
    const token = (stored!.issue['uploads'] as { token: string }[])[0]!.token;
    expect(issue!.bodyText).toBe(
      JSON.stringify({
        issue: {
          subject: 'TAVRO mobile client problem report [Platform: android]',
          description:
            'Application: TAVRO v.1.2.3\nPlatform: android [14 (API 34)]\nFrom: ada@example.test\n\nThe call dropped.',
          project_id: '3',
          priority_id: '2',
          assigned_to_id: '29',
          status_id: '1',
          tracker_id: '1',
          uploads: [{ token, filename: 'app_state.zip', content_type: 'application/zip' }],
        },
      }),
    );
    expect(id).toBe(String(stored!.id));
    const arrived = unzipSync(await live.standin.control.upload(token));
    expect(Object.keys(arrived)).toEqual(['state.txt']);
    expect(strFromU8(arrived['state.txt']!)).toContain('Conference ID:42');
    expect(infoTexts()).toEqual([
      'Uploading problem report attachment...',
      'Problem report attachment upload status: 201',
      `Problem report attachment upload token: ${token}`,
      'Sending problem report...',
      'Problem report sending status: 201',
      `Problem report body: {"issue":{"id":${stored!.id},"subject":"TAVRO mobile client problem report [Platform: android]","project":{"id":3}}}`,
    ]);
    expect(errorTexts()).toEqual([]);
  });

  it('writes the platform name exactly as the platform reports it', async () => {
    Platform.setOperatingSystemSource({ name: 'iOS', version: '17.4', localeName: 'en_US' });
    await push();
    const [, issue] = await journal();
    expect(Platform.instance.operationSystem).toBe('ios');
    expect((issue!.json as { issue: { subject: string } }).issue.subject).toBe(
      'TAVRO mobile client problem report [Platform: ios]',
    );
  });

  it.each([
    ['an answer that is not JSON', () => live.standin.control.fault({ kind: 'notJson', path: 'uploads.json' })],
    ['an answer without "upload"', () => raw('uploads.json', 201, '{}')],
    ['an answer without a token', () => raw('uploads.json', 201, '{"upload":{"id":1}}')],
    ['a token that is not a text', () => raw('uploads.json', 201, '{"upload":{"token":7}}')],
    [
      'an answer that is not UTF-8',
      () => live.standin.control.fault({ kind: 'raw', path: 'uploads.json', bodyBase64: 'e/99' }),
    ],
  ])('sends the issue without "uploads" after %s', async (_, fault) => {
    await fault();
    expect(await push()).toMatch(/^\d+$/);
    const [, issue] = await journal();
    expect(Object.keys((issue!.json as { issue: object }).issue)).not.toContain('uploads');
    expect(errorTexts()).toHaveLength(1);
    expect(errorTexts()[0]).toMatch(/^Failed to upload problem report attachment: /);
  });

  it('creates the issue without "uploads", and uploads nothing, when there is no archive', async () => {
    expect(await new ServerRequestPushIssue(new Interruptable(), '', 'The call dropped.', null).push()).toMatch(
      /^\d+$/,
    );
    const entries = await journal();
    expect(entries.map((e) => e.path)).toEqual(['/tracker/issues.json']);
    expect(Object.keys((entries[0]!.json as { issue: object }).issue)).not.toContain('uploads');
    expect(errorTexts()).toEqual([]);
  });

  it.each([
    ['a numeric id', '{"issue":{"id":123}}', '123'],
    ['a text id', '{"issue":{"id":"A-7"}}', 'A-7'],
    ['no id', '{"issue":{"subject":"s"}}', ''],
    ['a null id', '{"issue":{"id":null}}', ''],
  ])('yields the id from an answer with %s', async (_, body, id) => {
    await raw('issues.json', 201, body);
    expect(await push()).toBe(id);
  });

  it.each([
    ['a 422 without "issue"', 422, '{"errors":["bad"]}'],
    ['an "issue" that is not a map', 201, '{"issue":[1]}'],
    ['a body that is not JSON', 200, 'created'],
  ])('fails on %s after its error line, although the status is only logged', async (_, status, body) => {
    await raw('issues.json', status, body);
    const error: unknown = await push().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerApiParseResponseException);
    expect(infoTexts()).toContain(`Problem report sending status: ${status}`);
    expect(errorTexts()).toEqual([`Failed to send problem report: ${String(error)}`]);
  });

  it.each([
    ['an empty tracker address', ''],
    ['a relative tracker address', 'tracker/'],
  ])('fails at once with %s: both failures logged, nothing sent', async (_, url) => {
    Build.instance.issueTrackerUrl = url;
    const error: unknown = await push().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientException);
    expect(errorTexts()).toEqual([
      'Failed to upload problem report attachment: HttpClientException: Not an absolute http(s) address',
      'Failed to send problem report: HttpClientException: Not an absolute http(s) address',
    ]);
    expect(await journal()).toEqual([]);
  });

  it('fails without a tracker credential, naming the missing build setting, and sends nothing', async () => {
    vi.stubEnv('VITE_ISSUE_TRACKER_AUTH', '');
    const error: unknown = await push().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingBuildSettingException);
    expect(errorTexts()).toEqual([
      'Failed to upload problem report attachment: MissingBuildSettingException: The build setting VITE_ISSUE_TRACKER_AUTH is not set',
      'Failed to send problem report: MissingBuildSettingException: The build setting VITE_ISSUE_TRACKER_AUTH is not set',
    ]);
    expect(await journal()).toEqual([]);
  });

  it('computes the authorization once per run', async () => {
    await push();
    vi.stubEnv('VITE_ISSUE_TRACKER_AUTH', 'zt:Other-Cred-9');
    await push();
    expect((await journal()).map((e) => e.headers.authorization)).toEqual([
      AUTHORIZATION,
      AUTHORIZATION,
      AUTHORIZATION,
      AUTHORIZATION,
    ]);
  });

  it('sends nothing and logs no error for a token interrupted before', async () => {
    const token = new Interruptable();
    token.interrupt();
    await expect(push(token)).rejects.toBeInstanceOf(InterruptedException);
    expect(await journal()).toEqual([]);
    expect(live.logs.lines).toEqual([]);
  });

  it('ends after an upload during which the user gave up, before the issue is sent', async () => {
    await live.standin.control.fault({ kind: 'hang', path: 'uploads.json' });
    const token = new Interruptable();
    const outcome = push(token).catch((e: unknown) => e);
    await vi.waitFor(async () => expect(await journal()).toHaveLength(1));
    token.interrupt();
    await live.standin.control.clearFaults();
    expect(await outcome).toBeInstanceOf(InterruptedException);
    expect((await journal()).map((e) => e.path)).toEqual(['/tracker/uploads.json']);
    expect(errorTexts().filter((l) => l.startsWith('Failed to send problem report'))).toEqual([]);
  });

  it('gives InterruptedException once the issue request in flight has returned', async () => {
    await live.standin.control.fault({ kind: 'delay', path: 'issues.json', delayMs: 100 });
    const token = new Interruptable();
    const outcome = push(token).catch((e: unknown) => e);
    await vi.waitFor(async () => expect(await journal()).toHaveLength(2));
    token.interrupt();
    expect(await outcome).toBeInstanceOf(InterruptedException);
    expect(await live.standin.control.issues()).toHaveLength(1);
    expect(errorTexts()).toEqual([]);
  });
});
