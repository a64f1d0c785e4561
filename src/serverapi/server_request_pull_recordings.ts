import type { Interruptable } from '../common/async/interruptable';
import { JsonReader } from '../common/serialization/json_reader';
import { ServerRequest, type ServerRequestParams } from '../common/serverapi/server_request';
import { HttpUtils } from '../common/utils/http_utils';
import { Recording } from '../model/recording';

const PAGE_SIZE = 20;

/** One page of an account's recordings, newest first. */
export class ServerRequestPullRecordings extends ServerRequest {
  readonly subscriptionId: string;
  readonly accessToken: string;

  constructor(interruptable: Interruptable, apiUrl: string, subscriptionId: string, accessToken: string) {
    super(interruptable, apiUrl, `subscriptions/${HttpUtils.encodePathSegment(subscriptionId)}/conferences`);
    this.subscriptionId = subscriptionId;
    this.accessToken = accessToken;
  }

  pull(offset: number): Promise<Recording[]> {
    return this.pullWithQuery(offset);
  }

  /** Entries that do not read are left out; a missing "conferences" list reaches the caller. */
  async pullWithQuery(offset: number): Promise<Recording[]> {
    const params: ServerRequestParams = new Map([
      ['offset', String(offset)],
      ['limit', String(PAGE_SIZE)],
      ['has_recordings', 'true'],
      ['order_by', 'start_date'],
      ['order', 'DESC'],
    ]);
    ServerRequest.appendSubscriptionSecureParams(params, this.subscriptionId, this.accessToken);
    const answer = await this.execute(this.url, params, ServerRequest.getSender);
    const recordings: Recording[] = [];
    for (const entry of JsonReader.reqList(answer, 'conferences')) {
      try {
        recordings.push(Recording.fromJson(entry));
      } catch {
        // An entry the list cannot show is skipped without a word.
      }
    }
    return recordings;
  }
}
