/*
 * Posts a phone number, access code and PIN with the device's network codes, and returns the
 * dial-in number from the answer. The native host is asked first, so a silent or ill-typed reply
 * fails before a request goes out. The inputs are then stripped to their plain form, and those
 * left empty are not sent.
 */
import type { Interruptable } from '../common/async/interruptable';
import { JsonReader } from '../common/serialization/json_reader';
import { ServerApiParseResponseException } from '../common/serverapi/server_api_parse_response_exception';
import { ServerRequest, type ServerRequestParams } from '../common/serverapi/server_request';
import { PhoneNumberUtils } from '../common/utils/phone_number_utils';
import { TextUtils } from '../common/utils/text_utils';
import { GeneralNativeChannel } from '../native_bridge/general_native_channel';
import { NativeValueReader } from './native_value_reader';

/** Binds a backup dial-in number for a telephone call from this device's network. */
export class ServerRequestBindPhoneNumber extends ServerRequest {
  constructor(interruptable: Interruptable, apiUrl: string) {
    super(interruptable, apiUrl, 'phonenumbers/backup');
  }

  /** The number to dial, in the international or the in-country form as the service wrote it. */
  async bind(
    phoneNumber: string,
    accessCode: string,
    pin: string,
    hardwareId: string,
    international: boolean,
  ): Promise<string> {
    const channel = GeneralNativeChannel.instance;
    // The two reads run one after the other, each with its own limit, so a slow host can delay the
    // request by almost two seconds.
    const mcc = await NativeValueReader.read(() => channel.telephonyMcc(), NativeValueReader.isInteger);
    const mnc = await NativeValueReader.read(() => channel.telephonyMnc(), NativeValueReader.isInteger);
    const number = PhoneNumberUtils.uniform(phoneNumber, 3);
    const code = TextUtils.extractDigits(accessCode);
    const pinDigits = TextUtils.extractDigits(pin);
    const params: ServerRequestParams = new Map();
    if (number !== '') params.set('phonenumber', number);
    if (code !== '') params.set('access_code', code);
    if (pinDigits !== '') params.set('pin', pinDigits);
    // A code of 0 is a valid integer for the reader, but is not posted.
    if (mcc > 0) params.set('mcc', String(mcc));
    if (mnc > 0) params.set('mnc', String(mnc));
    if (hardwareId !== '') params.set('hwid', hardwareId);
    // The number is passed here even when it is empty and has no field in the form.
    ServerRequest.appendSecureParams3(params, [number]);
    const answer = await this.execute(this.url, params, ServerRequest.formPostSender);
    return ServerRequest._readAnswer(() => {
      const inCountry = JsonReader.reqText(answer, 'in_country_format');
      const internationalFormat = JsonReader.reqText(answer, 'international_format');
      const chosen = international ? internationalFormat : inCountry;
      // This is only a check: '-' comes out empty and fails, while an accepted format is returned
      // with its blanks and brackets.
      if (PhoneNumberUtils.uniform(chosen, 3) === '')
        throw new ServerApiParseResponseException('Phone number is empty');
      return chosen;
    });
  }
}
