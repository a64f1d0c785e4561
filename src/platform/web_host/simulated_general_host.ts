import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { isSupportedCountry, parsePhoneNumberFromString } from 'libphonenumber-js';
import {
  isGeneralGetterName,
  isGeneralMethodName,
  type ArgsKey,
  type GeneralArgs,
  type GeneralCommandName,
  type GeneralGetterName,
} from '../../native_bridge/native_protocol';
import type { NativeValue } from '../native/definitions';
import { pushBounded } from './bounded_record';
import { badArguments, isNativeMap } from './host_arguments';
import type { WebHostSettings } from './web_host_settings';

/** What the browser tells the simulated host about the device. */
export interface BrowserFacts {
  /** The browser's language tag, "en-US". */
  readonly language: string;
  /** The shorter side of the screen in CSS pixels. */
  readonly shortestScreenSide: number;
}

/** One call the app sent to the host, as it arrived. */
export interface RecordedHostCall {
  readonly method: string;
  readonly args: NativeValue;
}

/** The text keys each command must carry. */
const COMMAND_TEXT_KEYS: { readonly [M in GeneralCommandName]: readonly ArgsKey<GeneralArgs<M>, string>[] } = {
  trackEvent: ['event'],
  startTelephonyCall: ['sequence'],
  openExternalUrl: ['url'],
  shareText: ['text'],
  formatPhoneNumber: ['phoneNumber', 'countryIsoCode'],
};

const TABLET_SHORTEST_SIDE = 600;

/**
 * The general channel of the simulated host: build values from its settings, device facts from the browser,
 * commands recorded for tests, and phone numbers formatted as a device would show them.
 */
export class SimulatedGeneralHost {
  readonly calls: RecordedHostCall[] = [];
  /** Told of every dial sequence, so the session engine can follow a telephone dial-in. */
  onTelephonyCall: ((sequence: string) => void) | null = null;

  constructor(
    private _settings: WebHostSettings,
    private readonly _browser: BrowserFacts,
  ) {}

  set settings(settings: WebHostSettings) {
    this._settings = settings;
  }

  /** Answers one call; throws as a native host's error reply does. */
  handle(method: string, args: NativeValue | undefined): NativeValue {
    pushBounded(this.calls, { method, args: args ?? null });
    const failure = this._settings.failures[method];
    if (failure !== undefined) throw new CapacitorException(failure);
    if (!isGeneralMethodName(method)) {
      throw new CapacitorException('No handler for ' + method + ' on the general channel', ExceptionCode.Unimplemented);
    }
    if (isGeneralGetterName(method)) return this._get(method);
    if (!isNativeMap(args)) throw badArguments(method, 'the argument must be a map');
    for (const key of COMMAND_TEXT_KEYS[method]) {
      if (typeof args[key] !== 'string') throw badArguments(method, '"' + key + '" must be a text');
    }
    switch (method) {
      case 'trackEvent': {
        const params = args['params'];
        if (!isNativeMap(params) || !Object.values(params).every((value) => typeof value === 'string')) {
          throw badArguments(method, '"params" must be a map of texts');
        }
        return null;
      }
      case 'startTelephonyCall':
        this.onTelephonyCall?.((args as GeneralArgs<typeof method>).sequence);
        return null;
      case 'formatPhoneNumber': {
        if (typeof args['completeIntNumber'] !== 'boolean') {
          throw badArguments(method, '"completeIntNumber" must be a boolean');
        }
        const format = args as GeneralArgs<typeof method>;
        return this._format(format.phoneNumber, format.countryIsoCode, format.completeIntNumber);
      }
      case 'openExternalUrl':
      case 'shareText':
        return null;
    }
  }

  private _get(method: GeneralGetterName): NativeValue {
    const replies = this._settings.replies;
    if (Object.hasOwn(replies, method)) return replies[method] ?? null;
    switch (method) {
      case 'getLocaleByLocation':
        return this._region();
      case 'getServerApiLocale':
        return this._browser.language.replaceAll('-', '_');
      case 'getFormFactor':
        return this._browser.shortestScreenSide >= TABLET_SHORTEST_SIDE ? 1 : 0;
      default:
        return null;
    }
  }

  /** The region of the browser's language, which stands in for the device's location. */
  private _region(): string {
    try {
      return new Intl.Locale(this._browser.language).maximize().region ?? '';
    } catch {
      return '';
    }
  }

  /** National form for a number of the country asked for (else the device's), international otherwise. */
  private _format(phoneNumber: string, countryIsoCode: string, completeIntNumber: boolean): string {
    const location = this._get('getLocaleByLocation');
    const country = (
      countryIsoCode !== '' ? countryIsoCode : typeof location === 'string' ? location : ''
    ).toUpperCase();
    const defaultCountry = isSupportedCountry(country) ? country : undefined;
    const parsed = parsePhoneNumberFromString(phoneNumber, defaultCountry);
    if (parsed === undefined || !parsed.isPossible()) return phoneNumber;
    if (!completeIntNumber && defaultCountry !== undefined && parsed.country === defaultCountry) {
      return parsed.formatNational();
    }
    return parsed.formatInternational();
  }
}
