import type { NativeValue } from '../platform/native/definitions';
import { NativeBridge } from '../platform/native/native_bridge';
import {
  GENERAL_CHANNEL,
  type GeneralArgs,
  type GeneralCommandName,
  type GeneralGetterName,
  type GeneralMethodName,
  type GeneralReply,
} from './native_protocol';

/**
 * The app's channel to the native host for everything but the voice session engine; its methods are those of
 * `GENERAL_METHODS`. Every operation resolves with the host's raw reply, unchecked: the reply types below are
 * what the host is asked for, and a reply may be null or of another type. Each caller turns null into its own
 * default and checks the type where it matters. A host error rejects unchanged.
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
   * "token", "phoneNumber", "accessCode" and "country". Left as it came: the caller checks every part.
   */
  legacyProfiles(): Promise<NativeValue> {
    return this._invoke('getLegacyProfiles');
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
    return this._send('formatPhoneNumber', {
      phoneNumber,
      countryIsoCode: '',
      completeIntNumber: false,
    }) as Promise<GeneralReply<'formatPhoneNumber'> | null>;
  }

  private _get<M extends GeneralGetterName>(method: M): Promise<GeneralReply<M> | null> {
    return this._invoke(method) as Promise<GeneralReply<M> | null>;
  }

  private _send<M extends GeneralCommandName>(method: M, args: GeneralArgs<M>): Promise<NativeValue> {
    return this._invoke(method, args);
  }

  private _invoke(method: GeneralMethodName, args?: NativeValue): Promise<NativeValue> {
    return NativeBridge.invoke(GeneralNativeChannel.channelName, method, args);
  }
}
