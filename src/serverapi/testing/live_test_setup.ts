import { afterAll, beforeAll, beforeEach } from 'vitest';
import { Build } from '../../config/build';
import { HttpSenders } from '../../platform/http/http_senders';
import { ServerRequestPullCountry } from '../server_request_pull_country';
import { LogCapture } from './log_capture';
import { StandinSession } from './standin_session';

/** The usual frame of a test file that talks to the stand-in: one stand-in, reset before every test. */
export class LiveTestSetup {
  private _session: StandinSession | undefined;
  readonly logs: LogCapture;

  private constructor(extraSecrets: readonly string[]) {
    this.logs = LogCapture.install(() => [...StandinSession.fixtureSecrets, ...extraSecrets]);
    beforeAll(async () => {
      this._session = await StandinSession.start();
    });
    // When the start failed there is no session, and the hook then does nothing.
    afterAll(() => this._session?.close());
    beforeEach(async () => {
      Build.resetForTests();
      this.standin.configureBuild();
      HttpSenders.use(undefined);
      ServerRequestPullCountry.resetForTests();
      await this.standin.control.reset();
    });
  }

  static install(extraSecrets: readonly string[] = []): LiveTestSetup {
    return new LiveTestSetup(extraSecrets);
  }

  get standin(): StandinSession {
    if (this._session === undefined) throw new Error('the stand-in is not running');
    return this._session;
  }
}
