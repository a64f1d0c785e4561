import { registerPlugin } from '@capacitor/core';
import { Logger } from '../../common/utils/logger';
import { HOST_CALL_EVENT, type NativeBridgePlugin, type NativeHostCall, type NativeValue } from './definitions';

/** Handles one call from the host on one channel; the host gets its reply once the returned promise settles. */
export type NativeHostCallHandler = (method: string, args: NativeValue) => Promise<unknown> | void;

function registerNativeBridgePlugin(): NativeBridgePlugin {
  return registerPlugin<NativeBridgePlugin>('NativeBridge', {
    web: () => import('../web_host/web_host_plugin').then((m) => m.WebHostPlugin.create()),
  });
}

/**
 * The app's end of the native bridge plugin: sends method calls and routes calls from the host to the handler
 * of their channel. The listener for calls from the host is registered once a first handler is set, and every
 * command waits for that registration, so a reply's events can never outrun the listener.
 */
export class NativeBridge {
  private static _plugin: NativeBridgePlugin | undefined;
  private static readonly _handlers = new Map<string, NativeHostCallHandler>();
  private static _listening: Promise<void> | undefined;

  private constructor() {}

  static get plugin(): NativeBridgePlugin {
    NativeBridge._plugin ??= registerNativeBridgePlugin();
    return NativeBridge._plugin;
  }

  /** Tests: talk to `plugin` from now on; the handlers already set listen on it. */
  static usePlugin(plugin: NativeBridgePlugin): void {
    NativeBridge._plugin = plugin;
    NativeBridge._listening = undefined;
    if (NativeBridge._handlers.size > 0) NativeBridge._listen();
  }

  /** Sends `method` on `channel` with `args` (none when undefined) and resolves with the host's raw reply. */
  static async invoke(channel: string, method: string, args?: NativeValue): Promise<NativeValue> {
    if (NativeBridge._listening !== undefined) await NativeBridge._listening;
    const plugin = NativeBridge.plugin;
    const result = await plugin.invoke(args === undefined ? { channel, method } : { channel, method, args });
    return result?.value ?? null;
  }

  /** Installs the handler for calls from the host on `channel`, replacing any earlier one. */
  static setHostCallHandler(channel: string, handler: NativeHostCallHandler): void {
    NativeBridge._handlers.set(channel, handler);
    if (NativeBridge._listening === undefined) NativeBridge._listen();
  }

  private static _listen(): void {
    const plugin = NativeBridge.plugin;
    NativeBridge._listening = plugin
      .addListener(HOST_CALL_EVENT, (call) => {
        void NativeBridge._answer(plugin, call);
      })
      .then(
        () => undefined,
        (error: unknown) => {
          Logger.e('Failed to listen to the native host: ' + String(error));
        },
      );
  }

  private static async _answer(plugin: NativeBridgePlugin, call: NativeHostCall): Promise<void> {
    const handler = NativeBridge._handlers.get(call.channel);
    try {
      if (handler !== undefined) await handler(call.method, call.args ?? null);
    } catch (error) {
      Logger.e('Failed to process method [' + call.method + ']: ' + String(error));
    }
    // The host learns only that the call was handled: the reply always holds null.
    try {
      await plugin.answerHostCall({ callId: call.callId, value: null });
    } catch (error) {
      Logger.e('Failed to answer the native host: ' + String(error));
    }
  }
}
