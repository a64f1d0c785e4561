import { AppRuntimeStateStore } from '../../../app/app_runtime_state_store';
import { errorClass } from '../../../common/utils/error_class';
import { Logger } from '../../../common/utils/logger';
import { SessionClientState } from '../../../model/session/session_client_state';
import { SessionCtrlState } from '../../../model/session/session_ctrl_state';
import type { SessionState } from '../../../model/session/session_state';
import { ClientState } from '../../../native_bridge/native_protocol';
import { NativeReplyException } from '../../../native_bridge/native_reply_exception';
import { SessionNativeChannel } from '../../../native_bridge/session_native_channel';
import { Tracker } from '../../../tracker/tracker';
import { LeaveMeetingDialog } from '../../dialogs/leave_meeting_dialog';
import { LeaveMeetingOption } from '../../dialogs/leave_meeting_option';
import { SessionDialConfirmationDialog } from './session_dial_confirmation_dialog';

/** Operations the in-call screens share; none keeps state. */
export class SessionUtils {
  private constructor() {}

  /** Whether the user hosts the session: the engine's role, or the profile's host code while the role is unknown. */
  static isHostSession(state: SessionState): boolean {
    return state.isHostSession;
  }

  /**
   * Moves the voice to the telephone by `state`'s voice: with none the telephony dialog opens at once, with
   * internet voice after the user confirmed dialling, with voice by phone nothing happens. `country` is an ISO
   * code, "" for the profile's own. Returns at once.
   */
  static startTelephonyCall(state: SessionState, country: string): void {
    SessionUtils._startTelephonyCall(state, country).catch((error: unknown) => {
      Logger.e('Failed to switch to phone: ' + errorClass(error));
    });
  }

  /**
   * Whether leaving needs the host's variant of the confirmation: a host who would leave other attendees, an
   * open telephone line or a running recording behind. The count is asked for every user alike; when it cannot
   * be had, a host is asked to confirm all the same, so that nobody is kept in a call.
   */
  static async leaveMeetingHostConfirmationRequired(): Promise<boolean> {
    const state = AppRuntimeStateStore.store.getState().sessionState;
    const host = SessionUtils.isHostSession(state);
    const phone = state.clientState.voiceState === SessionClientState.voiceStatePhone;
    const recording = state.recordCtrlState.state === SessionCtrlState.ctrlStateOn;
    let count: number;
    try {
      count = SessionUtils._readAttendeesCount(await SessionNativeChannel.instance.requestAttendeesCount());
    } catch (error) {
      Logger.e('Failed to request attendees count: ' + errorClass(error));
      return host;
    }
    return host && (count > 1 || phone || recording);
  }

  /**
   * Asks the user to confirm leaving and ends the session as answered; the screen goes when the engine says so.
   * Once the session is over there is nothing to leave: no question, no command. A session that ends while the
   * question is open takes it away with the screen, unanswered.
   */
  static async leaveMeetingWithConfirmation(hostConfirmation: boolean): Promise<void> {
    const state = AppRuntimeStateStore.store.getState().sessionState;
    if (state.clientState.state === ClientState.none) return;
    switch (await LeaveMeetingDialog.show(hostConfirmation)) {
      case LeaveMeetingOption.leaveMeeting:
        SessionNativeChannel.instance.endSession().catch(() => undefined);
        return;
      case LeaveMeetingOption.endMeeting:
        SessionNativeChannel.instance.endSession({ endMeeting: true }).catch(() => undefined);
        return;
      default:
        return;
    }
  }

  private static async _startTelephonyCall(state: SessionState, country: string): Promise<void> {
    switch (state.clientState.voiceState) {
      case SessionClientState.voiceStateNone:
        break;
      case SessionClientState.voiceStateInternet: {
        const phoneNumber = state.params.profile.getMeetingPhoneNumberForDialer({ country }) ?? '';
        const confirmed = await SessionDialConfirmationDialog.show(phoneNumber, SessionUtils.isHostSession(state));
        if (confirmed !== true) return;
        break;
      }
      default:
        return;
    }
    // Loaded when first needed: the first screen has no use for the telephone road.
    const { TelephonyDialog } = await import('../../dialogs/telephony_dialog');
    const placed = await TelephonyDialog.show(state.params.profile, state.params.profileIntent, country);
    if (placed) Tracker.trackTelephonyCallSwitch(state);
  }

  private static _readAttendeesCount(reply: unknown): number {
    const method = 'requestAttendeesCount';
    const count = NativeReplyException.expectInteger(method, reply);
    if (count === null) throw new NativeReplyException(method + ' answered nothing, not an integer');
    return count;
  }
}
