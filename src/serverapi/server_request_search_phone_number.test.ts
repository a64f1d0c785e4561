import { describe, expect, it } from 'vitest';
import { Interruptable } from '../common/async/interruptable';
import { ServerApiServerException } from '../common/serverapi/server_api_server_exception';
import { ServerRequestSearchPhoneNumber } from './server_request_search_phone_number';
import { LiveTestSetup } from './testing/live_test_setup';

const live = LiveTestSetup.install();
const search = (number: string) =>
  new ServerRequestSearchPhoneNumber(new Interruptable(), live.standin.tavroApiUrl).search(number);

describe('number search', () => {
  it('sends only the digits and signs over them', async () => {
    expect(await search('+1 (212) 555-0100')).toBe(true);
    const [entry] = await live.standin.control.journal();
    expect(entry!.query.map(([k]) => k)).toEqual(['phonenumber', 'client_app_id', 'rand', 'sig']);
    // The "+", the blanks, the brackets and the dash are gone: '+1 (212) 555-0100' travels as
    // '12125550100'.
    expect(entry!.query[0]).toEqual(['phonenumber', '12125550100']);
    expect(entry!.retcode).toBe(0);
  });

  it.each([
    ['an unknown number', '+1 212 555 0199'],
    ['a number without digits', 'Tel.'],
  ])('fails with the service failure for %s', async (_, number) => {
    const error: unknown = await search(number).catch((e: unknown) => e);
    expect((error as ServerApiServerException).retcode).toBe(1);
  });

  it('sends no number parameter for an empty number, still signed', async () => {
    // The failure with retcode 1 is expected and swallowed here, as an uncaught rejection would
    // end the test before the journal is checked.
    await search('').catch(() => undefined);
    const [entry] = await live.standin.control.journal();
    expect(entry!.query.map(([k]) => k)).toEqual(['client_app_id', 'rand', 'sig']);
    expect(entry!.retcode).toBe(1);
  });
});
