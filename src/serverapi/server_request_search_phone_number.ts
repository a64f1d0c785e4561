import type { Interruptable } from '../common/async/interruptable';
import { ServerRequest, type ServerRequestParams } from '../common/serverapi/server_request';
import { PhoneNumberUtils } from '../common/utils/phone_number_utils';

/** Asks whether the service knows a dial-in number. */
export class ServerRequestSearchPhoneNumber extends ServerRequest {
  constructor(interruptable: Interruptable, apiUrl: string) {
    super(interruptable, apiUrl, 'phonenumbers/search');
  }

  /** True for a known number; an unknown one fails with the service's retcode. */
  async search(phoneNumber: string): Promise<boolean> {
    const number = PhoneNumberUtils.uniform(phoneNumber, 3);
    const params: ServerRequestParams = new Map();
    if (number !== '') params.set('phonenumber', number);
    ServerRequest.appendSecureParams3(params, [number]);
    await this.execute(this.url, params, ServerRequest.getSender);
    return true;
  }
}
