/*
 * Posts a link with the account's id and token and returns the short address from the answer. The
 * id and token serve both as form fields and as input to the secure parameters, which are added to
 * the same map before it is sent.
 */
import type { Interruptable } from '../common/async/interruptable';
import { JsonReader } from '../common/serialization/json_reader';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import { ServerRequest } from '../common/serverapi/server_request';

/** A short address of a recording link, for sharing. */
export class ServerRequestBindUrl extends ServerRequest {
  constructor(interruptable: Interruptable, apiUrl: string) {
    super(interruptable, apiUrl, 'short_url');
  }

  async bind(subscriptionId: string, accessToken: string, url: string): Promise<string> {
    const params = new Map([
      ['subscription_id', subscriptionId],
      ['access_token', accessToken],
      ['url', url],
    ]);
    ServerRequest.appendSecureParams3(params, [subscriptionId, accessToken]);
    const answer = await this.execute(this.url, params, ServerRequest.formPostSender);
    return ServerRequest._readAnswer(() => {
      const shortUrl = JsonReader.reqText(answer, 'short_url');
      // `reqText` accepts an empty text, so that case has to be refused here.
      if (shortUrl === '') throw new ServerApiParseResponseException('URL is empty');
      return shortUrl;
    });
  }
}
