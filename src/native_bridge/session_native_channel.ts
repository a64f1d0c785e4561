import { Logger } from '../common/utils/logger';
import { mapText } from '../common/utils/map_text';
import type { SessionParams } from '../model/session/session_params';
import { SessionParamsVoicePolicy } from '../model/session/session_params_voice_policy';
import type { Settings } from '../model/settings';
import type { NativeValue } from '../platform/native/definitions';
import { NativeBridge } from '../platform/native/native_bridge';
import { TEST_HOOKS_ENABLED } from '../platform/native/test_hooks_enabled';
import { installNativeBridgeTestHook } from './native_bridge_test_hook';
import {
  isDtmfKey,
  isSessionEventName,
  SESSION_CHANNEL,
  type ArgsParameter,
  type SessionArgs,
  type SessionMethodName,
  type SessionReply,
  type StartSessionArgs,
} from './native_protocol';
import { SessionNativeChannelEvents } from './session_native_channel_events';

/** Handles one event of the session engine; the engine gets its reply, null, once the promise settles. */
export type SessionEventHandler = (method: string, args: NativeValue) => Promise<unknown>;

/** The keys whose values never reach the log in clear. */
const MASKED_KEYS: ReadonlySet<string> = new Set(['accessCode', 'pin']);

/**
 * The app's only way to the voice session engine; its commands are those of `SESSION_METHODS`. Commands resolve
 * with the engine's raw reply, unchecked; the engine answers a command by reporting its new state as events,
 * which go to `SessionNativeChannelEvents` from the moment the singleton exists (tests may swap the handler with
 * `setEventHandler`). What it needs of the app, the stored audio settings, the app hands it at start.
 */
export class SessionNativeChannel {
  static readonly channelName = SESSION_CHANNEL;

  private static _instance: SessionNativeChannel | undefined;

  // Events that restore a session which outlived the UI may come before any screen exists, so the handler is in
  // place from creation on.
  private _eventHandler: SessionEventHandler | null = SessionNativeChannelEvents.methodsHandler;

  private _settingsSource: (() => Settings) | null = null;

  private constructor() {
    NativeBridge.setHostCallHandler(SessionNativeChannel.channelName, (method, args) =>
      this._methodsHandler(method, args),
    );
    // The bundle for browser tests lets them drive both channels from the page.
    if (TEST_HOOKS_ENABLED && typeof window !== 'undefined') installNativeBridgeTestHook();
  }

  static get instance(): SessionNativeChannel {
    SessionNativeChannel._instance ??= new SessionNativeChannel();
    return SessionNativeChannel._instance;
  }

  /**
   * Replaces the handler of the engine's events. With null, every event is answered with null, and a name that
   * is not one of the engine's events is logged as unknown.
   */
  setEventHandler(handler: SessionEventHandler | null): void {
    this._eventHandler = handler;
  }

  /** Where `startSession` reads the stored audio settings at the moment of each call. */
  setSettingsSource(source: () => Settings): void {
    this._settingsSource = source;
  }

  /** Asks the engine to report its state again, so that a session that outlived the UI comes back. */
  initialize(): void {
    this.requestState().catch(() => undefined);
  }

  /**
   * App → engine: starts a session. The three audio settings are the stored ones at this moment. The reply is
   * not read.
   */
  startSession(params: SessionParams): Promise<NativeValue> {
    const source = this._settingsSource;
    if (source === null) return Promise.reject(new Error('The session channel has no source of the stored settings'));
    const args = SessionNativeChannel.startArguments(params, source());
    Logger.i('Starting session: ' + mapText(Object.entries(args), MASKED_KEYS));
    return this._send('startSession', args);
  }

  /** App → engine: ends the session, for everybody when `endMeeting`; the reply is not read. */
  endSession({ endMeeting = false }: { readonly endMeeting?: boolean } = {}): Promise<NativeValue> {
    return this._send('endSession', { endMeeting });
  }

  /** App → engine: starts voice over the internet; the reply is not read. */
  startAudio(): Promise<NativeValue> {
    return this._send('startAudio');
  }

  /** App → engine: stops voice over the internet; the reply is not read. */
  stopAudio(): Promise<NativeValue> {
    return this._send('stopAudio');
  }

  /**
   * App → engine: one touch tone, "0" to "9", "*" or "#"; the reply is not read. Anything else is not sent: the
   * result fails at once.
   */
  sendDtmf(dtmf: string): Promise<NativeValue> {
    if (!isDtmfKey(dtmf)) return Promise.reject(new RangeError('sendDtmf takes one key of 0 to 9, * or #'));
    return this._send('sendDtmf', { dtmf });
  }

  /** App → engine: the engine answers by sending its state events; the reply is not read. */
  requestState(): Promise<NativeValue> {
    return this._send('requestState');
  }

