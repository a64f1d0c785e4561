import { Snack } from '../common/ui/snack';
import { SnackPushBehavior } from '../common/ui/snack_push_behavior';
import { SnackType } from '../common/ui/snack_type';
import { Logger } from '../common/utils/logger';
import type { SessionState } from '../model/session/session_state';
import type { SessionEvent, SessionReportedPart, SessionReportedParts } from '../native_bridge/session_event';
import { SessionNativeChannelEvents } from '../native_bridge/session_native_channel_events';
import { SessionReviewPrompt } from '../ui/dialogs/session_review_prompt';
import { StorageNoticeDialog } from '../ui/dialogs/storage_notice_dialog';
import { StorageNoticeType } from '../ui/dialogs/storage_notice_type';
import { AppPersistentActionSetEffectiveMeetingsCounter } from './app_persistent_action_set_effective_meetings_counter';
import { AppPersistentState } from './app_persistent_state';
import { AppPersistentStateStore } from './app_persistent_state_store';
import { AppRuntimeActionSetSessionState } from './app_runtime_action_set_session_state';
import { AppRuntimeStateStore } from './app_runtime_state_store';

/** The effective meeting after which the counter starts again and the review prompt may open. */
const REVIEW_PROMPT_MEETINGS = 4;
const DISCONNECT_DELAY_MS = 1000;

/**
 * What the app does with the events of the voice session engine: the state reports become the runtime session
 * mirror (only when a value changed), attendee reports become snack bars, recording notices open the storage
 * notice, and the end of a call shows its reason or counts an effective meeting towards the review prompt.
 */
export class AppSessionEventHandler {
  private constructor() {}

  /** Makes the session channel hand the engine's events here; start-up calls it before the engine is asked. */
  static install(): void {
    SessionNativeChannelEvents.setListener(AppSessionEventHandler.handle);
  }

  /** Acts on one event; a failure reaches the channel, which logs it against the event's method. */
  static handle(this: void, event: SessionEvent): void {
    switch (event.kind) {
      case 'state':
        AppSessionEventHandler._storeIfChanged(AppRuntimeStateStore.store.getState().sessionState, event.parts);
        return;
      case 'attendee':
        switch (event.method) {
          case 'onAttendeeJoined':
            AppSessionEventHandler._showAttendee(event.attendee, ' joined the meeting');
            return;
          case 'onAttendeeLeft':
            AppSessionEventHandler._showAttendee(event.attendee, ' left the meeting');
            return;
          case 'onAttendeeTalk':
            AppSessionEventHandler._showAttendee(event.attendee, ' is speaking');
            return;
          case 'onAttendeeQuestion':
            return;
        }
        return;
      case 'recording':
        void StorageNoticeDialog.show(
          event.method === 'onRecordingWarning' ? StorageNoticeType.warning : StorageNoticeType.failure,
        );
        return;
      case 'disconnect': {
        const { method, reason, effective } = event;
        // Never cancelled: it acts on the persistent state of the moment it fires.
        setTimeout(() => AppSessionEventHandler._onDisconnected(method, reason, effective), DISCONNECT_DELAY_MS);
        return;
      }
    }
  }

  private static _showAttendee(attendee: string, suffix: string): void {
    Snack.showDefault(SnackType.info, attendee + suffix, { behavior: SnackPushBehavior.hideAll });
  }

  private static _storeIfChanged(current: SessionState, next: SessionReportedParts): void {
    const changed = (Object.keys(next) as SessionReportedPart[]).some((part) => !current[part].equals(next[part]));
    if (changed) AppRuntimeActionSetSessionState.dispatch(current.apply(next));
  }

  private static _onDisconnected(method: string, reason: string, effective: boolean): void {
    try {
      if (reason !== '') {
        Snack.showDefault(SnackType.error, reason);
        return;
      }
      if (!effective) {
        AppPersistentActionSetEffectiveMeetingsCounter.dispatch(0);
        return;
      }
      const count = AppPersistentStateStore.store.getState().effectiveMeetingsCounter + 1;
      if (count < REVIEW_PROMPT_MEETINGS) {
        AppPersistentActionSetEffectiveMeetingsCounter.dispatch(count);
        return;
      }
      AppPersistentActionSetEffectiveMeetingsCounter.dispatch(0);
      const flags = AppPersistentStateStore.store.getState().flags;
      const mask = (AppPersistentState.flagReviewPrompt | AppPersistentState.flagDeveloperMode) >>> 0;
      if ((flags & mask) >>> 0 !== 0) void SessionReviewPrompt.show();
    } catch (error) {
      Logger.e('Failed to process method [' + method + ']: ' + String(error));
    }
  }
}
