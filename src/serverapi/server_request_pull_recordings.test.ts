/*
 * Checks three requests, for recordings, the invitation template and a short address, against a
 * test service that runs behind them. Each test calls the real request class, then looks at its
 * result or at the journal of what the service received. Broken answers are set up through a fault
 * before the request is made. The tests also fix which failures reach the caller as plain read
 * errors and which come wrapped as parse failures.
 */
import { describe, expect, it } from 'vitest';
import { Interruptable } from '../common/async/interruptable';
import { JsonReadException } from '../common/serialization/json_reader';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import { ServerRequestBindUrl } from './server_request_bind_url';
import { ServerRequestPullInvitationTemplate } from './server_request_pull_invitation_template';
import { ServerRequestPullRecordings } from './server_request_pull_recordings';
import { LiveTestSetup } from './testing/live_test_setup';

const live = LiveTestSetup.install();
/**
 * The fixed tuple type lets the pair be spread into the constructors and into the bind call, which
 * take the two values as separate parameters.
 */
const HOST = ['sub-1001', 'tok-host-8c1f5e9a2b'] as const;
const recordings = (offset: number) =>
  new ServerRequestPullRecordings(new Interruptable(), live.standin.tavroApiUrl, ...HOST).pull(offset);
/**
 * The return code of 0 keeps the answer from counting as a service failure, so the request goes on
 * to read the body and fails on the field under test.
 */
const raw = (path: string, body: object) =>
  live.standin.control.fault({
    kind: 'raw',
    path,
    contentType: 'application/json',
    body: JSON.stringify({ retcode: 0, ...body }),
  });

describe('recordings', () => {
  it('skips the one unreadable entry of a page of 20', async () => {
    const page = await recordings(0);
    // The page size of 20 counts the service's entries, so one dropped entry leaves 19; a short
    // page does not mean that the list has ended.
    expect(page).toHaveLength(19);
    expect(page[0]).toMatchObject({
      time: 1767222000000,
      duration: 600000,
      url: 'rec-1000',
      description: 'Weekly sync #23',
      deleted: false,
    });
    expect(page.map((r) => r.url)).not.toContain('rec-1005');
    expect(page.find((r) => r.url === 'rec-1012')!.deleted).toBe(true);
    // Empty texts are no reason to drop an entry: this one stays in the list.
    expect(page[6]).toMatchObject({ url: '', description: '' });
    const [entry] = await live.standin.control.journal();
    // Only the first five parameters are compared, because the subscription's own are appended
    // after them.
    expect(entry!.query.slice(0, 5)).toEqual([
      ['offset', '0'],
      ['limit', '20'],
      ['has_recordings', 'true'],
      ['order_by', 'start_date'],
      ['order', 'DESC'],
    ]);
  });

  it('reads the next page from its offset', async () => {
    // The offset also counts entries that were skipped: after a page of 19 the next one starts at
    // 20, not 19.
    expect((await recordings(20)).map((r) => r.url)).toEqual(['rec-1020', 'rec-1022']);
  });

  it('passes a page without "conferences" on unwrapped', async () => {
    await raw('conferences', {});
    await expect(recordings(0)).rejects.toBeInstanceOf(JsonReadException);
  });
});

describe('invitation template', () => {
  const pull = () =>
    new ServerRequestPullInvitationTemplate(new Interruptable(), live.standin.tavroApiUrl, ...HOST).pull();

  it('yields the text', async () => {
    expect(await pull()).toMatch(/^You are invited to a meeting\.\n/);
  });

  it('passes a missing template on unwrapped', async () => {
    await raw('email_template', {});
    await expect(pull()).rejects.toBeInstanceOf(JsonReadException);
  });
});

describe('short address', () => {
  const bind = () =>
    new ServerRequestBindUrl(new Interruptable(), live.standin.tavroApiUrl).bind(
      ...HOST,
      'https://player.test/?v=rec-1',
    );

  it('yields the short address', async () => {
    expect(await bind()).toMatch(/^https:\/\/sho\.rt\/[0-9a-f]{8}$/);
    const [entry] = await live.standin.control.journal();
    expect(entry!.form!.slice(0, 3)).toEqual([
      ['subscription_id', 'sub-1001'],
      ['access_token', 'tok-host-8c1f5e9a2b'],
      ['url', 'https://player.test/?v=rec-1'],
    ]);
  });

  it.each([
    ['an empty address', { short_url: '' }, 'ServerApiParseResponseException: URL is empty'],
    ['no address', {}, 'ServerApiParseResponseException: JsonReadException: "short_url": expected a string'],
  ])('fails with a parse failure for %s', async (_, body, text) => {
    await raw('short_url', body);
    // Turning the rejection into a value lets one call be checked for both type and text; should
    // the call succeed, the address it yields fails the type check.
    const error: unknown = await bind().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerApiParseResponseException);
    expect(String(error)).toBe(text);
  });
});
