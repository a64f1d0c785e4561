/*
 * Fetches the invitation text with a GET that carries secure parameters made from the account's id
 * and token. The id is used in two forms: encoded as a segment of the path, and as given for the
 * parameters.
 */
import type { Interruptable } from '../common/async/interruptable';
import { JsonReader } from '../common/serialization/json_reader';
import { ServerRequest, type ServerRequestParams } from '../common/serverapi/server_request';
import { HttpUtils } from '../common/utils/http_utils';

/** The invitation e-mail text of an account's meeting. */
export class ServerRequestPullInvitationTemplate extends ServerRequest {
  readonly subscriptionId: string;
  readonly accessToken: string;

  constructor(interruptable: Interruptable, apiUrl: string, subscriptionId: string, accessToken: string) {
    super(interruptable, apiUrl, `subscriptions/${HttpUtils.encodePathSegment(subscriptionId)}/invites/email_template`);
    this.subscriptionId = subscriptionId;
    this.accessToken = accessToken;
  }

  /** A missing "email_template" reaches the caller as the reading failure. */
  async pull(): Promise<string> {
    const params: ServerRequestParams = new Map();
    ServerRequest.appendSubscriptionSecureParams(params, this.subscriptionId, this.accessToken);
    const answer = await this.execute(this.url, params, ServerRequest.getSender);
    // Read outside `_readAnswer`, unlike the requests that wrap this step, so what `reqText`
    // throws leaves here unchanged. An empty text is not refused.
    return JsonReader.reqText(answer, 'email_template');
  }
}
