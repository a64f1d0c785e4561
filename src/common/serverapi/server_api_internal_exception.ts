import { ServerApiException } from './server_api_exception';

/** The client could not prepare the request (a native value did not arrive), or rejects the account it got. */
export class ServerApiInternalException extends ServerApiException {
  override readonly name: string = 'ServerApiInternalException';

  constructor(message: string = '') {
    super(message);
  }
}
