import type { Interruptable } from '../common/async/interruptable';
import { ServerRequest, type ServerRequestParams } from '../common/serverapi/server_request';
import { HttpUtils } from '../common/utils/http_utils';
import { Name } from '../common/utils/name';
import type { Subscription } from '../model/subscription';
import { SubscriptionAnswer } from './subscription_answer';

/** Changes an account's meeting options, owner name or e-mail. */
export class ServerRequestPushSubscription extends ServerRequest {
  readonly subscriptionId: string;
  readonly accessToken: string;
  readonly scopeId: string;

  constructor(
    interruptable: Interruptable,
    apiUrl: string,
    subscriptionId: string,
    accessToken: string,
    scopeId: string,
  ) {
    super(interruptable, apiUrl, 'subscriptions/' + HttpUtils.encodePathSegment(subscriptionId));
    this.subscriptionId = subscriptionId;
    this.accessToken = accessToken;
    this.scopeId = scopeId;
  }

  /** Sends only what is given: the attributes as name to value, the e-mail, the name split in two. */
  async push(
    audioAttributes: ReadonlyMap<string, string>,
    email?: string | null,
    name?: string | null,
  ): Promise<Subscription> {
    const params: ServerRequestParams = new Map();
    ServerRequest.appendSubscriptionSecureParams(params, this.subscriptionId, this.accessToken);
    const body: Record<string, unknown> = {};
    if (name !== undefined && name !== null) {
      const [firstName, lastName] = Name.split(name);
      body['first_name'] = firstName;
      body['last_name'] = lastName;
    }
    if (email !== undefined && email !== null) body['email'] = email;
    if (audioAttributes.size > 0) body['audio_attrs'] = Object.fromEntries(audioAttributes);
    const answer = await this.execute(this.url, params, ServerRequest.jsonPatchSender(body));
    return ServerRequest._readAnswer(() =>
      SubscriptionAnswer.read(answer, this.subscriptionId, this.accessToken, this.scopeId),
    );
  }
}
