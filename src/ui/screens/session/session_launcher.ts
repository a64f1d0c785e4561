import { AppPersistentActionModifyProfile } from '../../../app/app_persistent_action_modify_profile';
import { AppPersistentActionSetSettings } from '../../../app/app_persistent_action_set_settings';
import { AppPersistentStateStore } from '../../../app/app_persistent_state_store';
import { AppRuntimeActionSetSessionState } from '../../../app/app_runtime_action_set_session_state';
import { AppRuntimeStateStore } from '../../../app/app_runtime_state_store';
import { InterruptedException } from '../../../common/async/interrupted_exception';
import { ServerApiError } from '../../../common/serverapi/server_api_error';
import { ProgressDialog } from '../../../common/ui/progress_dialog';
import { Snack } from '../../../common/ui/snack';
import { SnackType } from '../../../common/ui/snack_type';
import { errorClass } from '../../../common/utils/error_class';
import { Logger } from '../../../common/utils/logger';
import { PhoneNumberUtils } from '../../../common/utils/phone_number_utils';
import { Build } from '../../../config/build';
import { Platform } from '../../../config/platform';
import { Localization, R, localizedString } from '../../../localization';
import type { PhoneNumberGroup } from '../../../model/phone_number_group';
import type { Profile } from '../../../model/profile';
import { ProfileIntent } from '../../../model/profile_intent';
import { SessionParams } from '../../../model/session/session_params';
import { SessionParamsVoicePolicy } from '../../../model/session/session_params_voice_policy';
import { SessionState } from '../../../model/session/session_state';
import { SessionNativeChannel } from '../../../native_bridge/session_native_channel';
import { ServerRequestPullSbc } from '../../../serverapi/server_request_pull_sbc';
import { Tracker } from '../../../tracker/tracker';
import { MicrophonePermissionDialog } from '../../dialogs/microphone_permission_dialog';
import { TelephonyDialog } from '../../dialogs/telephony_dialog';
import { PersonalInfoSheet } from '../../sheets/personal_info_sheet';
import type { PersonalInfoSheetResult } from '../../sheets/personal_info_sheet_result';

/**
 * The one place that starts a meeting or a recordings call for a stored profile: by the device's telephone, or
 * over the internet through the voice session engine. Keeps no state; every step runs to its end whether or not
 * the screen that started it is still shown.
 */
export class SessionLauncher {
  private constructor() {}

  /** The telephone road; returns at once. */
  static startTelephonySession(profile: Profile, intent: ProfileIntent): void {
    SessionLauncher._updateAccessTime(profile);
    void TelephonyDialog.show(profile, intent, '').then((placed) => {
      if (placed) Tracker.trackTelephonyCall(profile);
    });
  }

  /**
   * The internet road: the microphone (Android, internet voice), the caller's name and e-mail, the border
   * controller lookup, then the engine. Completes once the road has ended or the engine has been asked; callers
   * need not wait.
   */
  static async startInternetSession(
    profile: Profile,
    intent: ProfileIntent,
    voicePolicy: SessionParamsVoicePolicy,
  ): Promise<void> {
    const start = AppPersistentStateStore.store.getState();
    const account = start.profiles.find(start.settings.profileId);
    if (Platform.instance.android && voicePolicy === SessionParamsVoicePolicy.internet) {
      if (!(await MicrophonePermissionDialog.showIfPermissionNotGranted())) return;
    }
    if (account !== null) {
      const subscription = account.subscription;
      return SessionLauncher._startInternetSession(profile, intent, subscription.name, subscription.email, voicePolicy);
    }
    const settings = AppPersistentStateStore.store.getState().settings;
    if (intent !== ProfileIntent.meeting || settings.name !== '') {
      return SessionLauncher._startInternetSession(profile, intent, settings.name, settings.email, voicePolicy);
    }
    await SessionLauncher._requestPersonalInfo(async (result) => {
      const current = AppPersistentStateStore.store.getState().settings;
      AppPersistentActionSetSettings.dispatch(current.apply({ name: result.name, email: result.email }));
      const stored = AppPersistentStateStore.store.getState().settings;
      if (stored.name !== '') {
        await SessionLauncher._startInternetSession(profile, intent, stored.name, stored.email, voicePolicy);
      }
    });
  }

  /** Opens the personal info sheet; a dismissed sheet ends the road without a word. */
  static async _requestPersonalInfo(onResult: (result: PersonalInfoSheetResult) => Promise<void>): Promise<void> {
    const result = await PersonalInfoSheet.show();
    if (result !== null) await onResult(result);
  }

