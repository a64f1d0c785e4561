import { AppPersistentActionSetHints } from '../../app/app_persistent_action_set_hints';
import { AppPersistentState } from '../../app/app_persistent_state';
import { AppPersistentStateStore } from '../../app/app_persistent_state_store';
import { AppRuntimeStateStore } from '../../app/app_runtime_state_store';
import { Interruptable } from '../../common/async/interruptable';
import { InterruptedException } from '../../common/async/interrupted_exception';
import { withTimeLimit } from '../../common/async/with_time_limit';
import { ProgressDialog } from '../../common/ui/progress_dialog';
import { ServerApiNetworkException } from '../../common/serverapi/server_api_network_exception';
import { Logger } from '../../common/utils/logger';
import { PhoneNumberUtils } from '../../common/utils/phone_number_utils';
import { TelephonyUtils } from '../../common/utils/telephony_utils';
import { TextUtils } from '../../common/utils/text_utils';
import { Platform } from '../../config/platform';
import type { AppConfig } from '../../model/app_config';
import type { PhoneNumberGroup } from '../../model/phone_number_group';
import { PhoneNumberGroupType } from '../../model/phone_number_group_type';
import type { Profile } from '../../model/profile';
import { ProfileIntent } from '../../model/profile_intent';
import { SessionClientState } from '../../model/session/session_client_state';
import { GeneralNativeChannel } from '../../native_bridge/general_native_channel';
import { SessionNativeChannel } from '../../native_bridge/session_native_channel';
import { ServerRequestBindPhoneNumber } from '../../serverapi/server_request_bind_phone_number';
import { ServerRequestPullCountry } from '../../serverapi/server_request_pull_country';
import { InternationalAccessAction } from '../sheets/international_access_action';
import { InternationalAccessSheet } from '../sheets/international_access_sheet';
import { TelephonyCountryMismatchDialog } from './telephony_country_mismatch_dialog';
import { TelephonyCountryMismatchResult } from './telephony_country_mismatch_result';
import { TelephonyHostRouteDialog } from './telephony_host_route_dialog';
import { TelephonyNoticeDialog, type TelephonyNoticeValues } from './telephony_notice_dialog';
import { TelephonyParticipantRouteDialog } from './telephony_participant_route_dialog';
import { TelephonyPlaybackRouteDialog } from './telephony_playback_route_dialog';

/** What one run dials, as it changes on the way. */
interface _Dial {
  group: PhoneNumberGroup;
  number: string;
  accessCode: string;
  pin: string;
  flags: number;
}

/**
 * The telephone road into a meeting or a recordings line: under a progress dialog it checks the caller's
 * country against the number's, may swap a United States number for a backup number, shows the one-time route
 * hint, and hands the dial sequence to the device's dialer; a device that cannot place calls shows the numbers
 * to dial by hand instead. Keeps nothing between runs.
 */
export class TelephonyDialog {
  /** Compare the caller's country with the number's before dialling. */
  static readonly dialFlagValidateCountry = 1;
  /** The caller dials from outside the number's country: a backup number in international form. */
  static readonly dialFlagInternational = 2;

  static readonly countryLookupLimitMs = 10_000;
  static readonly phoneNumberBindingLimitMs = 10_000;
  static readonly noticeDelayMs = 1000;

  private constructor() {}

  /**
   * Dials into `profile`'s meeting for `intent`, from `country` ("" for the profile's own). True when the
   * sequence went to the dialer, or the device cannot place calls and the numbers were shown; false when nothing
   * was dialled. Never fails.
   */
  static async show(profile: Profile, intent: ProfileIntent, country = ''): Promise<boolean> {
    const client = AppRuntimeStateStore.store.getState().sessionState.clientState;
    // A session that ended keeps its last role and PIN in the mirror: only a running one counts.
    const host = client.state !== 0 && client.role === SessionClientState.clientRoleHost;
    const pin = host ? client.pin : '';
    const countryGiven = country !== '';
    const group =
      intent === ProfileIntent.meeting
        ? profile.getMeetingPhoneNumberGroupForDialer({ country })
        : profile.getPlaybackPhoneNumberGroupForDialer({ country });

    let placed: boolean;
    try {
      placed = await ProgressDialog.show(async (token) => {
        if (group === null) return false;
        return TelephonyDialog._exec(token, profile, intent, {
          group,
          number: TelephonyDialog._dialerNumber(group),
          accessCode: TelephonyDialog._resolveAccessCode(profile, group),
          pin,
          flags: countryGiven ? TelephonyDialog.dialFlagInternational : TelephonyDialog.dialFlagValidateCountry,
        });
      });
    } catch (error) {
      if (!(error instanceof InterruptedException)) Logger.e('Failed to dial: ' + String(error));
      placed = false;
    }
    if (placed) {
      // The control session goes on for a host while the voice moves to the phone; anyone else leaves it.
      const channel = SessionNativeChannel.instance;
      (host ? channel.stopAudio() : channel.endSession({ endMeeting: false })).catch(() => undefined);
    }
    return placed;
  }

