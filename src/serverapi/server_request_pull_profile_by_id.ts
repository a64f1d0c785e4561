/*
 * Requests one account's record and builds a fresh profile from it. The id is encoded for the
 * path, but used as given for the secure parameters and for reading the answer. A record that
 * gives no country leads to a second request in the inherited conversion.
 */
import type { Interruptable } from '../common/async/interruptable';
import { ServerRequest, type ServerRequestParams } from '../common/serverapi/server_request';
import { HttpUtils } from '../common/utils/http_utils';
import type { Profile } from '../model/profile';
import { ServerRequestPullProfile } from './server_request_pull_profile';
import { SubscriptionAnswer } from './subscription_answer';

/** Fetches a stored account again by its subscription id. */
export class ServerRequestPullProfileById extends ServerRequestPullProfile {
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
    // `this` is not available before `super` returns, so the path is built from the parameter.
    super(interruptable, apiUrl, HttpUtils.encodePathSegment(subscriptionId));
    this.subscriptionId = subscriptionId;
    this.accessToken = accessToken;
    this.scopeId = scopeId;
  }

  /** The answer's record with the request's own token and scope; a record of another account fails. */
  async pull(): Promise<Profile> {
    const params: ServerRequestParams = new Map();
    ServerRequest.appendSubscriptionSecureParams(params, this.subscriptionId, this.accessToken);
    const answer = await this.execute(this.url, params, ServerRequest.getSender);
    // Comes before the conversion, so a record that is refused here causes no country lookup.
    const subscription = SubscriptionAnswer.read(answer, this.subscriptionId, this.accessToken, this.scopeId);
    return this.subscriptionToProfile(subscription);
  }
}
