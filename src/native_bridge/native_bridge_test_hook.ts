import { Build } from '../config/build';
import { Platform } from '../config/platform';
import { SessionParams } from '../model/session/session_params';
import { SessionParamsVoicePolicy } from '../model/session/session_params_voice_policy';
import type { NativeValue } from '../platform/native/definitions';
import { NativeBridge } from '../platform/native/native_bridge';
import { GeneralNativeChannel } from './general_native_channel';
import type { ArgsParameter, GeneralArgs, GeneralMethodName, SessionArgs, SessionMethodName } from './native_protocol';
import { SessionNativeChannel } from './session_native_channel';

/** What a browser test passes to start a session; the rest of the parameters keep their defaults. */
export interface TestSessionStart {
  readonly phoneNumber?: string;
  readonly accessCode?: string;
  readonly name?: string;
  readonly email?: string;
  readonly voicePolicy?: keyof typeof SessionParamsVoicePolicy;
}

/** What browser tests reach as `window.__tavroNativeBridge`: the app's side of both channels. */
export interface NativeBridgeTestHook {
  /** Reads `Build` and then `Platform` as start-up does; gives back their text forms. */
  initializeFacts(): Promise<{ build: string; platform: string }>;
  startSession(start: TestSessionStart): Promise<NativeValue>;
  endSession(endMeeting?: boolean): Promise<NativeValue>;
  /** Sends any method on the general channel, as the app would. */
  invokeGeneral<M extends GeneralMethodName>(method: M, ...args: ArgsParameter<GeneralArgs<M>>): Promise<NativeValue>;
  /** Sends any command on the session channel, as the app would. */
  invokeSession<M extends SessionMethodName>(method: M, ...args: ArgsParameter<SessionArgs<M>>): Promise<NativeValue>;
}

declare global {
  interface Window {
    __tavroNativeBridge?: NativeBridgeTestHook;
  }
}

/** Installs `window.__tavroNativeBridge`; only builds for tests call it. */
export function installNativeBridgeTestHook(): void {
  window.__tavroNativeBridge = {
    initializeFacts: async () => {
      await Build.instance.initialize();
      await Platform.instance.initialize();
      return { build: Build.instance.toString(), platform: Platform.instance.toString() };
    },
    startSession: (start) =>
      SessionNativeChannel.instance.startSession(
        new SessionParams({
          appName: Build.appId,
          phoneNumber: start.phoneNumber,
          accessCode: start.accessCode,
          name: start.name,
          email: start.email,
          voicePolicy: SessionParamsVoicePolicy[start.voicePolicy ?? 'internet'],
        }),
      ),
    endSession: (endMeeting = false) => SessionNativeChannel.instance.endSession({ endMeeting }),
    invokeGeneral: (method, ...args) => NativeBridge.invoke(GeneralNativeChannel.channelName, method, args[0]),
    invokeSession: (method, ...args) => NativeBridge.invoke(SessionNativeChannel.channelName, method, args[0]),
  };
}