  static _updateAccessTime(profile: Profile): void {
    AppPersistentActionModifyProfile.dispatch(profile.id, (stored) =>
      stored.apply({ extra: stored.extra.updateLastAccessTime() }),
    );
  }

  /** The toll number the engine calls for the intent, in the profile's country or its fallbacks. */
  static _bridgeGroup(profile: Profile, intent: ProfileIntent): PhoneNumberGroup | null {
    return intent === ProfileIntent.meeting
      ? profile.getMeetingPhoneNumberGroupForBridge()
      : profile.getPlaybackPhoneNumberGroupForBridge();
  }

  static async _startInternetSession(
    profile: Profile,
    intent: ProfileIntent,
    name: string,
    email: string,
    voicePolicy: SessionParamsVoicePolicy,
  ): Promise<void> {
    const localization = Localization.defaultLocalization;
    const group = SessionLauncher._bridgeGroup(profile, intent);
    SessionLauncher._updateAccessTime(profile);
    if (group === null) {
      Snack.showDefault(SnackType.error, localizedString(localization, R.errGeneral));
      return;
    }
    const phoneNumber = PhoneNumberUtils.removeInternationalPrefixForUS(group.phoneNumber);
    let started: boolean;
    try {
      started = await ProgressDialog.show(async (token) => {
        const appConfig = AppPersistentStateStore.store.getState().appConfig;
        let sbcUrl = '';
        if (appConfig !== null) {
          try {
            sbcUrl = await new ServerRequestPullSbc(
              token,
              appConfig.apiUrlFor(profile.subscription.scope),
              group,
            ).pull();
          } catch (error) {
            if (error instanceof InterruptedException) throw error;
            Logger.e('Failed to pull sbc: ' + String(error));
          }
        }
        // Nothing starts once the user has closed the dialog.
        token.checkInterruption();
        if (sbcUrl === '') sbcUrl = appConfig?.sbcUrl ?? '';
        if (sbcUrl === '') return false;
        const params = new SessionParams({
          profile,
          profileIntent: intent,
          appName: Build.appId,
          phoneNumber,
          accessCode: profile.subscription.accessCode,
          name,
          email,
          sbcUrl,
          gatewayUrl: appConfig?.gatewayUrl ?? '',
          voicePolicy,
          attributes: profile.subscription.attributes,
        });
        // Not awaited: the dialog closes as the engine is asked.
        void SessionLauncher._startSession(params);
        return true;
      });
    } catch (error) {
      if (!(error instanceof InterruptedException)) {
        Snack.showDefault(SnackType.error, ServerApiError.fromException(localization, error));
      }
      return;
    }
    // Shown once the dialog has gone, so that its closing does not take the snack away.
    if (!started) Snack.showDefault(SnackType.error, localizedString(localization, R.errServer));
  }

  /** Asks the engine to start; once it has answered, the mirror holds the parameters. */
  static async _startSession(params: SessionParams): Promise<void> {
    // The engine may report this session before it answers: until then the mirror holds no parameters, so those
    // reports are never taken for the session whose parameters were stored last.
    const before = AppRuntimeStateStore.store.getState().sessionState;
    const cleared = before.apply({ params: new SessionParams() });
    AppRuntimeActionSetSessionState.dispatch(cleared);
    try {
      await SessionNativeChannel.instance.startSession(params);
    } catch (error) {
      // A start that failed changes nothing, unless the engine has reported something since.
      if (AppRuntimeStateStore.store.getState().sessionState === cleared) {
        AppRuntimeActionSetSessionState.dispatch(before);
      }
      // The engine's error text may quote what it was given: only the class is written.
      Logger.e('Failed to start session: ' + errorClass(error));
      Snack.showDefault(SnackType.error, localizedString(Localization.defaultLocalization, R.errGeneral));
      return;
    }
    const current = AppRuntimeStateStore.store.getState().sessionState;
    // The engine may have reported its first states before this answer: those stay.
    const next = current.clientState.state !== 0 ? current.apply({ params }) : SessionState.initial().apply({ params });
    AppRuntimeActionSetSessionState.dispatch(next);
    switch (params.voicePolicy) {
      case SessionParamsVoicePolicy.none:
        Tracker.trackControlCall(params.profile);
        break;
      case SessionParamsVoicePolicy.internet:
        Tracker.trackVoipCall(params.profile);
        break;
      case SessionParamsVoicePolicy.telephony:
        Tracker.trackTelephonyCall(params.profile);
        break;
    }
  }
}
