/*
 * Stands in for the native side when the app runs in a browser. Settings are layered from
 * defaults, a JSON file and, with test hooks on, a window value, and then feed a general host and
 * a session engine. Calls from the app enter through invoke, which picks one of the two by
 * channel. Events take the opposite way: the engine's sink records each one and notifies
 * listeners, and the app's answer is matched to the record by call id.
 */
import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import { GENERAL_CHANNEL, SESSION_CHANNEL } from '../../native_bridge/native_protocol';
import {
  HOST_CALL_EVENT,
  type NativeBridgePlugin,
  type NativeHostCall,
  type NativeHostCallAnswer,
  type NativeInvokeOptions,
  type NativeInvokeResult,
  type NativeValue,
} from '../native/definitions';
import { TEST_HOOKS_ENABLED } from '../native/test_hooks_enabled';
import { BrowserMicrophonePermission } from '../permissions/browser_microphone_permission';
import { MicrophonePermissions } from '../permissions/microphone_permissions';
import { ScriptedMicrophone } from '../permissions/scripted_microphone';
import { pushBounded } from './bounded_record';
import { SimulatedGeneralHost, type BrowserFacts } from './simulated_general_host';
import { SimulatedSessionEngine } from './simulated_session_engine';
import { installWebHostTestHook } from './web_host_test_hook';
import {
  DEFAULT_WEB_HOST_SETTINGS,
  mergeWebHostSettings,
  readWebHostSettingsOverride,
  type WebHostSettings,
  type WebHostSettingsOverride,
} from './web_host_settings';

/** One event the host sent to the app, and whether the app has answered it. */
export interface RecordedHostEvent {
  readonly callId: string;
  readonly method: string;
  readonly args: NativeValue;
  /**
   * Tells a pending event from one answered with null, since answer is null in both cases.
   */
  answered: boolean;
  answer: NativeValue;
}

declare global {
  interface Window {
    /** Set by a browser test before the page loads; laid over the settings file. */
    __tavroHostSettings?: unknown;
  }
}

/** What the simulated host needs of its surroundings; the browser's own by default. */
export interface WebHostEnvironment {
  readonly browser: BrowserFacts;
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
}

/**
 * Both callers pass method names only, so arguments and reply values stay out of the console.
 */
function log(text: string): void {
  console.debug('[web host] ' + text);
}

function browserEnvironment(): WebHostEnvironment {
  let storage: Storage | null;
  try {
    // Merely reading sessionStorage can throw when the browser blocks storage for the page; the
    // host then runs with null.
    storage = window.sessionStorage;
  } catch {
    storage = null;
  }
  // An empty language also falls back to en-US. Taking the smaller side makes the value
  // independent of orientation: 390 by 844 and 844 by 390 both give 390.
  return {
    browser: {
      language: navigator.language || 'en-US',
      shortestScreenSide: Math.min(window.screen.width, window.screen.height),
    },
    storage,
  };
}

/**
 * Never rejects because of bad settings: each layer is assigned only after it was read and merged
 * in full, so a failure is logged and leaves the result of the layers before it.
 */
async function loadSettings(): Promise<WebHostSettings> {
  let settings = DEFAULT_WEB_HOST_SETTINGS;
  try {
    // Bypasses the HTTP cache, so an edited file takes effect on the next page load.
    const response = await fetch(import.meta.env.BASE_URL + 'host.config.json', { cache: 'no-store' });
    if (!response.ok) throw new Error('HTTP status ' + String(response.status));
    settings = mergeWebHostSettings(settings, readWebHostSettingsOverride(await response.json()));
  } catch (error) {
    console.error('[web host] Failed to read host.config.json: ' + (error instanceof Error ? error.name : 'error'));
  }
  // Has its own try block, so the window value is applied even when the file could not be read,
  // and a bad window value does not undo the file.
  if (TEST_HOOKS_ENABLED && window.__tavroHostSettings !== undefined) {
    try {
      settings = mergeWebHostSettings(settings, readWebHostSettingsOverride(window.__tavroHostSettings));
    } catch (error) {
      console.error('[web host] Failed to read the test settings: ' + String(error));
    }
  }
  return settings;
}

/**
 * The native bridge plugin's web implementation: a simulated native host that answers both channels, so the
 * app runs in a browser as it does on a device.
 */
export class WebHostPlugin extends WebPlugin implements NativeBridgePlugin {
  readonly general: SimulatedGeneralHost;
  readonly engine: SimulatedSessionEngine;
  /** The simulated device permission, while the settings give one. */
  microphone: ScriptedMicrophone | null = null;
  /**
   * Entries are added in call id order, and each is later changed in place by answerHostCall.
   */
  readonly events: RecordedHostEvent[] = [];

