import { ServerApiException } from './server_api_exception';

/** The answer did not have the expected form. */
export class ServerApiParseResponseException extends ServerApiException {
  override readonly name: string = 'ServerApiParseResponseException';

  constructor(message: string = '') {
    super(message);
  }
}