  /** Digits only; none for a one-number line, which needs no code. */
  static _resolveAccessCode(profile: Profile, group: PhoneNumberGroup): string {
    if (group.type === PhoneNumberGroupType.oneNumber) return '';
    return TextUtils.extractDigits(profile.subscription.accessCode);
  }

  /** National form for one-number and toll-free lines, which work only from inside their country. */
  static _dialerNumber(group: PhoneNumberGroup): string {
    const national = group.type === PhoneNumberGroupType.oneNumber || group.type === PhoneNumberGroupType.tollFree;
    return national ? group.formattedNationalPhoneNumber : group.formattedInternationalPhoneNumber;
  }

  static async _exec(token: Interruptable, profile: Profile, intent: ProfileIntent, dial: _Dial): Promise<boolean> {
    const { appConfig, uuid } = AppPersistentStateStore.store.getState();
    if (dial.number === '') return false;
    if (profile.isVerified && (dial.flags & TelephonyDialog.dialFlagValidateCountry) >>> 0 !== 0) {
      let callerCountry = '';
      try {
        callerCountry = await TelephonyDialog._pullCountry(token, appConfig, profile);
      } catch (error) {
        // A lookup that ran out of time after the user gave up is a cancellation too.
        if (error instanceof InterruptedException || token.interrupted) return false;
        Logger.e('Failed to pull country: ' + String(error));
      }
      if (callerCountry !== '' && !TelephonyDialog._sameCountry(callerCountry, dial.group.countryIsoCode)) {
        const goOn = await TelephonyDialog._resolveMismatch(profile, intent, dial, callerCountry);
        if (!goOn) return false;
      }
    }
    return TelephonyDialog._dial(token, appConfig, uuid, profile, intent, dial);
  }

  /** Equal in any letter case; the United States and Canada share their numbers, so they count as one. */
  static _sameCountry(a: string, b: string): boolean {
    if (TextUtils.equalsIgnoreCase(a, b)) return true;
    const pair = [a.toUpperCase(), b.toUpperCase()].sort().join();
    return pair === 'CA,US';
  }

  private static _pullCountry(token: Interruptable, appConfig: AppConfig | null, profile: Profile): Promise<string> {
    if (appConfig === null) return Promise.reject(new Error('No app configuration'));
    const request = new ServerRequestPullCountry(token, appConfig.apiUrlFor(profile.subscription.scope));
    // The shared lookup is left to finish by itself.
    return withTimeLimit(
      () => request.pull(),
      TelephonyDialog.countryLookupLimitMs,
      () => new ServerApiNetworkException(''),
    );
  }

  /** Asks the caller which number to dial; changes `dial` and says whether the run goes on. */
  private static async _resolveMismatch(
    profile: Profile,
    intent: ProfileIntent,
    dial: _Dial,
    callerCountry: string,
  ): Promise<boolean> {
    const groups = profile.subscription.phoneNumberGroups;
    const types =
      intent === ProfileIntent.meeting
        ? [
            groups.initialGroupType,
            PhoneNumberGroupType.oneNumber,
            PhoneNumberGroupType.tollFree,
            PhoneNumberGroupType.toll,
          ]
        : [PhoneNumberGroupType.tollPlayback];
    const suggested = groups.findGroupByCountryCodeAndType(callerCountry, types) ?? dial.group;
    switch (await TelephonyCountryMismatchDialog.show(dial.group, suggested)) {
      case TelephonyCountryMismatchResult.selected:
        dial.number = dial.group.formattedInternationalPhoneNumber;
        dial.flags = (dial.flags | TelephonyDialog.dialFlagInternational) >>> 0;
        return true;
      case TelephonyCountryMismatchResult.suggested:
        dial.group = suggested;
        dial.number = suggested.formattedNationalPhoneNumber;
        // The code follows the line kind: a one-number line takes none, any other line the meeting's code.
        dial.accessCode = TelephonyDialog._resolveAccessCode(profile, suggested);
        return true;
      case TelephonyCountryMismatchResult.international:
        // After this run has ended and its progress dialog has closed.
        setTimeout(() => void TelephonyDialog._chooseInternationalNumber(profile, intent), 0);
        return false;
      case null:
        return false;
    }
  }

