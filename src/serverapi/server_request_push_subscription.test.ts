import { describe, expect, it } from 'vitest';
import { Interruptable } from '../common/async/interruptable';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import { ServerApiServerException } from '../common/serverapi/server_api_server_exception';
import { AttributeWaitForHost } from '../model/attribute_wait_for_host';
import { ServerRequestPushSubscription } from './server_request_push_subscription';
import { LiveTestSetup } from './testing/live_test_setup';

const live = LiveTestSetup.install();

const push = (
  attributes: ReadonlyMap<string, string>,
  email?: string | null,
  name?: string | null,
  apiUrl = live.standin.tavroApiUrl,
) =>
  new ServerRequestPushSubscription(
    new Interruptable(),
    apiUrl,
    'sub-1001',
    'tok-host-8c1f5e9a2b',
    'scope-of-request',
  ).push(attributes, email, name);
const sentBody = async () => (await live.standin.control.journal())[0]!.bodyText;

describe('subscription update', () => {
  it.each([
    ['nothing', new Map<string, string>(), undefined, undefined, '{}'],
    [
      'a name without white space',
      new Map<string, string>(),
      undefined,
      'Cher',
      '{"first_name":"Cher","last_name":""}',
    ],
    ['an empty e-mail', new Map<string, string>(), '', null, '{"email":""}'],
    [
      'name, e-mail and attributes, in this order',
      new Map([
        ['wait_for_host', '10m'],
        ['ask_job_code', 'on'],
      ]),
      'ada@new.test',
      'Ada  King Lovelace',
      '{"first_name":"Ada","last_name":"King Lovelace","email":"ada@new.test","audio_attrs":{"wait_for_host":"10m","ask_job_code":"on"}}',
    ],
  ])('with %s sends its JSON body', async (_, attributes, email, name, body) => {
    await push(attributes, email, name);
    expect(await sentBody()).toBe(body);
  });

  it('yields the changed record with the request’s own token and scope', async () => {
    const subscription = await push(new Map([['wait_for_host', '10m']]), 'ada@new.test', 'Ada King');
    expect(subscription).toMatchObject({
      id: 'sub-1001',
      accessToken: 'tok-host-8c1f5e9a2b',
      scopeId: 'scope-of-request',
      email: 'ada@new.test',
      lastName: 'King',
    });
    expect(subscription.attributes.waitForHost).toBeInstanceOf(AttributeWaitForHost);
    expect(subscription.attributes.waitForHost.value).toBe(10);
  });

  it('turns an answer it cannot read into a parse failure', async () => {
    await live.standin.control.fault({
      kind: 'raw',
      method: 'PATCH',
      contentType: 'application/json',
      body: '{"retcode":0}',
    });
    const error: unknown = await push(new Map()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerApiParseResponseException);
    expect(String(error)).toContain('subscription');
  });

  it('finds the account only under the address of its scope', async () => {
    const error: unknown = await push(new Map(), null, null, live.standin.mirboApiUrl).catch((e: unknown) => e);
    expect((error as ServerApiServerException).retcode).toBe(1);
  });
});
