import type { Interruptable } from '../common/async/interruptable';
import { ServerRequest } from '../common/serverapi/server_request';

/** Asks the service to mail an account's credentials to its e-mail address. */
export class ServerRequestRequestCredentials extends ServerRequest {
  readonly email: string;

  constructor(interruptable: Interruptable, apiUrl: string, email: string) {
    super(interruptable, apiUrl, '/subscriptions/send_credentials');
    this.email = email;
  }

  async request(): Promise<boolean> {
    await this.execute(this.url, new Map([['email', this.email]]), ServerRequest.formPostSender);
    return true;
  }
}