  private static async _chooseInternationalNumber(profile: Profile, intent: ProfileIntent): Promise<void> {
    const result = await InternationalAccessSheet.show(profile.subscription, profile.primaryPhoneNumberGroupTypes, {
      allowedActions: [InternationalAccessAction.select],
    });
    if (result !== null) void TelephonyDialog.show(profile, intent, result.group.countryIsoCode);
  }

  private static async _dial(
    token: Interruptable,
    appConfig: AppConfig | null,
    uuid: string,
    profile: Profile,
    intent: ProfileIntent,
    dial: _Dial,
  ): Promise<boolean> {
    let quickAccess = false;
    if (profile.isVerified && TextUtils.equalsIgnoreCase(dial.group.countryIsoCode, 'US')) {
      try {
        const backup = await TelephonyDialog._bindPhoneNumber(token, appConfig, uuid, profile, dial);
        if (backup !== '') {
          dial.number = backup;
          dial.accessCode = '';
          dial.pin = '';
          quickAccess = true;
        }
      } catch (error) {
        if (error instanceof InterruptedException || token.interrupted) return false;
        Logger.e('Failed to bind phone number: ' + String(error));
      }
    }
    if (dial.number === '') return false;

    if (!Platform.instance.telephony) {
      const values: TelephonyNoticeValues = {
        intent,
        hostMeeting: profile.subscription.hostAccessCode !== '',
        number: dial.number,
        accessCode: dial.accessCode,
        pin: dial.pin,
      };
      setTimeout(() => void TelephonyNoticeDialog.show(values), TelephonyDialog.noticeDelayMs);
      return true;
    }

    const hint = await TelephonyDialog._showRouteHint(profile, intent, dial.number, quickAccess);
    if (hint === null || token.interrupted) return false;
    if (hint.clear !== 0) AppPersistentActionSetHints.dispatchClear(hint.clear);

    const sequence = TelephonyUtils.composeTelephonySequence(dial.number, dial.accessCode, dial.pin);
    GeneralNativeChannel.instance.startTelephonyCall(sequence).catch(() => undefined);
    return true;
  }

  private static _bindPhoneNumber(
    token: Interruptable,
    appConfig: AppConfig | null,
    uuid: string,
    profile: Profile,
    dial: _Dial,
  ): Promise<string> {
    if (appConfig === null) return Promise.reject(new Error('No app configuration'));
    const child = new Interruptable(token);
    const request = new ServerRequestBindPhoneNumber(child, appConfig.apiUrlFor(profile.subscription.scope));
    const international = (dial.flags & TelephonyDialog.dialFlagInternational) >>> 0 !== 0;
    return withTimeLimit(
      () => request.bind(PhoneNumberUtils.uniform(dial.number, 0), dial.accessCode, dial.pin, uuid, international),
      TelephonyDialog.phoneNumberBindingLimitMs,
      () => {
        child.interrupt();
        return new ServerApiNetworkException('');
      },
    );
  }

  /**
   * The hint for this call, when its bit is still set. Null when it was dismissed without "Got it"; otherwise the
   * hint bits to clear (0 to keep them).
   */
  private static async _showRouteHint(
    profile: Profile,
    intent: ProfileIntent,
    number: string,
    quickAccess: boolean,
  ): Promise<{ clear: number } | null> {
    const hints = AppPersistentStateStore.store.getState().hints;
    const isSet = (bit: number) => (hints & bit) >>> 0 !== 0;
    const hostCode = profile.subscription.hostAccessCode !== '';
    const lastTwo = (AppPersistentState.hintParticipantRoute | AppPersistentState.hintPlaybackRoute) >>> 0;
    let answer: boolean | null;
    let mask: number;
    if (intent === ProfileIntent.meeting && hostCode && isSet(AppPersistentState.hintHostRoute)) {
      answer = await TelephonyHostRouteDialog.show(number, quickAccess);
      mask = (AppPersistentState.hintHostRoute | lastTwo) >>> 0;
    } else if (intent === ProfileIntent.meeting && !hostCode && isSet(AppPersistentState.hintParticipantRoute)) {
      answer = await TelephonyParticipantRouteDialog.show(number, quickAccess);
      mask = lastTwo;
    } else if (intent === ProfileIntent.playback && isSet(AppPersistentState.hintPlaybackRoute)) {
      answer = await TelephonyPlaybackRouteDialog.show(number, quickAccess);
      mask = lastTwo;
    } else {
      return { clear: 0 };
    }
    if (answer === null) return null;
    return { clear: answer ? 0 : mask };
  }
}
