import type { JsonMap } from '../common/serialization/json_reader';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import { Subscription } from '../model/subscription';

/** The reading of an answer about one account that a request named by its subscription id. */
export class SubscriptionAnswer {
  private constructor() {}

  /**
   * The answer's record with the request's own token and scope. A record without the id asked for fails as a
   * malformed answer: merged, it would take the stored account's place. A failure of `Subscription.fromJson`
   * passes unchanged; each request decides whether to wrap it.
   */
  static read(answer: JsonMap, subscriptionId: string, accessToken: string, scopeId: string): Subscription {
    const subscription = Subscription.fromJson(answer);
    if (subscription.id === '' || subscription.id !== subscriptionId) {
      throw new ServerApiParseResponseException('The answer does not name the subscription asked for');
    }
    return subscription.apply({ accessToken, scopeId });
  }
}
