import { ServerApiException } from './server_api_exception';

/** No answer within the time limit. */
export class ServerApiNetworkException extends ServerApiException {
  override readonly name: string = 'ServerApiNetworkException';

  constructor(message: string = '') {
    super(message);
  }
}