  private _settings: WebHostSettings;
  private _nextCallId = 1;

  constructor(settings: WebHostSettings, environment: WebHostEnvironment) {
    super();
    this._settings = settings;
    this.general = new SimulatedGeneralHost(settings, environment.browser);
    this.engine = new SimulatedSessionEngine({
      settings: settings.session,
      storage: environment.storage,
      sink: (method, args) => this._deliver(method, args),
    });
    // A telephony call reaches the general host but affects the session, so it is handed on to the
    // engine. The two hosts know each other only through this callback.
    this.general.onTelephonyCall = (sequence) => this.engine.onTelephonyCall(sequence);
    this._applyMicrophone(settings);
  }

  /** Reads the settings file (and a test's settings), then builds the host the browser's way. */
  static async create(): Promise<WebHostPlugin> {
    // Everything asynchronous happens before the constructor, which lets tests build a plugin
    // directly from settings and an environment of their own.
    const plugin = new WebHostPlugin(await loadSettings(), browserEnvironment());
    if (TEST_HOOKS_ENABLED) installWebHostTestHook(plugin);
    return plugin;
  }

  /** Lays `override` over the current settings from now on. */
  updateSettings(override: WebHostSettingsOverride): void {
    this._settings = mergeWebHostSettings(this._settings, override);
    // Both hosts hold their own reference to the settings, so the merged result must be handed to
    // each; replacing the plugin's field alone would change nothing for them.
    this.general.settings = this._settings;
    this.engine.settings = this._settings.session;
    // Looks at the override, not at the merged settings: an update of, say, replies alone must not
    // set the microphone script again halfway through its answers.
    if (override.microphone !== undefined) this._applyMicrophone(this._settings);
  }

  /** A simulated device permission stands in for the browser's, as the device's system would answer. */
  private _applyMicrophone(settings: WebHostSettings): void {
    // Null means no simulation is asked for. A scripted microphone that is already installed stays
    // in place.
    if (settings.microphone === null) return;
    if (this.microphone === null) {
      this.microphone = new ScriptedMicrophone(settings.microphone);
      MicrophonePermissions.setCurrent(new BrowserMicrophonePermission(this.microphone));
    } else {
      // The registered permission holds this same object, so a new script is put into it; a second
      // object would leave the app talking to the first.
      this.microphone.script = settings.microphone;
    }
  }

  /**
   * Both handlers run synchronously, and their result or exception becomes a settled promise. An
   * unknown channel is thrown inside the try block, so the caller sees a rejection there too,
   * never a synchronous throw.
   */
  invoke(options: NativeInvokeOptions): Promise<NativeInvokeResult> {
    log(options.method);
    try {
      switch (options.channel) {
        case GENERAL_CHANNEL:
          return Promise.resolve({ value: this.general.handle(options.method, options.args) });
        case SESSION_CHANNEL:
          return Promise.resolve({ value: this.engine.handle(options.method, options.args) });
        default:
          throw new CapacitorException('No channel ' + options.channel, ExceptionCode.Unimplemented);
      }
    } catch (error) {
      // An Error is passed on as it is, which keeps the code of a CapacitorException; any other
      // thrown value is wrapped.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  answerHostCall(options: NativeHostCallAnswer): Promise<void> {
    // An id with no matching record is ignored, and the promise still resolves.
    const event = this.events.find((e) => e.callId === options.callId);
    if (event !== undefined) {
      event.answered = true;
      event.answer = options.value;
    }
    return Promise.resolve();
  }

  override addListener(
    eventName: typeof HOST_CALL_EVENT,
    listener: (call: NativeHostCall) => void,
  ): Promise<{ remove: () => Promise<void> }> {
    return super.addListener(eventName, listener);
  }

  /**
   * The record must be added before the listeners run, because a listener may answer at once and
   * answerHostCall has to find the entry. Ids are the counter as text: 1, then 2, and so on. With
   * no listener attached the event is not kept for later delivery, and its record stays
   * unanswered.
   */
  private _deliver(method: string, args: NativeValue): void {
    const callId = String(this._nextCallId++);
    pushBounded(this.events, { callId, method, args, answered: false, answer: null });
    log('event ' + method);
    const call: NativeHostCall = { callId, channel: SESSION_CHANNEL, method, args };
    this.notifyListeners(HOST_CALL_EVENT, call);
  }
}
