import type { Interruptable } from '../common/async/interruptable';
import { ServerApiInternalException } from '../common/serverapi/server_api_internal_exception';
import { ServerRequest } from '../common/serverapi/server_request';
import type { Profile } from '../model/profile';
import { Subscription } from '../model/subscription';
import { ServerRequestPullProfile } from './server_request_pull_profile';

/** Signs in to a host account with e-mail and password. */
export class ServerRequestSignIn extends ServerRequestPullProfile {
  readonly email: string;
  readonly password: string;

  constructor(interruptable: Interruptable, apiUrl: string, email: string, password: string) {
    super(interruptable, apiUrl, 'get_access_token');
    this.email = email;
    this.password = password;
  }

  /** The service takes the password as a query value; the request log masks it. */
  async signIn(): Promise<Profile> {
    const params = new Map([
      ['email', this.email],
      ['password', this.password],
    ]);
    const answer = await this.execute(this.url, params, ServerRequest.getSender);
    const profile = await this.subscriptionToProfile(Subscription.fromJson(answer));
    ServerRequestSignIn.checkAccount(profile);
    return profile;
  }

  /** A signed-in account must have a subscription id and an access token. */
  static checkAccount(profile: Profile): void {
    if (profile.subscription.id === '' || profile.subscription.accessToken === '') {
      throw new ServerApiInternalException('Illegal type of subscription');
    }
  }
}
