import type { Interruptable } from '../common/async/interruptable';
import { JsonReader } from '../common/serialization/json_reader';
import { ServerRequest } from '../common/serverapi/server_request';
import { PhoneNumberUtils } from '../common/utils/phone_number_utils';
import type { PhoneNumberGroup } from '../model/phone_number_group';

/** The session border controller address for an internet session over a meeting's number. */
export class ServerRequestPullSbc extends ServerRequest {
  readonly phoneNumberGroup: PhoneNumberGroup;

  constructor(interruptable: Interruptable, apiUrl: string, phoneNumberGroup: PhoneNumberGroup) {
    super(interruptable, apiUrl, ServerRequestPullSbc._getRoute(phoneNumberGroup));
    this.phoneNumberGroup = phoneNumberGroup;
  }

  static _getRoute(group: PhoneNumberGroup): string {
    return 'equipment/' + PhoneNumberUtils.uniform(group.phoneNumber, 3);
  }

  /** The address; an empty one is a valid answer. */
  async pull(): Promise<string> {
    const answer = await this.execute(
      this.url,
      new Map([['phonenumber_id', this.phoneNumberGroup.id]]),
      ServerRequest.getSender,
    );
    return ServerRequest._readAnswer(() => JsonReader.reqText(JsonReader.reqMap(answer, 'equipment'), 'sbc_url'));
  }
}
