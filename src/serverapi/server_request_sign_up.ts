/*
 * Builds the sign-up form from the user's entries, the client's keys and two values of the native
 * host, posts it and turns the answer into a checked profile. `signUp` fills one parameter map,
 * and `_send` posts it and, when challenged, adds the signature to that same map and posts it
 * again. An answer that the account exists leads to a sign-in with the same e-mail and password,
 * whose result or failure becomes that of the sign-up.
 */
import type { Interruptable } from '../common/async/interruptable';
import type { JsonMap } from '../common/serialization/json_reader';
import { ServerApiServerException } from '../common/serverapi/server_api_server_exception';
import { ServerRequest, type ServerRequestParams } from '../common/serverapi/server_request';
import { Name } from '../common/utils/name';
import { Build } from '../config/build';
import type { Profile } from '../model/profile';
import { Subscription } from '../model/subscription';
import { GeneralNativeChannel } from '../native_bridge/general_native_channel';
import { NativeValueReader } from './native_value_reader';
import { ServerRequestPullProfile } from './server_request_pull_profile';
import { ServerRequestSignIn } from './server_request_sign_in';

const SITE_TAG = 'TAVRO_APP_1';
const RETCODE_EXISTS = 5;
const RETCODE_CHALLENGE = 9;

/** Creates a host account; answers the service's signature challenge once and signs in to an existing account. */
export class ServerRequestSignUp extends ServerRequestPullProfile {
  readonly name: string;
  readonly email: string;
  readonly password: string;

  constructor(interruptable: Interruptable, apiUrl: string, name: string, email: string, password: string) {
    // With the empty path the form goes to the address of the subscriptions themselves,
    // '/tavro/api/subscriptions/' in the tests.
    super(interruptable, apiUrl, '');
    this.name = name;
    this.email = email;
    this.password = password;
  }

  async signUp(): Promise<Profile> {
    const [firstName, lastName] = Name.split(this.name);
    const params: ServerRequestParams = new Map([
      ['first_name', firstName],
      ['last_name', lastName],
      ['email', this.email],
      ['password', this.password],
    ]);
    ServerRequest.appendClientAppId(params);
    params.set('secret_key', Build.instance.serverApiSecretKey);
    const channel = GeneralNativeChannel.instance;
    // The two native reads run one after the other and before any request, so a failure here ends
    // the sign-up with nothing sent.
    params.set('os', await NativeValueReader.read(() => channel.serverApiPlatform(), NativeValueReader.isText));
    params.set(
      'browser_language',
      await NativeValueReader.read(() => channel.serverApiLocale(), NativeValueReader.isText),
    );
    params.set('site_tag', SITE_TAG);
    let answer: JsonMap;
    try {
      // The try holds this call alone. With the profile step inside it, a retcode 5 from there
      // would start a sign-in.
      answer = await this._send(params);
    } catch (error) {
      if (error instanceof ServerApiServerException && error.retcode === RETCODE_EXISTS) return this._signIn();
      throw error;
    }
    const profile = await this.subscriptionToProfile(Subscription.fromJson(answer));
    ServerRequestSignIn.checkAccount(profile);
    return profile;
  }

  /**
   * The form once, and once more signed over the service's challenge; a second challenge is not answered.
   * Only the answers to this form lead to the re-send or the sign-in, never the country lookup's.
   */
  private async _send(params: ServerRequestParams): Promise<JsonMap> {
    try {
      return await this.execute(this.url, params, ServerRequest.formPostSender);
    } catch (error) {
      if (
        !(error instanceof ServerApiServerException) ||
        error.retcode !== RETCODE_CHALLENGE ||
        error.rand === undefined
      ) {
        throw error;
      }
      // Extends the map in place, so the second form repeats the first and adds `rand` and `sig`;
      // a rand of 42 is signed as '42'. The call below lies outside the try, so its failure goes
      // straight to the caller.
      ServerRequest.appendSecureParams2(params, String(error.rand));
      return this.execute(this.url, params, ServerRequest.formPostSender);
    }
  }

  private _signIn(): Promise<Profile> {
    return new ServerRequestSignIn(this.interruptable, this.apiUrl, this.email, this.password).signIn();
  }
}