  /** App → engine: the meeting's duration in seconds. */
  requestDuration(): Promise<number | null> {
    return this._send('requestDuration') as Promise<SessionReply<'requestDuration'> | null>;
  }

  /** App → engine: the number of attendees. */
  requestAttendeesCount(): Promise<number | null> {
    return this._send('requestAttendeesCount') as Promise<SessionReply<'requestAttendeesCount'> | null>;
  }

  /**
   * App → engine: the attendees from `firstIndex` to `lastIndex`, meant as a map {"count", "index",
   * "attendees"}. Left as it came: the attendee list checks every part.
   */
  requestAttendees(firstIndex: number, lastIndex: number): Promise<NativeValue> {
    return this._send('requestAttendees', { firstIndex, lastIndex });
  }

  /** App → engine: one action bit on the attendee with `id`; the reply is not read. */
  performAttendeeAction(id: number, action: number): Promise<NativeValue> {
    return this._send('performAttendeeAction', { id, action });
  }

  /** App → engine: 0 mute off, 1 mute all, 2 lecture; the reply is not read. */
  performListeningModeCtrlAction(listeningMode: number): Promise<NativeValue> {
    return this._send('performListeningModeCtrlAction', { listeningMode });
  }

  /** App → engine: toggles the own microphone. */
  performMuteCtrlAction(): Promise<NativeValue> {
    return this._send('performMuteCtrlAction');
  }

  /** App → engine: toggles the loudspeaker. */
  performSpeakerCtrlAction(): Promise<NativeValue> {
    return this._send('performSpeakerCtrlAction');
  }

  /** App → engine: raises or lowers the own question. */
  performQuestionCtrlAction(): Promise<NativeValue> {
    return this._send('performQuestionCtrlAction');
  }

  /** App → engine: toggles the meeting lock. */
  performLockCtrlAction(): Promise<NativeValue> {
    return this._send('performLockCtrlAction');
  }

  /** App → engine: toggles the hold of all participants. */
  performHoldCtrlAction(): Promise<NativeValue> {
    return this._send('performHoldCtrlAction');
  }

  /** App → engine: toggles the recording. */
  performRecordCtrlAction(): Promise<NativeValue> {
    return this._send('performRecordCtrlAction');
  }

  /** App → engine: starts a questions-and-answers session. */
  performQaCtrlStartSessionAction(): Promise<NativeValue> {
    return this._send('performQaCtrlStartSessionAction');
  }

  /** App → engine: ends the questions-and-answers session. */
  performQaCtrlEndSessionAction(): Promise<NativeValue> {
    return this._send('performQaCtrlEndSessionAction');
  }

  /** App → engine: takes the next question of the queue live. */
  performQaCtrlNextQuestionAction(): Promise<NativeValue> {
    return this._send('performQaCtrlNextQuestionAction');
  }

  /** App → engine: clears the question queue. */
  performQaCtrlClearQueueAction(): Promise<NativeValue> {
    return this._send('performQaCtrlClearQueueAction');
  }

  /** The 19 start keys in the engine's order. */
  static startArguments(params: SessionParams, settings: Settings): StartSessionArgs {
    const attributes = params.attributes;
    return {
      appName: params.appName,
      phoneNumber: params.phoneNumber,
      accessCode: params.accessCode,
      pin: params.pin,
      name: params.name,
      email: params.email,
      sbcUrl: params.sbcUrl,
      gatewayUrl: params.gatewayUrl,
      voiceRequired: params.voicePolicy === SessionParamsVoicePolicy.internet,
      settingBluetoothProfile: settings.bluetoothProfile,
      settingEc: settings.echoCancellation,
      settingAgc: settings.autoGainControl,
      attrShowAllParticipants: attributes.showAllParticipants.value,
      attrAnnounceParticipantsCount: attributes.announceParticipantsCount.value,
      attrEntryExitTones: attributes.entryExitTones.value,
      attrAskJobCode: attributes.askJobCode.value,
      attrRecording: attributes.recording.value,
      attrWaitForHots: attributes.waitForHost.value,
      attrContinueWithoutHots: attributes.continueWithoutHost.value,
    };
  }

  private async _methodsHandler(method: string, args: NativeValue): Promise<void> {
    const handler = this._eventHandler;
    if (handler !== null) {
      await handler(method, args);
    } else if (!isSessionEventName(method)) {
      Logger.e('Unknown method: ' + method);
    }
  }

  private _send<M extends SessionMethodName>(method: M, ...args: ArgsParameter<SessionArgs<M>>): Promise<NativeValue> {
    return NativeBridge.invoke(SessionNativeChannel.channelName, method, args[0]);
  }
}
