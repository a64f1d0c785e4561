import { StandinControl } from '../../../dev/standin/control.mjs';
import { fixtures, secrets, startStandin, type RunningStandin } from '../../../dev/standin/standin.mjs';
import { Build } from '../../config/build';
import { AppConfig } from '../../model/app_config';

/** A stand-in started on a free loopback port for one test file, with `Build` pointed at it. */
export class StandinSession {
  readonly control: StandinControl;
  private readonly _standin: RunningStandin;

  private constructor(standin: RunningStandin) {
    this._standin = standin;
    this.control = new StandinControl(standin.origin);
  }

  static async start(): Promise<StandinSession> {
    return new StandinSession(await startStandin({ port: 0 }));
  }

  get origin(): string {
    return this._standin.origin;
  }

  get tavroApiUrl(): string {
    return `${this.origin}/tavro/api/`;
  }

  get mirboApiUrl(): string {
    return `${this.origin}/mirbo/api/`;
  }

  get appConfig(): AppConfig {
    return new AppConfig({
      version: '1.0.0',
      tavroApiUrl: this.tavroApiUrl,
      mirboApiUrl: this.mirboApiUrl,
      sbcUrl: 'wss://127.0.0.1/sbc',
      gatewayUrl: 'wss://127.0.0.1/gateway',
    });
  }

  /** The values the simulated host hands out, pointed at this stand-in. */
  configureBuild(): void {
    const build = Build.instance;
    build.serverApiClientId = secrets.serverApiClientId;
    build.serverApiSecretKey = secrets.serverApiSecretKey;
    build.issueTrackerUrl = `${this.origin}/tracker/`;
    build.appVersion = '1.2.3';
  }

  close(): Promise<void> {
    return this._standin.close();
  }

  /** Every secret of the fixtures: none of them may reach a log line. */
  static get fixtureSecrets(): string[] {
    const values = [secrets.serverApiSecretKey, secrets.issueTrackerCredential];
    for (const account of fixtures.accounts) {
      values.push(
        account.password,
        account.access_token,
        account.subscription.host_access_code,
        account.subscription.access_code,
      );
    }
    for (const meeting of fixtures.meetings) {
      values.push(meeting.subscription.host_access_code, meeting.subscription.access_code);
    }
    return values;
  }
}
