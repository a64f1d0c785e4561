/*
 * Checks how the border controller's address is looked up for a phone number group, against a
 * running test service. The tests cover the path and query that are sent, and then set an empty
 * address, a malformed answer and an unknown group apart: the first is a result, the other two are
 * different failures.
 */
import { describe, expect, it } from 'vitest';
import { Interruptable } from '../common/async/interruptable';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import { ServerApiServerException } from '../common/serverapi/server_api_server_exception';
import { PhoneNumberGroup } from '../model/phone_number_group';
import { PhoneNumberGroupType } from '../model/phone_number_group_type';
import { ServerRequestPullSbc } from './server_request_pull_sbc';
import { LiveTestSetup } from './testing/live_test_setup';

const live = LiveTestSetup.install();
const group = (id: string, phoneNumber: string) =>
  new PhoneNumberGroup({ id, type: PhoneNumberGroupType.toll, phoneNumber });
const pull = (g = group('pn-301', '+16465550120')) =>
  new ServerRequestPullSbc(new Interruptable(), live.standin.tavroApiUrl, g).pull();

describe('border controller address', () => {
  it('asks for the number digits only with its group id', async () => {
    // The number is given with a plus sign, spaces, brackets and a hyphen; the journal below shows
    // it in the path as 16465550120, with the group id as the only query parameter.
    expect(await pull(group('pn-301', '+1 (646) 555-0120'))).toBe(
      `wss://${new URL(live.standin.origin).host}/sbc/bridge`,
    );
    const [entry] = await live.standin.control.journal();
    expect(entry).toMatchObject({ path: '/tavro/api/equipment/16465550120', query: [['phonenumber_id', 'pn-301']] });
  });

  it('takes an empty address as a valid answer', async () => {
    // An empty text still is a text, so it is returned as it is; callers must be ready for an
    // address of no length.
    await live.standin.control.settings({ sbcUrl: '' });
    expect(await pull()).toBe('');
  });

  // Both bodies carry a return code of 0, so it is the reading of the address that fails, not the
  // service.
  it.each([
    ['no equipment', '{"retcode":0}'],
    ['an address that is not a text', '{"retcode":0,"equipment":{"sbc_url":5}}'],
  ])('fails with a parse failure for %s', async (_, body) => {
    await live.standin.control.fault({ kind: 'raw', path: '16465550120', contentType: 'application/json', body });
    await expect(pull()).rejects.toBeInstanceOf(ServerApiParseResponseException);
  });

  it('passes the service failure on for a group the service does not know', async () => {
    const error: unknown = await pull(group('pn-999', '+16465550120')).catch((e: unknown) => e);
    // The cast checks nothing at run time; the return code of 1 is what shows that the service's
    // own failure came through.
    expect((error as ServerApiServerException).retcode).toBe(1);
  });
});
