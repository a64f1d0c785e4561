import type { JsonMap } from '../serialization/json_reader';
import { ServerApiException } from './server_api_exception';

/** The service answered with a retcode other than 0. */
export class ServerApiServerException extends ServerApiException {
  override readonly name: string = 'ServerApiServerException';
  readonly retcode: number;
  /** The sign-up's challenge number; present only with a text "error_description" and an integer "rand". */
  readonly rand: number | undefined;

  constructor(retcode: number, envelope: JsonMap) {
    super('');
    this.retcode = retcode;
    const description = envelope['error_description'];
    const rand = envelope['rand'];
    this.rand = typeof description === 'string' && Number.isInteger(rand) ? (rand as number) : undefined;
  }
}
