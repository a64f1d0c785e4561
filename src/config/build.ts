import { Logger } from '../common/utils/logger';
import { mapText } from '../common/utils/map_text';
import { mask } from '../common/utils/mask';
import { GeneralNativeChannel } from '../native_bridge/general_native_channel';
import { APP_ID } from './app_id';

/**
 * Facts about the build that only the native host knows, read once at start by `initialize` and then read
 * synchronously everywhere. The fields are plain so that tests can set them.
 */
export class Build {
  private static _instance: Build | undefined;
  private static _initialized = false;
  private static _initializationFuture: Promise<void> | undefined;

  appVersion = '';
  storeUrl = '';
  webSiteUrl = '';
  configUrl = '';
  termsOfServiceUrl = '';
  forgotPasswordUrl = '';
  issueTrackerUrl = '';
  recordingPlayerUrl = '';
  serverApiClientId = '';
  serverApiSecretKey = '';
  serverApiPlatform = '';
  serverApiLocale = '';
  flavor = 0;
  debug = false;

  private constructor() {}

  static get instance(): Build {
    Build._instance ??= new Build();
    return Build._instance;
  }

  /** The fixed application id, never read from the host. */
  static get appId(): string {
    return APP_ID;
  }

  get appId(): string {
    return APP_ID;
  }

  /** Tests only: a fresh instance with every field at its default and nothing read. */
  static resetForTests(): void {
    Build._instance = undefined;
    Build._initialized = false;
    Build._initializationFuture = undefined;
  }

  /**
   * Reads the values once; concurrent callers share the one reading. Never fails: a failed read is logged, stops
   * the reading with the values read so far kept, and is not retried.
   */
  async initialize(): Promise<void> {
    if (Build._initialized) return;
    Build._initializationFuture ??= this._read();
    await Build._initializationFuture;
  }

  private async _read(): Promise<void> {
    // The channel hands on only replies of the asked type: anything else arrives as null.
    const channel = GeneralNativeChannel.instance;
    try {
      this.appVersion = (await channel.appVersion()) ?? '';
      this.storeUrl = (await channel.storeUrl()) ?? '';
      this.webSiteUrl = (await channel.webSiteUrl()) ?? '';
      this.configUrl = (await channel.configUrl()) ?? '';
      this.termsOfServiceUrl = (await channel.termsOfServiceUrl()) ?? '';
      this.forgotPasswordUrl = (await channel.forgotPasswordUrl()) ?? '';
      this.issueTrackerUrl = (await channel.issueTrackerUrl()) ?? '';
      this.recordingPlayerUrl = (await channel.recordingPlayerUrl()) ?? '';
      this.serverApiClientId = (await channel.serverApiClientId()) ?? '';
      this.serverApiSecretKey = (await channel.serverApiSecretKey()) ?? '';
      this.serverApiPlatform = (await channel.serverApiPlatform()) ?? '';
      this.serverApiLocale = (await channel.serverApiLocale()) ?? '';
      this.flavor = (await channel.flavor()) ?? 0;
      this.debug = (await channel.debug()) ?? false;
      Build._initialized = true;
      Build._initializationFuture = undefined;
    } catch (error) {
      Logger.e('Failed to initialize: ' + String(error));
    }
  }

  /** The text form of the problem report; the secret key is masked. */
  toString(): string {
    return (
      'Build: ' +
      mapText([
        ['initialized', Build._initialized],
        ['appId', this.appId],
        ['appVersion', this.appVersion],
        ['storeUrl', this.storeUrl],
        ['webSiteUrl', this.webSiteUrl],
        ['configUrl', this.configUrl],
        ['termsOfServiceUrl', this.termsOfServiceUrl],
        ['forgotPasswordUrl', this.forgotPasswordUrl],
        ['issueTrackerUrl', this.issueTrackerUrl],
        ['recordingPlayerUrl', this.recordingPlayerUrl],
        ['serverApiClientId', this.serverApiClientId],
        ['serverApiSecretKey', mask(this.serverApiSecretKey)],
        ['serverApiPlatform', this.serverApiPlatform],
        ['serverApiLocale', this.serverApiLocale],
        ['flavor', this.flavor],
        ['debug', this.debug],
      ])
    );
  }
}
