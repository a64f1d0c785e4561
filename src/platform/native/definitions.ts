import type { PluginListenerHandle } from '@capacitor/core';

/** What the method channels carry: null, booleans, numbers, texts, lists and maps with text keys. */
export type NativeValue = null | boolean | number | string | readonly NativeValue[] | NativeMap;

/** A map with text keys; key order is kept on the way through. */
export interface NativeMap {
  readonly [key: string]: NativeValue;
}

/** App → host: one method call on a named channel. `args` is left out for a method sent without an argument. */
export interface NativeInvokeOptions {
  readonly channel: string;
  readonly method: string;
  readonly args?: NativeValue;
}

/** The host's raw reply; `value` is null (or left out) when the host answered nothing. */
export interface NativeInvokeResult {
  readonly value?: NativeValue;
}

/** Host → app: one method call that the app answers through `answerHostCall` with the same `callId`. */
export interface NativeHostCall {
  readonly callId: string;
  readonly channel: string;
  readonly method: string;
  readonly args?: NativeValue;
}

/** App → host: the success reply to one call from the host. */
export interface NativeHostCallAnswer {
  readonly callId: string;
  readonly value: NativeValue;
}

/** The name of the one event that carries calls from the host. */
export const HOST_CALL_EVENT = 'hostCall';

/** The one plugin that carries both method channels between the app and the native host. */
export interface NativeBridgePlugin {
  /** App → host: sends `method` on `channel`; resolves with the raw reply, rejects with the host's error. */
  invoke(options: NativeInvokeOptions): Promise<NativeInvokeResult>;

  /** App → host: answers one call from the host; the host waits for it before it takes the call as handled. */
  answerHostCall(options: NativeHostCallAnswer): Promise<void>;

  /** Host → app: calls from the host arrive as this event, each to be answered once. */
  addListener(
    eventName: typeof HOST_CALL_EVENT,
    listener: (call: NativeHostCall) => void,
  ): Promise<PluginListenerHandle>;

  removeAllListeners(): Promise<void>;
}
