import type { PluginListenerHandle } from '@capacitor/core';
import type { GeneralMethodName, SessionMethodName } from '../../native_bridge/native_protocol';
import type {
  NativeBridgePlugin,
  NativeHostCall,
  NativeHostCallAnswer,
  NativeInvokeOptions,
  NativeInvokeResult,
  NativeValue,
} from './definitions';

/** One call the app sent, as the plugin received it. */
export interface FakeNativeInvocation {
  readonly channel: string;
  readonly method: string;
  /** False when the call went out without an argument. */
  readonly hasArgs: boolean;
  readonly args: NativeValue | undefined;
}

type FakeReply = (args: NativeValue | undefined) => NativeValue | Promise<NativeValue>;

/**
 * An in-memory plugin for tests: records every call of the app, answers each method as scripted (null when not
 * scripted) and lets a test play the host calling the app.
 */
export class FakeNativeBridgePlugin implements NativeBridgePlugin {
  readonly invocations: FakeNativeInvocation[] = [];
  readonly answers: NativeHostCallAnswer[] = [];
  /** Calls of `addListener` so far. */
  listenerRegistrations = 0;

  private readonly _replies = new Map<string, FakeReply>();
  private readonly _listeners: ((call: NativeHostCall) => void)[] = [];
  private readonly _pendingAnswers = new Map<string, (value: NativeValue) => void>();
  private _listenerGate: Promise<void> | undefined;
  private _nextCallId = 1;

  /** Scripts the reply to `method`: a value, or a function of the arguments that may throw or reject. */
  reply(method: GeneralMethodName | SessionMethodName, reply: NativeValue | FakeReply): this {
    this._replies.set(method, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Scripts `method` to fail as a host error does. */
  fail(method: GeneralMethodName | SessionMethodName, error: Error): this {
    return this.reply(method, () => Promise.reject(error));
  }

  /** Holds back the completion of `addListener` until the returned function is called. */
  holdListenerRegistration(): () => void {
    let release: () => void = () => undefined;
    this._listenerGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return release;
  }

  /** The methods called so far, in order. */
  methods(): string[] {
    return this.invocations.map((call) => call.method);
  }

  invoke(options: NativeInvokeOptions): Promise<NativeInvokeResult> {
    const hasArgs = 'args' in options;
    this.invocations.push({ channel: options.channel, method: options.method, hasArgs, args: options.args });
    const reply = this._replies.get(options.method);
    if (reply === undefined) return Promise.resolve({ value: null });
    try {
      return Promise.resolve(reply(options.args)).then((value) => ({ value }));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  answerHostCall(options: NativeHostCallAnswer): Promise<void> {
    this.answers.push(options);
    this._pendingAnswers.get(options.callId)?.(options.value);
    this._pendingAnswers.delete(options.callId);
    return Promise.resolve();
  }

  async addListener(_eventName: string, listener: (call: NativeHostCall) => void): Promise<PluginListenerHandle> {
    this.listenerRegistrations += 1;
    if (this._listenerGate !== undefined) await this._listenerGate;
    this._listeners.push(listener);
    return {
      remove: () => {
        const index = this._listeners.indexOf(listener);
        if (index >= 0) this._listeners.splice(index, 1);
        return Promise.resolve();
      },
    };
  }

  removeAllListeners(): Promise<void> {
    this._listeners.length = 0;
    return Promise.resolve();
  }

  /** Plays the host calling `method` on `channel`; resolves with the app's answer. */
  callApp(channel: string, method: string, args?: NativeValue): Promise<NativeValue> {
    const callId = String(this._nextCallId++);
    const answered = new Promise<NativeValue>((resolve) => this._pendingAnswers.set(callId, resolve));
    const call: NativeHostCall = args === undefined ? { callId, channel, method } : { callId, channel, method, args };
    for (const listener of [...this._listeners]) listener(call);
    return answered;
  }
}
