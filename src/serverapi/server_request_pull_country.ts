import { Interruptable } from '../common/async/interruptable';
import { JsonReader } from '../common/serialization/json_reader';
import { ServerRequest } from '../common/serverapi/server_request';
import { TextUtils } from '../common/utils/text_utils';

/**
 * The country the service reports for the calling device. One answer per run serves every caller: the
 * first success is kept, and callers that arrive while a lookup runs share it.
 */
export class ServerRequestPullCountry extends ServerRequest {
  static _cachedCountry: string | undefined;
  static _pendingFuture: Promise<string> | undefined;

  constructor(interruptable: Interruptable, apiUrl: string) {
    super(interruptable, apiUrl, 'country_code');
  }

  /** Tests only: forgets the answer of this run. */
  static resetForTests(): void {
    ServerRequestPullCountry._cachedCountry = undefined;
    ServerRequestPullCountry._pendingFuture = undefined;
  }

  /**
   * The shared lookup runs under a token of its own, so a caller that gives up cannot fail the others;
   * each caller applies its own token to its wait.
   */
  async pull(): Promise<string> {
    const cached = ServerRequestPullCountry._cachedCountry;
    if (cached !== undefined) return cached;
    return this.interruptable.exec(() => {
      ServerRequestPullCountry._pendingFuture ??= ServerRequestPullCountry._lookup(this.apiUrl);
      return ServerRequestPullCountry._pendingFuture;
    });
  }

  private static async _lookup(apiUrl: string): Promise<string> {
    try {
      const country = await new ServerRequestPullCountry(new Interruptable(), apiUrl).doPull();
      ServerRequestPullCountry._cachedCountry = country;
      return country;
    } finally {
      ServerRequestPullCountry._pendingFuture = undefined;
    }
  }

  async doPull(): Promise<string> {
    const answer = await this.execute(this.url, new Map(), ServerRequest.getSender);
    const country = ServerRequest._readAnswer(() => JsonReader.reqText(answer, 'country_code'));
    return TextUtils.equalsIgnoreCase(country, 'usa') ? 'US' : country;
  }
}
