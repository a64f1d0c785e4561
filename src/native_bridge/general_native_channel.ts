import { Logger } from '../common/utils/logger';
import type { NativeValue } from '../platform/native/definitions';
import { NativeBridge } from '../platform/native/native_bridge';
import {
  GENERAL_CHANNEL,
  GENERAL_METHODS,
  type GeneralArgs,
  type GeneralCommandName,
  type GeneralGetterName,
  type GeneralMethodName,
  type GeneralReply,
  type NativeReplyType,
} from './native_protocol';
import { NativeReplyException } from './native_reply_exception';

/** Whether a reply is of the type its method asks for. */
const REPLY_CHECKS: { readonly [T in NativeReplyType]: readonly [string, (value: NativeValue) => boolean] } = {
  text: ['a text', (value) => typeof value === 'string'],
  bool: ['a boolean', (value) => typeof value === 'boolean'],
  integer: ['an integer', (value) => Number.isInteger(value)],
  list: ['a list', (value) => Array.isArray(value)],
};

/**
 * The app's channel to the native host for everything but the voice session engine; its methods are those of
 * `GENERAL_METHODS`. A read reply reaches the caller only when it has the type its method names there: a reply
 * of another type is logged and counts as none (null), so that no caller can store it. Each caller turns null
 * into its own default. A host error rejects unchanged.
 */
export class GeneralNativeChannel {
  static readonly channelName = GENERAL_CHANNEL;

  private static _instance: GeneralNativeChannel | undefined;

  private constructor() {
    // The host never calls the app on this channel: any call is answered with null and does nothing.
    NativeBridge.setHostCallHandler(GeneralNativeChannel.channelName, () => undefined);
  }

  static get instance(): GeneralNativeChannel {
    GeneralNativeChannel._instance ??= new GeneralNativeChannel();
    return GeneralNativeChannel._instance;
  }

  /** App → host: the application's version text. */
  appVersion(): Promise<string | null> {
    return this._get('getAppVersion');
  }

  /** App → host: the address of the application's store page. */
  storeUrl(): Promise<string | null> {
    return this._get('getStoreUrl');
  }

  /** App → host: the web-site address. */
  webSiteUrl(): Promise<string | null> {
    return this._get('getWebSiteUrl');
  }

  /** App → host: the address of the remote configuration document. */
  configUrl(): Promise<string | null> {
    return this._get('getConfigUrl');
  }

  /** App → host: the terms-of-service page address. */
  termsOfServiceUrl(): Promise<string | null> {
    return this._get('getTermsOfServiceUrl');
  }

  /** App → host: the password-reset page address. */
  forgotPasswordUrl(): Promise<string | null> {
    return this._get('getForgotPasswordUrl');
  }

  /** App → host: the base address of the issue tracker. */
  issueTrackerUrl(): Promise<string | null> {
    return this._get('getIssueTrackerUrl');
  }

  /** App → host: the recording-player address. */
  recordingPlayerUrl(): Promise<string | null> {
    return this._get('getRecordingPlayerUrl');
  }

  /** App → host: the client id of signed meeting-service requests. */
  serverApiClientId(): Promise<string | null> {
    return this._get('getServerApiClientId');
  }

  /** App → host: the secret key of the request signatures. */
  serverApiSecretKey(): Promise<string | null> {
    return this._get('getServerApiSecretKey');
  }

  /** App → host: the platform name the meeting service is told. */
  serverApiPlatform(): Promise<string | null> {
    return this._get('getServerApiPlatform');
  }

  /** App → host: the locale the meeting service is told. */
  serverApiLocale(): Promise<string | null> {
    return this._get('getServerApiLocale');
  }

  /** App → host: the build flavor, an integer. */
  flavor(): Promise<number | null> {
    return this._get('getFlavor');
  }

  /** App → host: whether this is a debug build. */
  debug(): Promise<boolean | null> {
    return this._get('getDebug');
  }

  /** App → host: the country of the device's location as an ISO code. */
  localeByLocation(): Promise<string | null> {
    return this._get('getLocaleByLocation');
  }

  /** App → host: whether the device can place telephone calls. */
  telephonyAccessible(): Promise<boolean | null> {
    return this._get('getTelephonyAccessibility');
  }

  /** App → host: the form factor's index, 0 handset or 1 tablet. */
  formFactor(): Promise<number | null> {
    return this._get('getFormFactor');
  }

  /** App → host: the mobile country code of the network, an integer. */
  telephonyMcc(): Promise<number | null> {
    return this._get('getTelephonyMcc');
  }

  /** App → host: the mobile network code, an integer. */
  telephonyMnc(): Promise<number | null> {
    return this._get('getTelephonyMnc');
  }

  /**
   * App → host: the accounts of the previous application, meant as a list of maps with the texts "label", "id",
   * "token", "phoneNumber", "accessCode" and "country". Only the list is checked here: the caller checks every map.
   */
  legacyProfiles(): Promise<readonly NativeValue[] | null> {
    return this._get('getLegacyProfiles');
  }

  /** App → host: records an analytics event; the reply is not read. */
  trackEvent(event: string, params: Readonly<Record<string, string>> = {}): Promise<NativeValue> {
    return this._send('trackEvent', { event, params: { ...params } });
  }

  /** App → host: dials the sequence through the device's dialer; the reply is not read. */
  startTelephonyCall(sequence: string): Promise<NativeValue> {
    return this._send('startTelephonyCall', { sequence });
  }

  /** App → host: opens the address outside the application; the reply is not read. */
  openExternalUrl(url: string): Promise<NativeValue> {
    return this._send('openExternalUrl', { url });
  }

  /** App → host: shares the text through the system; the reply is not read. */
  shareText(text: string): Promise<NativeValue> {
    return this._send('shareText', { text });
  }

  /** App → host: the number formatted for display. The app has no way to pass a country or ask for a complete number. */
  formatPhoneNumber(phoneNumber: string): Promise<string | null> {
    return this._read('formatPhoneNumber', { phoneNumber, countryIsoCode: '', completeIntNumber: false });
  }

  private _get<M extends GeneralGetterName>(method: M): Promise<GeneralReply<M> | null> {
    return this._read(method);
  }

  private _send<M extends GeneralCommandName>(method: M, args: GeneralArgs<M>): Promise<NativeValue> {
    return this._invoke(method, args);
  }

  private async _read<M extends GeneralMethodName>(method: M, args?: GeneralArgs<M>): Promise<GeneralReply<M> | null> {
    const reply = await this._invoke(method, args ?? undefined);
    const replyType = GENERAL_METHODS[method].replyType;
    if (reply === null || replyType === undefined) return reply as GeneralReply<M> | null;
    const [expected, check] = REPLY_CHECKS[replyType];
    if (check(reply)) return reply as GeneralReply<M>;
    // The value itself stays out of the line: it may be a secret (the API key) or a user's number.
    Logger.e(
      'Failed to read the reply to ' + method + ': ' + NativeReplyException.typeName(reply) + ', not ' + expected,
    );
    return null;
  }

  private _invoke(method: GeneralMethodName, args?: NativeValue): Promise<NativeValue> {
    return NativeBridge.invoke(GeneralNativeChannel.channelName, method, args);
  }
}
