import { Logger } from '../common/utils/logger';
import { mapText } from '../common/utils/map_text';
import { mask } from '../common/utils/mask';
import { GeneralNativeChannel } from '../native_bridge/general_native_channel';
import type { GeneralGetterName } from '../native_bridge/native_protocol';
import { NativeReplyException } from '../native_bridge/native_reply_exception';
import { APP_ID } from './app_id';

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';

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
    const channel = GeneralNativeChannel.instance;
    const text = async (method: GeneralGetterName, read: () => Promise<unknown>): Promise<string> =>
      NativeReplyException.expect(method, await read(), 'a text', isText) ?? '';
    try {
      this.appVersion = await text('getAppVersion', () => channel.appVersion());
      this.storeUrl = await text('getStoreUrl', () => channel.storeUrl());
      this.webSiteUrl = await text('getWebSiteUrl', () => channel.webSiteUrl());
      this.configUrl = await text('getConfigUrl', () => channel.configUrl());
      this.termsOfServiceUrl = await text('getTermsOfServiceUrl', () => channel.termsOfServiceUrl());
      this.forgotPasswordUrl = await text('getForgotPasswordUrl', () => channel.forgotPasswordUrl());
      this.issueTrackerUrl = await text('getIssueTrackerUrl', () => channel.issueTrackerUrl());
      this.recordingPlayerUrl = await text('getRecordingPlayerUrl', () => channel.recordingPlayerUrl());
      this.serverApiClientId = await text('getServerApiClientId', () => channel.serverApiClientId());
      this.serverApiSecretKey = await text('getServerApiSecretKey', () => channel.serverApiSecretKey());
      this.serverApiPlatform = await text('getServerApiPlatform', () => channel.serverApiPlatform());
      this.serverApiLocale = await text('getServerApiLocale', () => channel.serverApiLocale());
      this.flavor = NativeReplyException.expect('getFlavor', await channel.flavor(), 'an integer', isInteger) ?? 0;
      this.debug = NativeReplyException.expect('getDebug', await channel.debug(), 'a boolean', isBool) ?? false;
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
